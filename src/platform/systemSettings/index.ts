/**
 * Opens the phone's own settings pages for the user to change something the
 * app cannot change itself.
 */
import { facility } from '../facility';
import { isNative } from '../native';

export interface SystemSettings {
  /** Opens the location settings; false when this platform has no way there. */
  openLocationSettings(): Promise<boolean>;
}

/** A web page cannot open the browser's or the system's settings. */
class BrowserSystemSettings implements SystemSettings {
  openLocationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/**
 * On Android the settings app is started through the App Launcher plugin
 * (the manifest's <queries> must name "com.android.settings"); the user goes
 * on to the location page from there.
 */
class NativeSystemSettings implements SystemSettings {
  async openLocationSettings(): Promise<boolean> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url: 'com.android.settings' })).completed;
  }
}

export const systemSettings = facility<SystemSettings>(() =>
  isNative() ? new NativeSystemSettings() : new BrowserSystemSettings(),
);

/** Test fake: counts the openings. */
export class FakeSystemSettings implements SystemSettings {
  locationOpened = 0;
  openLocationSettings(): Promise<boolean> {
    this.locationOpened++;
    return Promise.resolve(true);
  }
}
