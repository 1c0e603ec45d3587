import { PushNotifications } from '@capacitor/push-notifications';
import type { PushMessage, PushMessaging } from './PushMessaging';

/**
 * Android: the Capacitor push plugin. Data messages that arrive while the app
 * is in the background are handled by the Android side's messaging service;
 * the web code sees the messages that arrive in front.
 */
export class NativePushMessaging implements PushMessaging {
  private token: Promise<string> | undefined;

  async initialize(): Promise<void> {
    this.token ??= new Promise<string>((resolve) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', () => resolve(''));
      void PushNotifications.register().catch(() => resolve(''));
    });
  }

  getToken(): Promise<string> {
    return this.token ?? Promise.resolve('');
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    const handle = PushNotifications.addListener('pushNotificationReceived', (n) =>
      listener({ data: (n.data as Record<string, unknown>) ?? {} }),
    );
    return () => void handle.then((h) => h.remove());
  }

  registerBackgroundHandler(): Promise<void> {
    return Promise.resolve();
  }
}
