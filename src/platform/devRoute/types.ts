/** Where development-only screens are asked for. */
export type DevRoute = {
  /** The address path the app was opened at, or null where the platform has none. */
  currentPath(): string | null;
};
