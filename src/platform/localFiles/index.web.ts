import type { LocalFiles } from './types';

export const localFiles: LocalFiles = {
  // A browser's recordings live in memory and go with the page; there is no file to remove.
  remove: () => {},
  // A recording is a blob: its type is what the browser's recorder produced.
  contentType: async (uri) => {
    if (!uri.startsWith('blob:') && !uri.startsWith('data:')) return null;
    try {
      const response = await fetch(uri);
      return response.ok ? (await response.blob()).type || null : null;
    } catch {
      return null;
    }
  },
};
