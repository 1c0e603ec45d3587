/**
 * Opens addresses outside the app: web pages, map directions, "tel:" links.
 *
 * Packaging note (Android): from Android 11 on, an app sees only the other
 * apps its manifest declares, and the App Launcher plugin then answers
 * "cannot open" for every https link unless AndroidManifest.xml carries
 *
 *   <queries>
 *     <intent>
 *       <action android:name="android.intent.action.VIEW" />
 *       <data android:scheme="https" />
 *     </intent>
 *     <intent>
 *       <action android:name="android.intent.action.DIAL" />
 *       <data android:scheme="tel" />
 *     </intent>
 *   </queries>
 *
 * (and the same for any further scheme the app opens).
 */
import { facility } from '../facility';
import { isNative } from '../native';

export interface UrlLauncher {
  /** Whether something on the device can open `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` in the application that handles it; false when nothing did. */
  open(url: string): Promise<boolean>;
}

/** Schemes that leave the app for another application; never script or inline data. */
const OPENABLE = new Set(['https:', 'http:', 'tel:', 'mailto:', 'sms:', 'geo:']);

export function isOpenable(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * In a browser: a new window, without a handle back to this page (`noopener`),
 * so that the opened page cannot steer the app.
 */
class BrowserUrlLauncher implements UrlLauncher {
  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(isOpenable(url));
  }
  open(url: string): Promise<boolean> {
    if (!isOpenable(url)) return Promise.resolve(false);
    // With noopener the browser hands back no window, so there is nothing to check.
    window.open(url, '_blank', 'noopener');
    return Promise.resolve(true);
  }
}

/** On Android through the App Launcher plugin (see the packaging note above). */
class NativeUrlLauncher implements UrlLauncher {
  private plugin() {
    return import('@capacitor/app-launcher').then((m) => m.AppLauncher);
  }
  async canOpen(url: string): Promise<boolean> {
    if (!isOpenable(url)) return false;
    return (await (await this.plugin()).canOpenUrl({ url })).value;
  }
  async open(url: string): Promise<boolean> {
    if (!isOpenable(url)) return false;
    return (await (await this.plugin()).openUrl({ url })).completed;
  }
}

export const urlLauncher = facility<UrlLauncher>(() =>
  isNative() ? new NativeUrlLauncher() : new BrowserUrlLauncher(),
);

/** Test fake: records what was asked and opened; answers what it is told. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  constructor(public canOpenAnswer = true) {}
  canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(this.canOpenAnswer);
  }
  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(true);
  }
}
