/** The sign-in fields as the teacher left them on the first frame's own form. */
export type CarriedSignIn = {
  email: string;
  password: string;
  /** The form was sent (both fields filled) before the app's code had arrived. */
  submitted: boolean;
  /** The field the caret is in, if any. */
  focused: 'email' | 'password' | null;
};

/**
 * The first frame a platform draws before the app: the web page's own HTML and CSS. Phones start
 * on the launch screen, which `splash` handles, so nothing is there.
 */
export type FirstFrame = {
  /** What is typed into the first frame's sign-in form, while it is there; null otherwise. */
  signInFields(): CarriedSignIn | null;
  /** Moves the caret into the app's field `node` where it stands in the first frame's field. */
  resumeTyping(node: unknown): void;
  /**
   * Whether the first frame is up over the app: what the app draws beneath it is not seen, so
   * the app may draw nothing until its first screen is ready.
   */
  covers(): boolean;
  /** Removes the first frame: the app's first screen is up. */
  dismiss(): void;
};
