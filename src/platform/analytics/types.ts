export type ScreenView = { screen_name: string; screen_class: string };

/** The platform's analytics service: who the user is and which screens they see. */
export type Analytics = {
  /** The user's id, or null to forget the user (sign-out). */
  setUserId(id: string | null): Promise<void>;
  logScreenView(view: ScreenView): Promise<void>;
};
