import type { LocalFiles } from './types';

// A browser's recordings, frames and drawings live in memory (blob and data addresses) and go
// with the page; there is no file to remove.
export const localFiles: LocalFiles = {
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
  clearCache: async () => {},
};
