import { registerServiceWorker } from '../push/serviceWorker';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationSetup,
} from './LocalNotifications';

/**
 * Browser notifications through the service worker's registration: the page's
 * own `new Notification()` throws on Android's browser, the registration's
 * `showNotification` works everywhere. The id becomes the tag, so a second
 * notification with the same id replaces the first. Browsers have no
 * channels; the channel is accepted and ignored.
 */
export class WebLocalNotifications implements LocalNotifications {
  constructor(
    private readonly registration: () => Promise<
      ServiceWorkerRegistration | undefined
    > = registerServiceWorker,
  ) {}

  initialize(_setup: NotificationSetup): Promise<void> {
    return Promise.resolve();
  }

  createChannel(_channel: NotificationChannel): Promise<void> {
    return Promise.resolve();
  }

  async show(n: LocalNotification): Promise<void> {
    const reg = await this.ready();
    const options: NotificationOptions & { renotify?: boolean } = {
      body: n.body,
      tag: String(n.id),
      data: { payload: n.payload },
      // Alert again when a notification replaces one with the same tag.
      renotify: !n.silent,
      silent: n.silent,
      requireInteraction: n.ongoing,
    };
    await reg.showNotification(n.title, options);
  }

  async cancelAll(): Promise<void> {
    const reg = await this.ready();
    for (const shown of await reg.getNotifications()) shown.close();
  }

  private async ready(): Promise<ServiceWorkerRegistration> {
    const reg = await this.registration();
    if (!reg) throw new Error('no service worker registration');
    return reg;
  }
}
