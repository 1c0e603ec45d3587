/*
 * Connects the page to Firebase Cloud Messaging for the device token and the messages that arrive
 * in front. The other methods depend on the messaging object that initialize sets, except
 * registerBackgroundHandler, which needs only the service worker. Failures surface as an empty
 * token or a log line, not as a rejection.
 */
import { initializeApp } from 'firebase/app';
import { getMessaging, getToken, onMessage, type Messaging } from 'firebase/messaging';
import type { PushSettings } from '../../app/config/settings';
import { logger } from '../../core/logger';
import type { PushMessage, PushMessaging } from './PushMessaging';
import { registerServiceWorker } from './serviceWorker';

/**
 * The real push service in the browser. Loaded only when the build is set
 * to it, so it never weighs on the first screen. Background messages reach
 * the service worker's push handler.
 */
export class FirebasePushMessaging implements PushMessaging {
  private messaging: Messaging | undefined;
  private registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

  constructor(private readonly config: PushSettings['firebase']) {}

  initialize(): Promise<void> {
    if (this.messaging) return Promise.resolve();
    try {
      const app = initializeApp({
        apiKey: this.config.apiKey,
        projectId: this.config.projectId,
        appId: this.config.appId,
        messagingSenderId: this.config.messagingSenderId,
      });
      this.messaging = getMessaging(app);
    } catch {
      // The promise still resolves after a failure; messaging stays unset, so getToken gives the
      // empty text and a later initialize tries again.
      logger.error('Push: the push service could not be initialised');
    }
    return Promise.resolve();
  }

  async getToken(): Promise<string> {
    if (!this.messaging) return '';
    try {
      // Shared with registerBackgroundHandler: whichever runs first registers the worker, and its
      // result is kept, even undefined.
      const reg = await (this.registration ??= registerServiceWorker());
      return await getToken(this.messaging, {
        vapidKey: this.config.vapidKey,
        ...(reg ? { serviceWorkerRegistration: reg } : {}),
      });
    } catch {
      return '';
    }
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    // A listener added before initialize has succeeded is not remembered, so initialize must come
    // first.
    if (!this.messaging) return () => undefined;
    return onMessage(this.messaging, (payload) => listener({ data: payload.data ?? {} }));
  }

  registerBackgroundHandler(): Promise<void> {
    this.registration ??= registerServiceWorker();
    return this.registration.then(() => undefined);
  }
}
