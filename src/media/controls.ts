/**
 * The players' and the recorder's controls: 30-point icons spaced 10 apart, each reaching 8
 * beyond its icon for a finger.
 */
export const MEDIA_CONTROL = { size: 30, hitSlop: 8, style: { padding: 0, marginHorizontal: 10 } };
