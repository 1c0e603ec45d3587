import { logger } from '../core/logger';
import { initializeDependencies } from './di/dependencies';
import { initLocalization, localeOfTag, readStartLocaleAhead } from './l10n/localization';
import { loadRtlCache } from './theme/rtlStyleCache';
import { AppLanguageProvider, isRtl, type AppLocale } from './provider/AppLanguageProvider';
import { ReadyStatusProvider } from './provider/ReadyStatusProvider';
import { LocationService } from './services/LocationService';
import { mainTask } from './task/TaskContext';
import { notificationPermission } from '../platform/permissions';
import { fetchPushCode, pushMessaging } from '../platform/push';
import { afterFirstFrame } from './startup/firstFrame';
import { orientation } from '../platform/orientation';
import { appLifecycle } from '../platform/lifecycle';
import type { i18n } from 'i18next';

export const SPLASH_HOLD_MS = 2000;

export interface StartedApp {
  readonly localization: i18n;
  /** The locale the app was started with (text direction above the app). */
  readonly locale: AppLocale;
  readonly rtl: boolean;
}

/**
 * Brings the platform services up in their fixed order, each awaited before
 * the next, and answers what the root view needs. Steps that the user could
 * hold up (the permission prompt) do not hold start-up. `registered` is
 * called once the registry is filled, which comes first: what needs only
 * the registry (the launch decision, which reads the stored tokens, and the
 * first screen's code) then goes on beside the stores' opening and the locale.
 */
export async function startUp(registered?: () => void): Promise<StartedApp> {
  const task = mainTask();
  // 3, begun: the start locale's translations (and styles) are read while the stores open.
  readStartLocaleAhead();
  // 11, begun: the platform's answer to the portrait lock takes a round trip
  // that nothing before it needs; it is awaited in its place below.
  const portrait = orientation
    .get()
    .lockPortrait()
    .catch(() => undefined);
  // 1. The UI toolkit needs no binding in the page.
  // 2. Ask for the notification permission. The answer is not used, and a
  // prompt the user leaves open must not hold the app behind its splash, so
  // start-up goes on while the prompt is shown.
  void notificationPermission
    .get()
    .request()
    .catch(() => logger.error('The notification permission could not be asked'));
  // 4. The registry: factories only, nothing is built. Before the locale, as
  // it waits on nothing and the launch decision waits on it.
  await initializeDependencies(task.registry);
  registered?.();
  // 3. The localisation layer (a stored locale takes precedence).
  const localization = await initLocalization(task.preferences, 'en_US');
  performance.mark('zenvaro-localization-ready');
  // 5. Configure the background location service (not started).
  await LocationService.initializeLocationService();
  // 6. Push messaging. Started, not awaited: the real push service's code is
  // fetched once the first screen is drawn (or when a step needs it sooner),
  // and this call and the ones below are queued until it has come.
  afterFirstFrame(fetchPushCode);
  void pushMessaging
    .get()
    .initialize()
    .catch(() => logger.error('Push messaging could not be initialised'));
  // 7. The stored locale into the language holder.
  await AppLanguageProvider.instance.loadLocale();
  // 8. The splash hold is armed by the caller when the root view is attached.
  // 9. The background push handler (not awaited).
  void pushMessaging
    .get()
    .registerBackgroundHandler()
    .catch(() => logger.error('The background push handler could not be registered'));
  // 10. The foreground listener only logs; the screens' listeners act on the types.
  pushMessaging.get().onMessage(() => logger.info('Got a message whilst in the foreground!'));
  // Back in front after a background push may have stored "isReady" false:
  // re-read that one key.
  appLifecycle.get().onChange((state) => {
    if (state === 'front') void ReadyStatusProvider.instance.reloadReadyFromStorage();
  });
  // 11. Portrait, then the locale again for the direction above the app.
  await portrait;
  const locale = await AppLanguageProvider.instance.loadLocale();
  // A right-to-left first frame is drawn with its styles (fetched since the stored locale was read).
  if (isRtl(locale) || isRtl(localeOfTag(localization.language))) await loadRtlCache();
  return { localization, locale, rtl: isRtl(locale) };
}

/** The splash hold: completes 2 seconds after it is called. */
export function initialization(_context?: unknown): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, SPLASH_HOLD_MS));
}
