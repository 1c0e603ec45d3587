/** The text of a running service's ongoing notification. */
export interface ForegroundNotification {
  readonly title: string;
  readonly text: string;
}

/** What runs inside the service: it is handed the service's handle and sets up its work. */
export type ServiceEntry = (service: ServiceInstance) => void | Promise<void>;

export interface BackgroundServiceConfiguration {
  /** Loads the service's entry point when the service starts. */
  readonly onStart: () => Promise<ServiceEntry>;
  /** Start as soon as it is configured. */
  readonly autoStart: boolean;
  /** Start again by itself after the device boots. */
  readonly autoStartOnBoot: boolean;
  /** Run as a foreground service with an ongoing notification. */
  readonly isForegroundMode: boolean;
  readonly notificationChannelId: string;
  readonly initialNotificationTitle: string;
  readonly initialNotificationContent: string;
  readonly foregroundServiceNotificationId: number;
}

/** The app's side of the background service. */
export interface BackgroundServiceHost {
  configure(configuration: BackgroundServiceConfiguration): Promise<void>;
  /** Starts the service; answers whether it runs afterwards. */
  startService(): Promise<boolean>;
  isRunning(): Promise<boolean>;
  /** Hands a named event to the running service; nothing waits for it to be handled. */
  invoke(event: string, data?: Readonly<Record<string, unknown>>): void;
}

/** The service's own handle on itself, from inside the task. */
export interface ServiceInstance {
  /** Listens for a named event sent with `invoke`; answers the way to stop listening. */
  on(
    event: string,
    listener: (data: Readonly<Record<string, unknown>> | undefined) => void,
  ): () => void;
  /** Stops the service; the task ends with it. */
  stopSelf(): void;
  /** Called once when the service stops, whoever stopped it: the task releases its timers here. */
  onStop(listener: () => void): void;
  isForegroundService(): Promise<boolean>;
  /** Replaces the title and text of the ongoing notification. */
  setForegroundNotificationInfo(info: ForegroundNotification): Promise<void>;
}

/** What the page can show of the service: whether it runs and what its notification says. */
export interface BackgroundServiceStatus {
  readonly running: boolean;
  readonly notification: ForegroundNotification | undefined;
}
