/*
 * Runs the in-page host with small inline tasks and checks its life cycle from the caller's side:
 * starting, events, stopping, status and a failing start. No timers are faked, so the tests wait
 * in real time for events that the host delivers later.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackgroundServiceConfiguration, ServiceInstance } from './BackgroundServiceHost';
import { InPageBackgroundServiceHost } from './inPageHost';

function configuration(
  entry: (s: ServiceInstance) => void | Promise<void>,
): BackgroundServiceConfiguration {
  return {
    onStart: () => Promise.resolve(entry),
    autoStart: false,
    autoStartOnBoot: true,
    isForegroundMode: true,
    notificationChannelId: 'channel',
    initialNotificationTitle: 'Title',
    initialNotificationContent: 'Running',
    foregroundServiceNotificationId: 1,
  };
}

describe('in-page background service host', () => {
  it('runs one task at a time, hands it events on a later turn, and ends it on stopSelf', async () => {
    const host = new InPageBackgroundServiceHost();
    const got: string[] = [];
    const entry = vi.fn((service: ServiceInstance) => {
      service.on('stopService', () => {
        got.push('stopService');
        service.stopSelf();
      });
      service.onStop(() => got.push('stopped'));
    });
    await host.configure(configuration(entry));
    expect(await host.isRunning()).toBe(false);
    expect(await host.startService()).toBe(true);
    // A second start while the task runs answers true as well, but must not call the entry again.
    expect(await host.startService()).toBe(true);
    expect(entry).toHaveBeenCalledTimes(1);
    expect(host.status()).toEqual({
      running: true,
      notification: { title: 'Title', text: 'Running' },
    });

    host.invoke('stopService');
    // Still empty straight after invoke, which shows that the handler does not run inside the
    // caller's turn.
    expect(got).toEqual([]);
    await vi.waitFor(() => expect(got).toEqual(['stopService', 'stopped']));
    expect(await host.isRunning()).toBe(false);
    expect(host.status().running).toBe(false);
    host.invoke('stopService');
    // Nothing should arrive for a stopped service, so there is no condition to wait for; the short
    // pause gives a wrongly scheduled delivery time to show up.
    await new Promise((r) => setTimeout(r, 5));
    expect(got).toEqual(['stopService', 'stopped']);
  });

  it('shows the replaced notification text in the page and reports a task that fails to start', async () => {
    const host = new InPageBackgroundServiceHost();
    const seen: (string | undefined)[] = [];
    host.onStatus((s) => seen.push(s.notification?.text));
    await host.configure(
      configuration((s) => s.setForegroundNotificationInfo({ title: 'T', text: 'Changed' })),
    );
    await host.startService();
    // The first status comes from the start itself, the second from the task replacing its
    // notification while it is being started.
    expect(seen).toEqual(['Running', 'Changed']);

    const failing = new InPageBackgroundServiceHost();
    // A rejected entry must come back as false, not as a rejection of startService, and leave
    // nothing running.
    await failing.configure(configuration(() => Promise.reject(new Error('no registry'))));
    expect(await failing.startService()).toBe(false);
    expect(await failing.isRunning()).toBe(false);
  });
});
