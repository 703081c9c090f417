import { useEffect, useState } from 'react';

import { localFiles } from '@/platform/localFiles';

/**
 * The recordings the panel holds: the one prepared and the ones sends are uploading. A file is
 * removed from the phone once nothing holds it any more, so a second send of the same note still
 * finds its file, and every recording is gone once sent or given up.
 */
export function createRecordingFiles(remove: (uri: string) => void) {
  const holds = new Map<string, number>();
  return {
    hold(uri: string) {
      holds.set(uri, (holds.get(uri) ?? 0) + 1);
    },
    release(uri: string) {
      const left = (holds.get(uri) ?? 0) - 1;
      if (left > 0) {
        holds.set(uri, left);
        return;
      }
      holds.delete(uri);
      remove(uri);
    },
  };
}

export type RecordingFiles = ReturnType<typeof createRecordingFiles>;

/** The panel's recordings; the one prepared is held while it is the payload's `link`. */
export function useRecordingFiles(link: string | undefined): RecordingFiles {
  const [files] = useState(() => createRecordingFiles((uri) => localFiles.remove(uri)));
  useEffect(() => {
    if (!link) return;
    files.hold(link);
    return () => files.release(link);
  }, [files, link]);
  return files;
}
