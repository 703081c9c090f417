import type { KeptFiles } from '@/platform/keptFiles/types';

/** Every kept copy's address: the folder and the file's own name, under a folder of its own. */
export const keptPath = (uri: string, folder: string) =>
  `file:///kept/${folder}/${uri.split('/').pop() ?? ''}`;

export const keptFiles = {
  keep: jest.fn(async (uri: string, folder: string) => keptPath(uri, folder)),
  release: jest.fn(),
  clear: jest.fn(async () => {}),
} satisfies KeptFiles;
