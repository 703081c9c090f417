/** The texts of the chooser that asks where the picture comes from. */
export type ImagePickerTexts = {
  title: string;
  camera: string;
  gallery: string;
  cancel: string;
};

/** How one request ended; the picker answers exactly once. */
export type ImagePickerResult =
  | {
      status: 'picked';
      /** Local address of the picture (file URL on phones, blob URL in a browser). */ uri: string;
    }
  | { status: 'cancelled' }
  | { status: 'error'; error: unknown };

export type ImagePicker = {
  /** Lets the user take a photo or choose one; never rejects. */
  pickImage(texts: ImagePickerTexts): Promise<ImagePickerResult>;
  /** Frees what a picked address holds once the caller is done with it. */
  release(uri: string): void;
};
