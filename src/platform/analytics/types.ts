export type ScreenView = { screen_name: string; screen_class: string };

/** The platform's analytics service: who the user is and which screens they see. */
export type Analytics = {
  setUserId(id: string): Promise<void>;
  logScreenView(view: ScreenView): Promise<void>;
};
