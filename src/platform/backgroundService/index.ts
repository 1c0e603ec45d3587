/*
 * Chooses the background service host for the platform and supplies fakes for tests. On a native
 * platform callers get a thin wrapper that loads the Android host on first use and forwards each
 * call to it; elsewhere they get the in-page host directly. The fakes keep their state in public
 * fields that a test can read and set, and the service fake lets a test play the host's part by
 * sending events to a task.
 */
import { facility } from '../facility';
import { isNative } from '../native';
import type {
  BackgroundServiceConfiguration,
  BackgroundServiceHost,
  BackgroundServiceStatus,
  ForegroundNotification,
  ServiceInstance,
} from './BackgroundServiceHost';
import { InPageBackgroundServiceHost } from './inPageHost';

export type {
  BackgroundServiceConfiguration,
  BackgroundServiceHost,
  BackgroundServiceStatus,
  ForegroundNotification,
  ServiceEntry,
  ServiceInstance,
} from './BackgroundServiceHost';
export { InPageBackgroundServiceHost } from './inPageHost';

/** Lazily loads the Android host so that the plugin's bindings stay out of the first bundle. */
class LazyAndroidHost implements BackgroundServiceHost {
  private host: Promise<BackgroundServiceHost> | undefined;
  private get(): Promise<BackgroundServiceHost> {
    // The promise is kept, not the host, so calls made while the module is still loading share one
    // import and one host. A second host would know nothing of the first one's configuration or
    // running task.
    this.host ??= import('./androidHost').then((m) => new m.AndroidBackgroundServiceHost());
    return this.host;
  }
  async configure(configuration: BackgroundServiceConfiguration): Promise<void> {
    await (await this.get()).configure(configuration);
  }
  async startService(): Promise<boolean> {
    return (await this.get()).startService();
  }
  async isRunning(): Promise<boolean> {
    return (await this.get()).isRunning();
  }
  invoke(event: string, data?: Readonly<Record<string, unknown>>): void {
    // The event is handed over once the host is loaded. Whether a service runs to receive it is
    // decided then, not at the time of this call.
    void this.get().then((h) => h.invoke(event, data));
  }
}

export const backgroundService = facility<BackgroundServiceHost>(() =>
  isNative() ? new LazyAndroidHost() : new InPageBackgroundServiceHost(),
);

/**
 * Test fake for callers of the host: records configuration, starts and
 * events, and runs nothing. A task under test is handed a `FakeServiceInstance`.
 */
export class FakeBackgroundServiceHost implements BackgroundServiceHost {
  configuration: BackgroundServiceConfiguration | undefined;
  /**
   * Set by startService and never reset here; a test that needs a stopped service sets it to false
   * itself.
   */
  running = false;
  starts = 0;
  readonly events: { event: string; data?: Readonly<Record<string, unknown>> }[] = [];

  configure(configuration: BackgroundServiceConfiguration): Promise<void> {
    this.configuration = configuration;
    return Promise.resolve();
  }
  startService(): Promise<boolean> {
    // Counts calls, not tasks: two calls give 2 even though the service counts as running after
    // the first.
    this.starts++;
    this.running = true;
    return Promise.resolve(true);
  }
  isRunning(): Promise<boolean> {
    return Promise.resolve(this.running);
  }
  invoke(event: string, data?: Readonly<Record<string, unknown>>): void {
    this.events.push({ event, data });
  }
}

/** Test fake of the service's handle, for a task run by a test. */
export class FakeServiceInstance implements ServiceInstance {
  stopped = false;
  notification: ForegroundNotification | undefined;
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();
  private readonly stopListeners: (() => void)[] = [];

  constructor(public foreground = true) {}

  on(event: string, listener: (data: Readonly<Record<string, unknown>> | undefined) => void) {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener as (data: unknown) => void);
    return () => set.delete(listener as (data: unknown) => void);
  }
  /**
   * Plays the part of the host's invoke, but calls the listeners at once, so a test can check the
   * effect on the next line. An error thrown by a listener reaches the test instead of being
   * logged.
   */
  send(event: string, data?: Readonly<Record<string, unknown>>): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(data);
  }
  stopSelf(): void {
    if (this.stopped) return;
    // Set before the listeners run, so a listener that calls stopSelf again returns at the check,
    // and one registered meanwhile is called straight away.
    this.stopped = true;
    for (const l of this.stopListeners.splice(0)) l();
  }
  onStop(listener: () => void): void {
    if (this.stopped) listener();
    else this.stopListeners.push(listener);
  }
  isForegroundService(): Promise<boolean> {
    return Promise.resolve(this.foreground);
  }
  setForegroundNotificationInfo(info: ForegroundNotification): Promise<void> {
    this.notification = info;
    return Promise.resolve();
  }
}

/** The page's view of the service when it runs in the page (browser builds). */
export function inPageStatus(): BackgroundServiceStatus | undefined {
  const host = backgroundService.get();
  // Undefined on a native platform, because the wrapper there is not an in-page host, even though
  // the host it loads extends that class.
  return host instanceof InPageBackgroundServiceHost ? host.status() : undefined;
}
