import type { LocalFiles } from './types';

// A browser's recordings live in memory and go with the page; there is no file to remove.
export const localFiles: LocalFiles = {
  remove: () => {},
};
