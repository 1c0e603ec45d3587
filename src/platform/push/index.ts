import { settings } from '../../app/config/settings';
import { facility } from '../facility';
import { isNative } from '../native';
import { LocalPushMessaging } from './localPush';
import type { PushMessage, PushMessaging } from './PushMessaging';

export type { PushData, PushMessage, PushMessaging } from './PushMessaging';

/**
 * Loads an implementation module on first use, so the push service's SDK is
 * fetched only by builds that use it and never with the first screen.
 */
class LazyPush implements PushMessaging {
  private impl: Promise<PushMessaging> | undefined;
  private pending = new Set<(m: PushMessage) => void>();

  constructor(private readonly load: () => Promise<PushMessaging>) {}

  private get(): Promise<PushMessaging> {
    this.impl ??= this.load();
    return this.impl;
  }
  async initialize(): Promise<void> {
    await (await this.get()).initialize();
  }
  async getToken(): Promise<string> {
    return (await this.get()).getToken();
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    let remove: (() => void) | undefined;
    this.pending.add(listener);
    void this.get().then((impl) => {
      if (this.pending.has(listener)) remove = impl.onMessage(listener);
    });
    return () => {
      this.pending.delete(listener);
      remove?.();
    };
  }
  async registerBackgroundHandler(): Promise<void> {
    await (await this.get()).registerBackgroundHandler();
  }
}

export const pushMessaging = facility<PushMessaging>(() => {
  const s = settings().push;
  if (isNative())
    return new LazyPush(() => import('./nativePush').then((m) => new m.NativePushMessaging()));
  if (s.mode === 'local') return new LocalPushMessaging(s.localUrl);
  return new LazyPush(() =>
    import('./firebasePush').then((m) => new m.FirebasePushMessaging(s.firebase)),
  );
});

/** Test fake: messages are sent by the test. */
export class FakePushMessaging implements PushMessaging {
  private listeners = new Set<(m: PushMessage) => void>();
  token = 'fake-device-token';
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  getToken(): Promise<string> {
    return Promise.resolve(this.token);
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  registerBackgroundHandler(): Promise<void> {
    return Promise.resolve();
  }
  send(data: Record<string, unknown>): void {
    for (const l of [...this.listeners]) l({ data });
  }
}
