/** A push message as the app reads it: the platform's payload reduced to what screens use. */
export type PushMessage = {
  messageId?: string;
  data?: Record<string, string | object>;
  notification?: { title?: string; body?: string };
};

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;
export type MessageHandler = (message: PushMessage) => void;
export type TokenHandler = (token: string) => void;
export type Unsubscribe = () => void;

/**
 * Whether the app may notify: "authorized" (granted outright), "provisional" (granted quietly),
 * "denied", or "notDetermined" (never answered).
 */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** What the permission request asks for; platforms without such choices ignore them. */
export type PermissionRequest = {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  carPlay: boolean;
};

export type Push = {
  /** Handler for messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** Asks the user (when the platform asks at all) and answers the resulting permission. */
  requestPermission(request: PermissionRequest): Promise<PushPermission>;
  /** The permission as it stands, without asking. */
  getPermission(): Promise<PushPermission>;
  /** This device's push token, the address the backend sends to. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is shown. */
  onMessage(handler: MessageHandler): Unsubscribe;
  /**
   * The notification whose opening started the app, if one did; it answers once per start
   * (null afterwards, and when the app was started otherwise).
   */
  getInitialNotification(): Promise<PushMessage | null>;
  /** A notification the user opened while the app was in the background. */
  onNotificationOpened(handler: MessageHandler): Unsubscribe;
  /** A new push token replacing the previous one. */
  onTokenRefresh(handler: TokenHandler): Unsubscribe;
  /**
   * At sign-out, where the platform lets the app do it: stops listening and forgets this
   * device's push address, so that the next teacher gets one of their own.
   */
  forgetDevice?(): Promise<void>;
};
