/*
 * Runs LocationService against fake platform hosts that record what they are asked to do: the
 * configuration and channel made at start-up, then the starts and the events sent. Both fakes are
 * new for each test, so the counts begin at zero, and they are taken out again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeBackgroundServiceHost, backgroundService } from '../../platform/backgroundService';
import { FakeLocalNotifications, localNotifications } from '../../platform/notifications';
import { LocationService } from './LocationService';

describe('LocationService', () => {
  let host: FakeBackgroundServiceHost;
  let device: FakeLocalNotifications;
  beforeEach(() => {
    host = new FakeBackgroundServiceHost();
    device = new FakeLocalNotifications();
    backgroundService.set(host);
    localNotifications.set(device);
  });
  afterEach(() => {
    backgroundService.reset();
    localNotifications.reset();
  });

  it('configures the service at start-up without starting it, on the channel with its location texts', async () => {
    await LocationService.initializeLocationService();
    expect(host.configuration).toMatchObject({
      autoStart: false,
      autoStartOnBoot: true,
      isForegroundMode: true,
      notificationChannelId: 'zenvaro_notification_channel',
      initialNotificationTitle: 'Zenvaro location service',
      initialNotificationContent: 'Service is running',
      foregroundServiceNotificationId: 6515884,
    });
    // Configuring must not launch the service; that is left to startService.
    expect(host.starts).toBe(0);
    expect(device.setup).toEqual({ defaultIcon: '@drawable/service' });
    expect(device.channels.get('zenvaro_notification_channel')).toMatchObject({
      name: 'Zenvaro Location service',
      description: 'This channel is used for important location notifications.',
      importance: 'high',
    });
  });

  it('starts only a service that is not running, and sends "stopService" only to a running one', async () => {
    // Nothing runs yet, so the stop request is dropped and no event is recorded.
    await LocationService.stopService();
    expect(host.events).toEqual([]);
    await LocationService.startService();
    // The second call finds the service running and returns early, which keeps the count at 1.
    await LocationService.startService();
    expect(host.starts).toBe(1);
    await LocationService.stopService();
    // Exactly one event in total: the first stop sent none. The event only asks, and stopping is
    // left to the service's own task.
    expect(host.events).toEqual([{ event: 'stopService', data: undefined }]);
  });
});
