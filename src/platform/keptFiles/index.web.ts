import type { KeptFiles } from './types';

/** The file's bytes as a data URL: a blob URL dies with the page, a data URL is plain text. */
async function dataUrlOf(uri: string): Promise<string> {
  if (uri.startsWith('data:')) return uri;
  const response = await fetch(uri);
  if (!response.ok) throw new Error('The file could not be read');
  const blob = await response.blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

// In a browser the copy is the data URL itself: it is kept inside the change it belongs to, in the
// same storage, and goes with it.
export const keptFiles: KeptFiles = {
  keep: (uri) => dataUrlOf(uri),
  release: () => {},
  clear: async () => {},
};
