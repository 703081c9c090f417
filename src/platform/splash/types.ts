export type Splash = {
  /** Keeps the launch screen up until the root asks to hide it. */
  keepVisible(): void;
  /** Fades the launch screen out. */
  hide(fadeMs: number): void;
};
