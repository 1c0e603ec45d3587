/** How strongly a channel's notifications interrupt, lowest first. */
export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** A notification channel (Android groups notifications and their sound by channel). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly badge: boolean;
}

/** One notification to show now. A second one with the same id replaces the first. */
export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back to a tap handler; the app registers none. */
  readonly payload: string;
  readonly channelId: string;
  /** A tap removes it. */
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
}

export interface NotificationSetup {
  /** The small icon, an Android drawable resource ("@drawable/service"). */
  readonly defaultIcon: string;
}

/**
 * The device's local notifications. Every operation may fail (no permission,
 * no service worker, the platform refusing); callers catch.
 */
export interface LocalNotifications {
  initialize(setup: NotificationSetup): Promise<void>;
  /** Creates the channel, or renews the name and description of an existing one. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Removes every notification of the app that is shown. */
  cancelAll(): Promise<void>;
}
