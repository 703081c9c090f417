/** The app's own files on the device (recordings, captures) that it no longer needs. */
export interface LocalFiles {
  /**
   * Removes a file the app wrote into its own cache or documents folder. Addresses outside those
   * folders, and files already gone, are left alone; a failure is only logged.
   */
  remove(uri: string): void;
  /**
   * The content type the platform recorded for a file it holds in memory (a browser's recording
   * knows whether it is audio/webm or audio/mp4); null where the file's name tells (phones) or
   * nothing does.
   */
  contentType(uri: string): Promise<string | null>;
  /**
   * At sign-out: empties the app's cache folders (grabbed frames, drawings, captured pictures,
   * recordings, picked photos) and the image cache, so that nothing of the teacher who leaves
   * stays on the device. Never fails; what could not be removed is logged.
   */
  clearCache(): Promise<void>;
}
