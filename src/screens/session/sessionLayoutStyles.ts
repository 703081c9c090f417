// The signed-out screens' sizes, free of the platform's modules: the web export's own first frame
// draws the sign-in form from them too.

export const LOGO_WIDTH_SHARE = 0.56;
export const LOGO_RATIO = 164 / 644;
/**
 * The logo's width in points at most: the width of its 1x picture. The picture of the screen's
 * density (1x, 2x, 3x) then has a pixel for every pixel drawn, in the browser too.
 */
export const LOGO_MAX_WIDTH = 322;
/** The sign-in card's width on a wide window. */
export const CARD_WIDTH = 440;
/** The caption size of the second button. */
export const SECOND_FONT_SIZE = 16;

export const sessionLayoutStyles = {
  scroll: { alignSelf: 'stretch' },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 32,
  },
  logo: { marginBottom: 40 },
  // The fields and the buttons share one centred axis.
  column: { alignSelf: 'stretch', alignItems: 'center' },
  card: {
    width: CARD_WIDTH,
    alignItems: 'center',
    paddingHorizontal: 40,
    paddingVertical: 48,
    borderRadius: 16,
  },
  fields: { alignSelf: 'center', maxWidth: 420, width: '100%', marginBottom: 8 },
  // In the card the main button spans the fields' width.
  cardButton: { alignSelf: 'stretch' },
  main: { marginTop: 16 },
  second: { marginTop: 24 },
} as const;
