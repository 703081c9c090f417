import type { FormFiles } from './types';

function fallbackName(uri: string): string {
  if (uri.startsWith('blob:') || uri.startsWith('data:')) return 'file';
  return uri.split('/').pop() || 'file';
}

export const formFiles: FormFiles = {
  append: async (form, field, { uri, type, name }) => {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`The file at ${uri.slice(0, 64)} could not be read`);
    const read = await response.blob();
    // Without a given type the part keeps the blob's own (a recording knows it is audio/webm).
    const blob = type ? new Blob([read], { type }) : read;
    form.append(field, blob, name ?? fallbackName(uri));
  },
  // A browser writes "multipart/form-data; boundary=..." itself; setting it here would drop the boundary.
  headers: {},
};
