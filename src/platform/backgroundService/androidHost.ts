import { registerPlugin } from '@capacitor/core';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import type { ForegroundNotification } from './BackgroundServiceHost';
import { InPageBackgroundServiceHost, type KeepAlive } from './inPageHost';

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

/**
 * Android, as far as it can be served from the web view: the task still runs
 * in the page's realm, and a background-geolocation watcher holds a
 * foreground service of type location with the ongoing notification, which
 * keeps the process (and so the task) alive while the app is in the
 * background. The watcher's own fixes are not used; the task takes its fixes
 * through the geolocation seam. Replacing the notification's text means
 * replacing the watcher.
 *
 * What this cannot do (see README.md in this folder): start again after the
 * device boots, outlive the app's process, use the app's channel and
 * notification id for the ongoing notification.
 */
export class AndroidBackgroundServiceHost extends InPageBackgroundServiceHost {
  protected override async holdOpen(initial: ForegroundNotification): Promise<KeepAlive> {
    let watcher = await watch(initial);
    let chain = Promise.resolve();
    const serially = (step: () => Promise<void>): Promise<void> => {
      chain = chain.then(step, step);
      return chain;
    };
    return {
      update: (info) =>
        serially(async () => {
          const next = await watch(info);
          await BackgroundGeolocation.removeWatcher({ id: watcher });
          watcher = next;
        }),
      release: () => serially(() => BackgroundGeolocation.removeWatcher({ id: watcher })),
    };
  }
}

function watch(info: ForegroundNotification): Promise<string> {
  return BackgroundGeolocation.addWatcher(
    {
      backgroundTitle: info.title,
      backgroundMessage: info.text,
      // The readiness switch asks for the permissions; the service never prompts.
      requestPermissions: false,
      stale: false,
      distanceFilter: 0,
    },
    () => undefined,
  );
}
