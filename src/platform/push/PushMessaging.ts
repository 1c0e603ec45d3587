/** The data map of one push message ("Type", "Value", "body", ...). */
export type PushData = Readonly<Record<string, unknown>>;

export interface PushMessage {
  readonly data: PushData;
}

/**
 * Push messaging: the device token, the stream of messages that arrive while
 * the app is in front, and delivery of the others to the background handler
 * (a service worker in the browser).
 */
export interface PushMessaging {
  initialize(): Promise<void>;
  /** The device token; the empty text when there is none. */
  getToken(): Promise<string>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Makes sure messages that arrive in the background reach the background handler. */
  registerBackgroundHandler(): Promise<void>;
}

/** The message a page hands to the service worker for background handling. */
export const BACKGROUND_PUSH_MESSAGE = 'zenvaro-background-push';
