import { logger } from '../../core/logger';
import { facility } from '../facility';
import { isNative } from '../native';

/** The system's page of this app's settings (where refused permissions are given back). */
export interface AppSettings {
  open(): Promise<void>;
}

/** A browser has no such page: the site's permissions live in the browser's own settings. */
class WebAppSettings implements AppSettings {
  open(): Promise<void> {
    logger.info('App settings: not available in a browser');
    return Promise.resolve();
  }
}

/**
 * On Android the app's details page, reached through the launcher plugin's
 * intent URL for the package settings screen.
 */
class NativeAppSettings implements AppSettings {
  async open(): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { App } = await import('@capacitor/app');
    const { id } = await App.getInfo();
    await AppLauncher.openUrl({
      url: `intent:#Intent;action=android.settings.APPLICATION_DETAILS_SETTINGS;data=package:${id};end`,
    });
  }
}

export const appSettings = facility<AppSettings>(() =>
  isNative() ? new NativeAppSettings() : new WebAppSettings(),
);

/** Test fake: counts the openings. */
export class FakeAppSettings implements AppSettings {
  opened = 0;
  open(): Promise<void> {
    this.opened++;
    return Promise.resolve();
  }
}
