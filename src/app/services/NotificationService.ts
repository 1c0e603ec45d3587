import { logger } from '../../core/logger';
import { localNotifications, type NotificationChannel } from '../../platform/notifications';

export const NOTIFICATION_CHANNEL_ID = 'zenvaro_notification_channel';
export const NOTIFICATION_ICON = '@drawable/service';
/** The one id of the chat alert, so that a new alert replaces the one shown. */
export const CHAT_NOTIFICATION_ID = 6564381;
export const CHAT_NOTIFICATION_TITLE = 'Zenvaro';

/**
 * The app's one channel. The background location service creates it too,
 * under its own name and description (the last creator's name is what the
 * system settings show); everything else about it is the same.
 */
export function notificationChannel(name: string, description: string): NotificationChannel {
  return {
    id: NOTIFICATION_CHANNEL_ID,
    name,
    description,
    importance: 'high',
    sound: true,
    vibration: true,
    lights: false,
    badge: true,
  };
}

const INCIDENT_CHANNEL = notificationChannel(
  NOTIFICATION_CHANNEL_ID,
  'This channel is used for important incident notifications.',
);

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Local notifications: the chat alert and the clearing of every shown
 * notification. Each operation sets the facility up again first; no failure
 * reaches the caller, it is logged and otherwise ignored.
 */
export class NotificationService {
  private static get _notificationsPlugin() {
    return localNotifications.get();
  }

  private static async _initializeNotifications(): Promise<void> {
    await NotificationService._notificationsPlugin.initialize({ defaultIcon: NOTIFICATION_ICON });
    await NotificationService._notificationsPlugin.createChannel(INCIDENT_CHANNEL);
  }

  /** Shows the chat alert with `text` as body and payload; a tap only opens the app. */
  static async showNotification(text: string): Promise<void> {
    try {
      await NotificationService._initializeNotifications();
      await NotificationService._notificationsPlugin.show({
        id: CHAT_NOTIFICATION_ID,
        title: CHAT_NOTIFICATION_TITLE,
        body: text,
        payload: text,
        channelId: NOTIFICATION_CHANNEL_ID,
        autoCancel: true,
        ongoing: false,
        silent: false,
      });
    } catch (e) {
      logger.error(`The notification could not be shown: ${reason(e)}`);
    }
  }

  /** Removes every notification of the app that is shown. */
  static async cancelNotification(): Promise<void> {
    try {
      await NotificationService._initializeNotifications();
      await NotificationService._notificationsPlugin.cancelAll();
    } catch (e) {
      logger.error(`The notifications could not be cancelled: ${reason(e)}`);
    }
  }
}
