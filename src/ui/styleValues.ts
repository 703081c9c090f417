// The kit's sizes and style values, free of the platform's modules: the components build their
// style sheets from them, and the web export draws its own first frame from the same numbers
// (scripts/web-first-frame.ts), so that the page's frame and the app's screens cannot drift apart.

export const CABIN_REGULAR = 'Cabin-Regular';
export const CABIN_BOLD = 'Cabin-Bold';

/** From this window width on, the app is used at a desk: a readable column, panes side by side. */
export const WIDE_BREAKPOINT = 900;

/** The widest a screen's content grows: lines and pictures keep a phone-like, readable size. */
export const COLUMN_MAX_WIDTH = 680;

export const FIELD_FONT = { fontFamily: CABIN_REGULAR, fontSize: 16 } as const;

/** A text's size unless given. */
export const TEXT_SIZE = 16;

export const screenStyles = {
  window: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  screen: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignSelf: 'center', width: '100%', maxWidth: COLUMN_MAX_WIDTH },
} as const;

export const labelledFieldStyles = {
  column: {
    alignSelf: 'stretch',
    marginBottom: 13,
  },
  belowLabel: {
    marginTop: 13,
  },
} as const;

export const inputStyles = {
  field: {
    ...FIELD_FONT,
    padding: 0,
    borderBottomWidth: 1,
  },
} as const;

export const passwordToggleStyles = {
  toggle: {
    position: 'absolute',
    right: -10,
    bottom: -10,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  icon: {
    width: 20,
    height: 20,
  },
} as const;

/** A button's caption size unless given. */
export const BUTTON_FONT_SIZE = 20;

export const buttonStyles = {
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
  raised: {
    paddingVertical: 9,
    paddingHorizontal: 48,
    borderRadius: 7,
    boxShadow: '2px 2px 4px rgba(0, 0, 0, 0.2)',
  },
  disabled: {
    opacity: 0.7,
  },
} as const;

/** The spinner's diameter at size "large" (as the platform draws it) and its margin. */
export const LARGE_LOADER_SIZE = 36;
export const loaderStyles = {
  loader: { margin: 5 },
} as const;
