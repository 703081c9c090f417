import type { LocalFiles } from './types';

// A browser's recordings, frames and drawings live in memory (blob and data addresses) and go
// with the page; there is no file to remove.
export const localFiles: LocalFiles = {
  remove: () => {},
  clearCache: async () => {},
};
