import type { FormFiles } from './types';

// React Native's FormData streams a part from disk when given { uri, type, name }. Without a
// name it writes no filename, and a form parser then takes the part for a plain field: every
// part is named, by the file's own name when none is given.
type NativeFilePart = { uri: string; type?: string; name: string };

function fileNameOf(uri: string): string {
  const last = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || 'file';
  } catch {
    return last || 'file';
  }
}

export const formFiles: FormFiles = {
  append: async (form, field, { uri, type, name }) => {
    const part: NativeFilePart = { uri, name: name || fileNameOf(uri) };
    if (type) part.type = type;
    form.append(field, part as unknown as Blob);
  },
  headers: { 'Content-Type': 'multipart/form-data' },
};
