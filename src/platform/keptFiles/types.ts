/**
 * Files of changes waiting to be sent (a voice note, a drawing and its frame), kept where they
 * outlive the screen, a reload and a restart until the change is stored or dropped.
 */
export interface KeptFiles {
  /**
   * A lasting copy of the file at `uri`, filed under `folder`; resolves with the address to read it
   * from later (the uploader and the image view take it as they take `uri`).
   */
  keep(uri: string, folder: string): Promise<string>;
  /** Removes one kept copy; an address that is not a kept copy is left alone. */
  release(kept: string): void;
  /** Removes every copy kept under `folder`. */
  clear(folder: string): Promise<void>;
}
