import { useSyncExternalStore } from 'react';
import { AppLanguageProvider, type AppLocale } from './AppLanguageProvider';

/** The language holder's current locale; the caller rebuilds when it changes. */
export function useAppLocale(): AppLocale {
  const holder = AppLanguageProvider.instance;
  return useSyncExternalStore(
    (l) => holder.addListener(l),
    () => holder.appLocale,
  );
}
