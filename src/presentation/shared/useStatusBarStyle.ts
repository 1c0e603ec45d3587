import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useTheme } from '@mui/material';
import { logger } from '../../core/logger';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { AppTheme } from '../../app/theme/AppTheme';
import { statusBar, type SystemBarsStyle } from '../../platform/statusbar';

/** White status bar with dark icons, as the badge, community and dashboard screens want it. */
export const WHITE_BAR: SystemBarsStyle = {
  statusBarContent: 'dark',
  statusBarColor: '#FFFFFF',
  appBarColor: '#FFFFFF',
};

/** See-through status bar with dark icons over a light page of `pageColor`. */
export function transparentBarOver(pageColor: string): SystemBarsStyle {
  return { statusBarContent: 'dark', statusBarColor: 'transparent', appBarColor: pageColor };
}

type Navigator = Pick<AppRouter, 'stack' | 'addListener'>;

/**
 * Whether the screen calling this is the navigator's top screen. Screens
 * beneath stay mounted, so what a screen does to the system bars or to the
 * back action must wait until it is the one shown.
 */
export function useIsTop(navigator: Navigator = router): boolean {
  const [ownEntry] = useState(() => navigator.stack[navigator.stack.length - 1]?.key);
  const subscribe = useCallback((l: () => void) => navigator.addListener(l), [navigator]);
  const onTop = () => navigator.stack[navigator.stack.length - 1]?.key === ownEntry;
  return useSyncExternalStore(subscribe, onTop, onTop);
}

/**
 * Applies the status-bar style after every render of the screen that asks
 * for it, while its route is the one on top: screens beneath stay mounted
 * and keep rendering, and must not restyle the bar of the screen above.
 */
export function useStatusBarStyle(style: SystemBarsStyle, navigator: Navigator = router): void {
  const isTop = useIsTop(navigator);
  // After every render: a screen may ask for another style from one render to the next.
  useEffect(() => {
    if (isTop) applyBars(style);
  });
}

/**
 * Applies `style` while `shown` (the screen's route on top), and the theme's
 * own bars again when the screen is covered or gone: the screens beneath
 * draw under the theme's bar. `style` is read when `shown` or the theme
 * changes; give a constant.
 */
export function useStatusBarWhileShown(shown: boolean, style: SystemBarsStyle): void {
  const dark = useTheme().palette.mode === 'dark';
  useEffect(() => {
    if (!shown) return;
    applyBars(style);
    return () => applyBars(AppTheme.systemBarsStyle(dark));
  }, [shown, dark, style]);
}

function applyBars(style: SystemBarsStyle): void {
  statusBar
    .get()
    .apply(style)
    .catch(() => logger.error('Status bar style could not be applied'));
}
