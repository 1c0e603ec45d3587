/// <reference lib="webworker" />
/**
 * The service worker: the app's background push task. It caches nothing
 * (the app is always loaded from the network or the Android package).
 *
 * How a background message reaches it:
 * - real push service: the browser's `push` event, with the message's data;
 * - stand-in services: the page's local push implementation receives the
 *   message over its event stream and, while the page is hidden, posts it
 *   here (`zenvaro-background-push`); a test can post the same message
 *   itself, or drive it through the DevTools protocol.
 * Each message gets a fresh task context, as a new background task would.
 */
import { _firebaseMessagingBackgroundHandler } from '../app/push/backgroundPushHandler';
import { TaskContext } from '../app/task/TaskContext';
import { BACKGROUND_PUSH_MESSAGE, type PushData } from '../platform/push/PushMessaging';

declare const self: ServiceWorkerGlobalScope;

function handle(data: PushData): Promise<void> {
  return _firebaseMessagingBackgroundHandler({ data }, new TaskContext('push'));
}

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('push', (event) => {
  let data: PushData;
  try {
    const body = event.data?.json() as { data?: PushData } | undefined;
    data = body?.data ?? {};
  } catch {
    return;
  }
  event.waitUntil(handle(data));
});

self.addEventListener('message', (event) => {
  const msg = event.data as { kind?: unknown; data?: PushData } | undefined;
  if (msg?.kind !== BACKGROUND_PUSH_MESSAGE) return;
  const done = handle(msg.data ?? {}).then(() => {
    event.source?.postMessage({ kind: `${BACKGROUND_PUSH_MESSAGE}-done` });
  });
  event.waitUntil(done);
});

// A tap on a notification only brings the app forward (opening it when no
// page is left) and removes the notification; it hands the page nothing.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((pages) => (pages[0] ? pages[0].focus() : self.clients.openWindow('/')))
      .then(() => undefined),
  );
});
