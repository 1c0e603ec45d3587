/*
 * Chooses between the plugin's notifications on a native platform and the service worker's
 * elsewhere, and offers a fake for tests. Each operation of the fake passes through one guard
 * before it changes any state, so a failing call is still recorded but leaves the setup, channels
 * and shown notifications as they were.
 */
import { facility } from '../facility';
import { isNative } from '../native';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationSetup,
} from './LocalNotifications';
import { NativeLocalNotifications } from './nativeNotifications';
import { WebLocalNotifications } from './webNotifications';

export type {
  ChannelImportance,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationSetup,
} from './LocalNotifications';

export const localNotifications = facility<LocalNotifications>(() =>
  isNative() ? new NativeLocalNotifications() : new WebLocalNotifications(),
);

/**
 * Test fake: keeps what is on screen by id, the way the device does, and
 * records every call. `failWith` makes the next calls throw.
 */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown = new Map<number, LocalNotification>();
  readonly channels = new Map<string, NotificationChannel>();
  readonly calls: string[] = [];
  setup: NotificationSetup | undefined;
  failWith: Error | undefined;

  private guard(call: string): void {
    this.calls.push(call);
    // Stays in force until a test clears it. The operations are not async, so this leaves them as
    // a direct throw before any promise exists; `await` inside a `try` catches it.
    if (this.failWith) throw this.failWith;
  }
  initialize(setup: NotificationSetup): Promise<void> {
    this.guard('initialize');
    this.setup = setup;
    return Promise.resolve();
  }
  createChannel(channel: NotificationChannel): Promise<void> {
    this.guard('createChannel');
    this.channels.set(channel.id, channel);
    return Promise.resolve();
  }
  show(notification: LocalNotification): Promise<void> {
    this.guard('show');
    this.shown.set(notification.id, notification);
    return Promise.resolve();
  }
  cancelAll(): Promise<void> {
    this.guard('cancelAll');
    // Channels and recorded calls survive; only what is on screen goes.
    this.shown.clear();
    return Promise.resolve();
  }
}
