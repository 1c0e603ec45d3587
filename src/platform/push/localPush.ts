import { logger } from '../../core/logger';
import {
  BACKGROUND_PUSH_MESSAGE,
  type PushData,
  type PushMessage,
  type PushMessaging,
} from './PushMessaging';
import { registerServiceWorker } from './serviceWorker';

/**
 * Push delivered by the stand-in services: the page holds an event stream
 * open to them. A message that arrives while the page is in front goes to the
 * foreground listeners; one that arrives while the page is hidden is handed
 * to the service worker, which runs the background handler as a real push
 * would (a real push reaches the worker even with the page closed; this one
 * needs the page open in the background).
 */
export class LocalPushMessaging implements PushMessaging {
  private listeners = new Set<(m: PushMessage) => void>();
  private source: EventSource | undefined;
  private registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

  constructor(private readonly baseUrl: string) {}

  initialize(): Promise<void> {
    if (this.source || !this.baseUrl || typeof EventSource === 'undefined')
      return Promise.resolve();
    this.source = new EventSource(`${this.baseUrl}/stream`);
    this.source.addEventListener('push', (e) => {
      let data: PushData;
      try {
        const parsed = JSON.parse((e as MessageEvent<string>).data) as { data?: PushData };
        data = parsed.data ?? {};
      } catch {
        logger.error('Push: unreadable message dropped');
        return;
      }
      this.deliver({ data });
    });
    return Promise.resolve();
  }

  private deliver(message: PushMessage): void {
    if (document.visibilityState === 'hidden') {
      void (this.registration ?? registerServiceWorker()).then((reg) =>
        reg?.active?.postMessage({ kind: BACKGROUND_PUSH_MESSAGE, data: message.data }),
      );
      return;
    }
    for (const l of [...this.listeners]) l(message);
  }

  async getToken(): Promise<string> {
    if (!this.baseUrl) return '';
    try {
      const res = await fetch(`${this.baseUrl}/token`, { method: 'POST' });
      const body = (await res.json()) as { token?: unknown };
      return typeof body.token === 'string' ? body.token : '';
    } catch {
      return '';
    }
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  registerBackgroundHandler(): Promise<void> {
    this.registration ??= registerServiceWorker();
    return this.registration.then(() => undefined);
  }
}
