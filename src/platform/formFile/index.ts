import type { FormFiles } from './types';

// React Native's FormData streams a part from disk when given { uri, type, name }.
type NativeFilePart = { uri: string; type?: string; name?: string };

export const formFiles: FormFiles = {
  append: async (form, field, { uri, type, name }) => {
    const part: NativeFilePart = { uri };
    if (type) part.type = type;
    if (name) part.name = name;
    form.append(field, part as unknown as Blob);
  },
  headers: { 'Content-Type': 'multipart/form-data' },
};
