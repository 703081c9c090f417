// How the web page's own first frame and the app find each other: the page is written at export
// (scripts/web-first-frame.ts), the app reads and removes it (index.web.ts).

/** The element the app removes once its first screen is up. */
export const FRAME_ID = 'first-frame';
/** The page's sign-in form, whose fields the app's sign-in takes over. */
export const FORM_ID = 'first-frame-signin';
/** On the root element: which frame the page shows ("app" when a session is stored). */
export const START_ATTRIBUTE = 'data-start';
/** On the form: it was sent before the app arrived. */
export const SUBMITTED_ATTRIBUTE = 'data-submitted';
