import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useTheme } from '@mui/material';
import { logger } from '../../core/logger';
import { router } from '../../app/router/router';
import { AppTheme } from '../../app/theme/AppTheme';
import { statusBar, type SystemBarsStyle } from '../../platform/statusbar';

/**
 * Whether the screen calling this is the navigator's top screen. Screens
 * beneath stay mounted, so what a screen does to the system bars or to the
 * back action must wait until it is the one shown.
 */
export function useIsTop(): boolean {
  const [own] = useState(() => router.stack[router.stack.length - 1]?.key);
  const subscribe = useCallback((l: () => void) => router.addListener(l), []);
  const read = () => router.stack[router.stack.length - 1]?.key === own;
  return useSyncExternalStore(subscribe, read, read);
}

/** The status bar as a screen wants it while it is on top; the theme's bar again after. */
export function useStatusBarWhileTop(style: SystemBarsStyle): void {
  const top = useIsTop();
  const dark = useTheme().palette.mode === 'dark';
  const { statusBarContent, statusBarColor, appBarColor } = style;
  useEffect(() => {
    if (!top) return;
    const apply = (s: SystemBarsStyle) =>
      statusBar
        .get()
        .apply(s)
        .catch(() => logger.error('Status bar style could not be applied'));
    void apply({ statusBarContent, statusBarColor, appBarColor });
    return () => void apply(AppTheme.systemBarsStyle(dark));
  }, [top, dark, statusBarContent, statusBarColor, appBarColor]);
}
