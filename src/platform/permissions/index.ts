/*
 * Reads and requests the permission to post notifications, reducing what the browser or the plugin
 * reports to three states. Asking for the status shows no prompt, while a request may. An answer
 * that is neither granted nor denied counts as still open to asking.
 */
import { facility } from '../facility';
import { isNative } from '../native';

export type PermissionState = 'granted' | 'denied' | 'prompt';

/** The runtime permission to post notifications. */
export interface NotificationPermission {
  status(): Promise<PermissionState>;
  /** Asks the user; may never settle when the prompt is left unanswered. */
  request(): Promise<PermissionState>;
}

/**
 * The browser's 'default', meaning the user has not decided, becomes 'prompt', and so does
 * undefined.
 */
function fromWeb(p: NotificationPermission_ | undefined): PermissionState {
  return p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'prompt';
}
type NotificationPermission_ = 'default' | 'denied' | 'granted';

class WebNotificationPermission implements NotificationPermission {
  status(): Promise<PermissionState> {
    // Without the Notification API nothing could be asked, so the answer is 'denied' and not
    // 'prompt'; `request` answers the same.
    if (typeof Notification === 'undefined') return Promise.resolve('denied');
    return Promise.resolve(fromWeb(Notification.permission));
  }
  async request(): Promise<PermissionState> {
    if (typeof Notification === 'undefined') return 'denied';
    return fromWeb(await Notification.requestPermission());
  }
}

class NativeNotificationPermission implements NotificationPermission {
  /**
   * Loaded on demand, so a browser session using the web class never fetches the plugin through
   * here; repeated imports reuse the loaded module.
   */
  private plugin() {
    return import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  }
  async status(): Promise<PermissionState> {
    const s = await (await this.plugin()).checkPermissions();
    // The plugin can also report 'prompt-with-rationale', which falls through to 'prompt'.
    return s.display === 'granted' ? 'granted' : s.display === 'denied' ? 'denied' : 'prompt';
  }
  async request(): Promise<PermissionState> {
    const s = await (await this.plugin()).requestPermissions();
    return s.display === 'granted' ? 'granted' : s.display === 'denied' ? 'denied' : 'prompt';
  }
}

export const notificationPermission = facility<NotificationPermission>(() =>
  isNative() ? new NativeNotificationPermission() : new WebNotificationPermission(),
);

/** Test fake: answers what it is told; `pending` never answers, like an ignored prompt. */
export class FakeNotificationPermission implements NotificationPermission {
  requests = 0;
  constructor(public answer: PermissionState | 'pending' = 'granted') {}
  status(): Promise<PermissionState> {
    // Only a request can hang: the status settles even for 'pending', as an undecided user's
    // would.
    return Promise.resolve(this.answer === 'pending' ? 'prompt' : this.answer);
  }
  request(): Promise<PermissionState> {
    this.requests++;
    // The request is already counted, but this promise never settles, so a test must not simply
    // await it.
    if (this.answer === 'pending') return new Promise(() => undefined);
    return Promise.resolve(this.answer);
  }
}
