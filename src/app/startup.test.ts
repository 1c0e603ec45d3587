/*
 * Runs the whole of `startUp` on fake platform services to tell the steps that may hold it up from
 * those that may not: an open notification prompt and a loading push module must not, the portrait
 * lock must. Each fake is put in its holder before the call, because `startUp` fetches them from
 * there as it goes.
 */
import { describe, expect, it, vi } from 'vitest';
import { notificationPermission, FakeNotificationPermission } from '../platform/permissions';
import { pushMessaging, FakePushMessaging } from '../platform/push';
import { FakeOrientation, orientation } from '../platform/orientation';
import { keyValueBackend, writeStartHint } from '../platform/storage';
import { MemoryKeyValueBackend } from '../platform/storage/memoryKeyValue';
import { mainTask, setMainTask, TaskContext } from './task/TaskContext';
import { K } from './di/keys';
import { startUp } from './startup';
import { START_LOCALE_MIRROR } from './l10n/localization';

describe('start-up', () => {
  it('goes on when the notification prompt is never answered or the push module is still loading, and starts in the stored locale', async () => {
    const device = new MemoryKeyValueBackend();
    device.data.set('locale', 'ar_SA');
    keyValueBackend.set(device);
    // The page's mirror of the stored locale, as the last start left it.
    writeStartHint(START_LOCALE_MIRROR, 'ar-SA');
    // A fresh context, so that the registry starts empty and the stores are read from the backend
    // set above.
    setMainTask(new TaskContext('ui'));
    const permission = new FakeNotificationPermission('pending');
    notificationPermission.set(permission);
    // The push module still loading: start-up goes on beside it, its handlers queued behind it.
    const push = new FakePushMessaging();
    let pushLoaded!: () => void;
    const calls: string[] = [];
    // Stays pending until `pushLoaded` is called, which stands for a module whose code has not
    // come yet.
    push.initialize = () =>
      new Promise<void>((resolve) => {
        calls.push('initialize');
        pushLoaded = resolve;
      });
    // Bound before the replacement below, so the call is noted and the fake's own behaviour still
    // follows.
    const registerBackgroundHandler = push.registerBackgroundHandler.bind(push);
    push.registerBackgroundHandler = () => {
      calls.push('registerBackgroundHandler');
      return registerBackgroundHandler();
    };
    pushMessaging.set(push);
    const portrait = new FakeOrientation();
    orientation.set(portrait);
    const asked: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      asked.push(String(url));
      return Promise.resolve(new Response(JSON.stringify({ loading: 'جارٍ' }), { status: 200 }));
    });
    const began = Date.now();
    const started = await startUp();
    expect(permission.requests).toBe(1);
    expect(calls[0]).toBe('initialize');
    // Released only after `startUp` has returned, which shows that it did not wait for the push
    // module.
    pushLoaded();
    expect(portrait.locked).toBe(true);
    expect(Date.now() - began).toBeLessThan(1000);
    // The app's locale is written with an underscore and the translation language with a hyphen:
    // "ar_SA" here, "ar-SA" two lines on.
    expect(started.locale).toBe('ar_SA');
    expect(started.rtl).toBe(true);
    expect(started.localization.language).toBe('ar-SA');
    // Read ahead by the mirror, and that one answer used.
    expect(asked).toEqual(['/assets/resources/ar-SA.json']);
    expect(started.localization.t('loading')).toBe('جارٍ');
    // No fallback: a missing key shows itself.
    expect(started.localization.t('incidentsـhistory')).toBe('incidentsـhistory');
    expect(started.localization.t('a.dotted.key')).toBe('a.dotted.key');
    // The registry is filled and nothing in it is built.
    expect(mainTask().registry.isRegistered(K.AppDataProvider)).toBe(true);
    // Registering stores a factory; the provider itself is made when something first asks for it.
    expect(mainTask().registry.isBuilt(K.AppDataProvider)).toBe(false);
  });
});

describe('start-up and the portrait lock', () => {
  it('asks for it as start-up begins and goes on only once it is answered', async () => {
    // Storage is empty, so the locale falls back to the "en_US" expected at the end.
    keyValueBackend.set(new MemoryKeyValueBackend());
    setMainTask(new TaskContext('ui'));
    notificationPermission.set(new FakeNotificationPermission('granted'));
    pushMessaging.set(new FakePushMessaging());
    vi.stubGlobal('fetch', () =>
      Promise.resolve(new Response(JSON.stringify({ loading: 'Loading' }), { status: 200 })),
    );
    let answer!: () => void;
    const held = new FakeOrientation();
    held.lockPortrait = () => {
      held.locked = true;
      return new Promise<void>((resolve) => (answer = resolve));
    };
    orientation.set(held);
    let done = false;
    // The flag shows whether start-up has finished without the test having to await it, which
    // would hang while the lock is unanswered.
    const starting = startUp().then((s) => {
      done = true;
      return s;
    });
    // Can be checked without waiting: `startUp` asks for the lock before its first await, so the
    // request is made within the call itself.
    expect(held.locked).toBe(true);
    // Real time, to let the other steps run through; start-up must then still be held at `await
    // portrait`.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(done).toBe(false);
    answer();
    expect((await starting).locale).toBe('en_US');
  });
});
