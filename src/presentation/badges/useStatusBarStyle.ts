import { useEffect } from 'react';
import { logger } from '../../core/logger';
import { statusBar, type SystemBarsStyle } from '../../platform/statusbar';

/** White status bar with dark icons, as the badge screens want it. */
export const WHITE_BAR: SystemBarsStyle = {
  statusBarContent: 'dark',
  statusBarColor: '#FFFFFF',
  appBarColor: '#FFFFFF',
};

/** See-through status bar with dark icons over a light page of `pageColor`. */
export function transparentBarOver(pageColor: string): SystemBarsStyle {
  return { statusBarContent: 'dark', statusBarColor: 'transparent', appBarColor: pageColor };
}

/** Applies the status-bar style after every render of the screen that asks for it. */
export function useStatusBarStyle(style: SystemBarsStyle): void {
  useEffect(() => {
    statusBar
      .get()
      .apply(style)
      .catch(() => logger.error('Status bar style could not be applied'));
  });
}
