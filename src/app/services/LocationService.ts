import { logger } from '../../core/logger';
import {
  backgroundService,
  type BackgroundServiceConfiguration,
  type ServiceInstance,
} from '../../platform/backgroundService';
import { localNotifications } from '../../platform/notifications';
import type { Registry } from '../di/registry';
import {
  NOTIFICATION_CHANNEL_ID,
  NOTIFICATION_ICON,
  notificationChannel,
} from './NotificationService';

/** The event with which the app asks the running service to stop itself. */
export const STOP_SERVICE_EVENT = 'stopService';
export const LOCATION_NOTIFICATION_ID = 6515884;
export const LOCATION_NOTIFICATION_TITLE = 'Zenvaro location service';
export const LOCATION_NOTIFICATION_TEXT = 'Service is running';

const LOCATION_CHANNEL = notificationChannel(
  'Zenvaro Location service',
  'This channel is used for important location notifications.',
);

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The background location service: configured at start-up, started when the
 * responder goes ready and stopped when the responder stops being ready. The
 * service's task (`onStart`) is loaded only when the service starts, so
 * start-up carries none of its weight.
 */
export class LocationService {
  static async initializeLocationService(): Promise<void> {
    await LocationService._initializeService();
  }

  private static async _initializeService(): Promise<void> {
    await LocationService._initializeNotifications();
    try {
      await backgroundService.get().configure(LocationService.configuration);
    } catch (e) {
      logger.error(`The background location service could not be configured: ${reason(e)}`);
    }
  }

  private static async _initializeNotifications(): Promise<void> {
    try {
      const notifications = localNotifications.get();
      await notifications.initialize({ defaultIcon: NOTIFICATION_ICON });
      await notifications.createChannel(LOCATION_CHANNEL);
    } catch (e) {
      logger.error(`The location notification channel could not be created: ${reason(e)}`);
    }
  }

  static readonly configuration: BackgroundServiceConfiguration = {
    onStart: () => import('./location/locationTask').then((m) => m.onStart),
    autoStart: false,
    autoStartOnBoot: true,
    isForegroundMode: true,
    notificationChannelId: NOTIFICATION_CHANNEL_ID,
    initialNotificationTitle: LOCATION_NOTIFICATION_TITLE,
    initialNotificationContent: LOCATION_NOTIFICATION_TEXT,
    foregroundServiceNotificationId: LOCATION_NOTIFICATION_ID,
  };

  /** Starts the service unless it runs already. */
  static async startService(): Promise<void> {
    const host = backgroundService.get();
    if (await host.isRunning()) return;
    await host.startService();
  }

  /** Asks the running service to stop itself; nothing when it does not run. */
  static async stopService(): Promise<void> {
    const host = backgroundService.get();
    if (await host.isRunning()) host.invoke(STOP_SERVICE_EVENT);
  }

  /** The service's entry point, inside its own task. */
  static async onStart(service: ServiceInstance): Promise<void> {
    await (await import('./location/locationTask')).onStart(service);
  }

  /** One track report through the given task registry's `Track`. */
  static async startTrack(registry: Registry, latitude: number, longitude: number): Promise<void> {
    await (await import('./location/locationTask')).startTrack(registry, latitude, longitude);
  }
}
