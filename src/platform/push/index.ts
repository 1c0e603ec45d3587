import { settings } from '../../app/config/settings';
import { facility } from '../facility';
import { isNative } from '../native';
import { LocalPushMessaging } from './localPush';
import type { PushMessage, PushMessaging } from './PushMessaging';

export type { PushData, PushMessage, PushMessaging } from './PushMessaging';

type Listener = (message: PushMessage) => void;

let askForPushCode!: () => void;
const pushCodeAskedFor = new Promise<void>((resolve) => (askForPushCode = resolve));

/**
 * Asks for the push service's code now: start-up asks once the first screen
 * is drawn, going ready asks at once. Nothing more when it is asked for
 * already or when the push service's code is in the page.
 */
export function fetchPushCode(): void {
  askForPushCode();
}

/**
 * The push service's code, fetched only when it is wanted: once
 * `fetchPushCode` is called, or earlier when a step asks for the device
 * token. Until then it weighs on nothing the start draws. The calls made
 * meanwhile (initialisation, the background handler, the listeners) are
 * queued and made in their order when the code has come. The listeners share
 * one subscription to the implementation: a message it kept for its first
 * listener (Android keeps those that came before anyone listened) reaches
 * every listener subscribed by then.
 */
export class LazyPush implements PushMessaging {
  private impl: Promise<PushMessaging> | undefined;
  private askedHere!: () => void;
  private readonly wanted: Promise<void>;
  private readonly listeners = new Set<Listener>();
  private subscribed = false;

  constructor(
    private readonly load: () => Promise<PushMessaging>,
    askedFor: Promise<void> = pushCodeAskedFor,
  ) {
    this.wanted = Promise.race([
      askedFor,
      new Promise<void>((resolve) => (this.askedHere = resolve)),
    ]);
  }

  private code(): Promise<PushMessaging> {
    this.impl ??= this.wanted.then(() => this.load());
    return this.impl;
  }
  async initialize(): Promise<void> {
    await (await this.code()).initialize();
  }
  /** The device token: a step that needs it cannot wait for the first screen. */
  async getToken(): Promise<string> {
    this.askedHere();
    return (await this.code()).getToken();
  }
  onMessage(listener: Listener): () => void {
    this.listeners.add(listener);
    if (!this.subscribed) {
      this.subscribed = true;
      void this.code().then(
        (impl) => impl.onMessage((m) => [...this.listeners].forEach((l) => l(m))),
        () => undefined,
      );
    }
    return () => this.listeners.delete(listener);
  }
  async registerBackgroundHandler(): Promise<void> {
    await (await this.code()).registerBackgroundHandler();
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
