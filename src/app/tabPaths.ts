// The first part of each tab's addresses (and of the recovery screen's), free of the navigation
// library: the addresses (linking.ts) are built from them, and the web page's own first frame
// reads them to show the tab an address opens before the app's code has arrived.

export const TAB_PATHS = {
  evaluate: 'evaluar',
  history: 'historial',
  videoLibrary: 'videoteca',
} as const;

export const SIGNIN_PATH = 'entrar';
export const FORGOT_PASSWORD_PATH = 'recuperar-contrasena';
