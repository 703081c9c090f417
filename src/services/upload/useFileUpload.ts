import { useCallback, useEffect, useRef, useState } from 'react';

import { getFileExtension, postUploadForm, uploadedPath } from './uploadFile';
import { useGetUploadUrl } from './useGetUploadUrl';

export type FileUploadOptions = {
  /** Called with the error of a failed request, of a post that got no answer, or of a refused post. */
  onError?: (error: unknown) => void;
  /** Accepted for callers that show progress; no progress is reported. */
  onProgress?: (progress: number) => void;
  /** The kind of upload, sent as its `type`. */
  prefix: string;
  extension?: string;
  /** First half of the file part's content type; the second is the address's extension. */
  fileType?: string;
};

/** The stored file's path ("/" + key) once its post has succeeded. */
export type UploadedFile = string | undefined;

/**
 * Starts an upload that finishes on its own. The marker is set when the post succeeds; every
 * failure, a refused post included, goes to `onError` and leaves the marker empty.
 */
export function useFileUpload({
  onError,
  prefix,
  extension,
  fileType = 'image',
}: FileUploadOptions): [(uri: string) => Promise<void>, UploadedFile] {
  const [getUploadUrl] = useGetUploadUrl();
  const [uploaded, setUploaded] = useState<UploadedFile>(undefined);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  }, [onError]);

  const upload = useCallback(
    async (uri: string) => {
      setUploaded(undefined);
      const fileUri = uri.replace('content://', 'file://');
      let uploadUrl;
      try {
        uploadUrl = await getUploadUrl(prefix, extension);
      } catch (error) {
        onErrorRef.current?.(error);
        return;
      }
      const ext = getFileExtension(fileUri);
      try {
        await postUploadForm(uploadUrl, {
          uri: fileUri,
          type: ext ? `${fileType}/${ext}` : undefined,
        });
      } catch (error) {
        // A refused post is reported like any other failure (a `RefusedUpload`), so that the
        // caller can tell the user instead of waiting for a marker that never comes.
        onErrorRef.current?.(error);
        return;
      }
      setUploaded(uploadedPath(uploadUrl));
    },
    [getUploadUrl, prefix, extension, fileType],
  );

  return [upload, uploaded];
}
