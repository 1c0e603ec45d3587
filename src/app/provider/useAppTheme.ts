import { useEffect, useState, useSyncExternalStore } from 'react';
import type { AppThemeProvider } from './AppThemeProvider';

interface HeldTheme {
  readonly holder: AppThemeProvider;
  pendingDispose: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The root view's theme holder and whether it is dark. The value is read
 * from the holder itself, not counted from its notifications: the stored
 * theme usually arrives before the root view has subscribed, and a counter
 * would miss that first notification and leave the app light until
 * something else redrew it.
 *
 * The holder lives as long as the root view. Its disposal waits one
 * macrotask, so React's development remount keeps the same holder.
 */
export function useAppTheme(create: () => AppThemeProvider): {
  readonly holder: AppThemeProvider;
  readonly isDark: boolean;
} {
  const [held] = useState<HeldTheme>(() => ({
    holder: create(),
    pendingDispose: undefined,
  }));
  useEffect(() => {
    if (held.pendingDispose !== undefined) clearTimeout(held.pendingDispose);
    held.pendingDispose = undefined;
    return () => {
      held.pendingDispose = setTimeout(() => held.holder.dispose(), 0);
    };
  }, [held]);
  const isDark = useSyncExternalStore(
    (l) => held.holder.addListener(l),
    () => held.holder.isDark,
  );
  return { holder: held.holder, isDark };
}
