/** A file on the device, as one part of a multipart form. */
export type FormFile = {
  /** Local address of the file (a path or file URL on phones; blob:, data: or file URL in a browser). */
  uri: string;
  /** Content type of the part; without it the platform decides. */
  type?: string;
  /** File name of the part; without it the last segment of the address. */
  name?: string;
};

export type FormFiles = {
  /** Appends `file` as the part `field`, after the parts already in `form`. */
  append(form: FormData, field: string, file: FormFile): Promise<void>;
  /**
   * Headers that declare the form's encoding. The boundary is always added by the HTTP layer,
   * which in a browser means the whole header comes from it.
   */
  headers: Record<string, string>;
};
