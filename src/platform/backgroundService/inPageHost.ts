/*
 * Keeps at most one service task running in the page and passes events, stop signals and
 * notification changes between it and the app. startService creates a RunningService, asks
 * holdOpen for something to keep it alive, then loads the entry and hands it the service. Every
 * stop goes through ended, whether the task calls stopSelf or fails to start, and that is where
 * the state is cleared and the keep-alive released. Subclasses change only holdOpen; status
 * listeners are told on start, on stop and when the notification changes.
 */
import { logger } from '../../core/logger';
import type {
  BackgroundServiceConfiguration,
  BackgroundServiceHost,
  BackgroundServiceStatus,
  ForegroundNotification,
  ServiceInstance,
} from './BackgroundServiceHost';

type EventData = Readonly<Record<string, unknown>> | undefined;

/**
 * What keeps a service alive while the app is not in front, and carries its
 * ongoing notification. In a browser nothing can: the service lives as long
 * as the page.
 */
export interface KeepAlive {
  update(info: ForegroundNotification): Promise<void>;
  release(): Promise<void>;
}

class RunningService implements ServiceInstance {
  private readonly listeners = new Map<string, Set<(data: EventData) => void>>();
  private readonly stopListeners: (() => void)[] = [];
  stopped = false;

  constructor(
    private readonly host: InPageBackgroundServiceHost,
    private readonly foreground: boolean,
    public notification: ForegroundNotification | undefined,
  ) {}

  on(event: string, listener: (data: EventData) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    // Removes the listener from this event's set only. The sets hold functions by identity, so
    // adding the same function twice still calls it once.
    return () => set.delete(listener);
  }

  deliver(event: string, data: EventData): void {
    // Works on a copy because a handler may unsubscribe or stop the service, which empties the
    // map. Each handler has its own try, so one that throws does not keep the event from the rest.
    for (const l of [...(this.listeners.get(event) ?? [])]) {
      try {
        l(data);
      } catch {
        logger.error(`Background service: the handler of "${event}" failed`);
      }
    }
  }

  stopSelf(): void {
    this.host.ended(this);
  }

  onStop(listener: () => void): void {
    // A task that registers after the stop is called at once; otherwise it would never release
    // what it holds.
    if (this.stopped) listener();
    else this.stopListeners.push(listener);
  }

  runStopListeners(): void {
    this.stopped = true;
    this.listeners.clear();
    // splice empties the list as it hands it over, so no stop listener can run twice.
    for (const l of this.stopListeners.splice(0)) {
      try {
        l();
      } catch {
        logger.error('Background service: a stop handler failed');
      }
    }
  }

  isForegroundService(): Promise<boolean> {
    return Promise.resolve(this.foreground && !this.stopped);
  }

  setForegroundNotificationInfo(info: ForegroundNotification): Promise<void> {
    if (this.stopped || !this.foreground) return Promise.resolve();
    return this.host.notificationChanged(this, info);
  }
}

/**
 * Runs the service's task in the page's own realm, beside the UI task (a
 * worker has no geolocation). The task keeps to itself through its own task
 * context; it stops with the page. The page sees its state through `status`
 * rather than a system notification.
 */
export class InPageBackgroundServiceHost implements BackgroundServiceHost {
  private configuration: BackgroundServiceConfiguration | undefined;
  private running: RunningService | undefined;
  private keepAlive: Promise<KeepAlive | undefined> | undefined;
  private readonly statusListeners = new Set<(status: BackgroundServiceStatus) => void>();

  async configure(configuration: BackgroundServiceConfiguration): Promise<void> {
    this.configuration = configuration;
    if (configuration.autoStart) await this.startService();
  }

  async startService(): Promise<boolean> {
    // Also true while the entry is still loading, because running is set before the first await.
    // That is what keeps two quick calls from starting two tasks.
    if (this.running) return true;
    const c = this.configuration;
    if (!c) {
      logger.error('Background service: started before it was configured');
      return false;
    }
    const initial = c.isForegroundMode
      ? { title: c.initialNotificationTitle, text: c.initialNotificationContent }
      : undefined;
    const service = new RunningService(this, c.isForegroundMode, initial);
    this.running = service;
    this.keepAlive = initial
      ? this.holdOpen(initial).catch(() => {
          logger.error('Background service: could not be kept alive in the background');
          return undefined;
        })
      : Promise.resolve(undefined);
    this.changed();
    try {
      const entry = await c.onStart();
      // The service may have been stopped while its entry was loading; the task is then not begun.
      if (!service.stopped) await entry(service);
    } catch (e) {
      logger.error(
        `Background service: the task could not start: ${e instanceof Error ? e.message : String(e)}`,
      );
      // Clears the state and releases the keep-alive, so a later startService can try again.
      this.ended(service);
      return false;
    }
    // False when the task stopped itself before its entry returned.
    return !service.stopped;
  }

  isRunning(): Promise<boolean> {
    return Promise.resolve(this.running !== undefined);
  }

  invoke(event: string, data?: Readonly<Record<string, unknown>>): void {
    const service = this.running;
    if (!service) return;
    // Handled on a later turn, as an event from another task would be.
    setTimeout(() => {
      // Checked again here because the service can stop between the call and this turn. The event
      // stays tied to the service that ran at the call and never reaches a later one.
      if (!service.stopped) service.deliver(event, data);
    }, 0);
  }

  status(): BackgroundServiceStatus {
    return { running: this.running !== undefined, notification: this.running?.notification };
  }

  onStatus(listener: (status: BackgroundServiceStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Starts what keeps the service alive in the background; nothing in a browser. */
  protected holdOpen(_initial: ForegroundNotification): Promise<KeepAlive | undefined> {
    return Promise.resolve(undefined);
  }

  /** @internal */
  ended(service: RunningService): void {
    // Makes a repeated stop harmless, and keeps an old service's handle from ending the one that
    // replaced it.
    if (this.running !== service) return;
    // Cleared before the stop listeners run, so a listener that calls stopSelf returns at the
    // check above and one that asks isRunning hears false.
    this.running = undefined;
    const held = this.keepAlive;
    this.keepAlive = undefined;
    service.runStopListeners();
    // Chained on the promise, so a keep-alive still being set up is released as soon as it is
    // there. Nothing waits for this; a failure is only logged.
    void held
      ?.then((k) => k?.release())
      .catch(() => logger.error('Background service: could not be released'));
    this.changed();
  }

  /** @internal */
  async notificationChanged(service: RunningService, info: ForegroundNotification): Promise<void> {
    service.notification = info;
    this.changed();
    // The page's status is already changed by now; this waits for the keep-alive to be set up and
    // then passes the text on. Where there is none, nothing more happens.
    await (await this.keepAlive)?.update(info);
  }

  private changed(): void {
    const s = this.status();
    for (const l of [...this.statusListeners]) l(s);
  }
}
