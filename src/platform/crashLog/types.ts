/** The platform's crash log: lines and user attributes attached to the next crash report. */
export type CrashLog = {
  log(message: string): void;
  setUserId(id: string): Promise<void>;
  setAttribute(name: string, value: string): Promise<void>;
};
