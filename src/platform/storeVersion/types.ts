export type StoreVersionAnswer = {
  /** True when the store holds a newer version than the installed one. */
  isNeeded: boolean;
  /** The app's page in the store. */
  storeUrl: string;
  currentVersion: string;
  latestVersion: string;
};

export type StoreVersion = {
  /** Asks the store for its latest version; rejects when it cannot be told. */
  check(): Promise<StoreVersionAnswer>;
};
