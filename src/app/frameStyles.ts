// The signed-in frame's sizes (header and tab bar), free of the platform's modules: the web
// export's own first frame draws the frame from them too.

export const TAB_ICON_SIZE = 38;

export const headerStyles = {
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 8 },
  side: { flex: 1, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  middle: { flex: 3, alignItems: 'center' },
  logo: { width: 76, height: 20 },
  photo: { width: 40, height: 40 },
} as const;

export const tabStyles = {
  bar: { borderTopWidth: 0 },
  circle: {
    width: TAB_ICON_SIZE,
    height: TAB_ICON_SIZE,
    borderRadius: TAB_ICON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
} as const;
