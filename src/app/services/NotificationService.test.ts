/*
 * Checks the chat alert, the clearing of notifications and the shared channel against a fake
 * device, then the browser implementation against a stubbed service worker registration. The two
 * layers treat failure differently: NotificationService logs it and resolves, while
 * WebLocalNotifications rejects and leaves the handling to its caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../core/logger';
import { FakeLocalNotifications, localNotifications } from '../../platform/notifications';
import { WebLocalNotifications } from '../../platform/notifications/webNotifications';
import { LocationService } from './LocationService';
import { CHAT_NOTIFICATION_ID, NotificationService } from './NotificationService';
import { FakeBackgroundServiceHost, backgroundService } from '../../platform/backgroundService';

describe('NotificationService', () => {
  let device: FakeLocalNotifications;
  beforeEach(() => {
    device = new FakeLocalNotifications();
    localNotifications.set(device);
  });
  afterEach(() => {
    localNotifications.reset();
    // Removes the sink that the failure test installs, so later log lines do not end up in its
    // array.
    setLogSink(null);
  });

  it('shows the chat alert on the app channel; a second alert replaces the first', async () => {
    await NotificationService.showNotification('You have new message');
    await NotificationService.showNotification('لديك رسالة جديدة');
    expect(device.setup).toEqual({ defaultIcon: '@drawable/service' });
    // One entry remains after two alerts because both carry the same id; the Arabic text of the
    // second has taken the place of the first.
    expect([...device.shown.values()]).toEqual([
      {
        id: 6564381,
        title: 'Zenvaro',
        body: 'لديك رسالة جديدة',
        payload: 'لديك رسالة جديدة',
        channelId: 'zenvaro_notification_channel',
        autoCancel: true,
        ongoing: false,
        silent: false,
      },
    ]);
    expect(device.channels.get('zenvaro_notification_channel')).toMatchObject({
      name: 'zenvaro_notification_channel',
      description: 'This channel is used for important incident notifications.',
      importance: 'high',
      lights: false,
    });
  });

  it('names the channel after its last creator: the location service, then the next alert', async () => {
    // Initialising the location service also configures the background host, so this test needs a
    // fake one.
    backgroundService.set(new FakeBackgroundServiceHost());
    await LocationService.initializeLocationService();
    expect(device.channels.get('zenvaro_notification_channel')?.name).toBe(
      'Zenvaro Location service',
    );
    // Cancelling is enough to rename the channel, since each operation first creates it again
    // under the same id with the incident name.
    await NotificationService.cancelNotification();
    expect(device.channels.get('zenvaro_notification_channel')?.name).toBe(
      'zenvaro_notification_channel',
    );
    backgroundService.reset();
  });

  it('cancels everything shown, initialising first', async () => {
    await NotificationService.showNotification('x');
    // Forgets the calls made by the alert above, leaving only those of the cancellation to
    // compare.
    device.calls.length = 0;
    await NotificationService.cancelNotification();
    expect(device.calls).toEqual(['initialize', 'createChannel', 'cancelAll']);
    expect(device.shown.size).toBe(0);
  });

  it('never fails outwards: a refusing platform is logged', async () => {
    const lines: string[] = [];
    setLogSink((level, line) => lines.push(`${level} ${line}`));
    // Set-up runs inside the same try block as the work itself, so a refusal at either point ends
    // in the log line of the operation that was asked for.
    device.failWith = new Error('permission missing');
    await expect(NotificationService.showNotification('x')).resolves.toBeUndefined();
    await expect(NotificationService.cancelNotification()).resolves.toBeUndefined();
    expect(lines).toEqual([
      'error The notification could not be shown: permission missing',
      'error The notifications could not be cancelled: permission missing',
    ]);
  });
});

describe('browser notifications', () => {
  it('show through the service worker registration tagged by id, and cancel closes what it shows', async () => {
    const shown: {
      title: string;
      options: NotificationOptions;
      close: () => void;
      closed: boolean;
    }[] = [];
    const registration = {
      showNotification: (title: string, options: NotificationOptions) => {
        // Closing only flips the flag on the record. getNotifications below filters on that flag,
        // as a browser no longer lists a closed notification.
        const n = { title, options, closed: false, close: () => (n.closed = true) };
        shown.push(n);
        return Promise.resolve();
      },
      getNotifications: () => Promise.resolve(shown.filter((n) => !n.closed)),
    } as unknown as ServiceWorkerRegistration;
    const web = new WebLocalNotifications(() => Promise.resolve(registration));
    await web.show({
      id: CHAT_NOTIFICATION_ID,
      title: 'Zenvaro',
      body: 'You have new message',
      payload: 'You have new message',
      channelId: 'c',
      autoCancel: true,
      ongoing: false,
      silent: false,
    });
    // The numeric id becomes a string tag. A browser replaces a shown notification that has the
    // same tag, and renotify makes it alert the user again when that happens.
    expect(shown[0]?.options).toMatchObject({
      tag: '6564381',
      body: 'You have new message',
      renotify: true,
    });
    await web.cancelAll();
    expect(shown[0]?.closed).toBe(true);
    // With no registration there is nothing to ask for the shown notifications, so the call
    // rejects instead of passing for a successful clearing.
    await expect(
      new WebLocalNotifications(() => Promise.resolve(undefined)).cancelAll(),
    ).rejects.toThrow('no service worker registration');
  });
});
