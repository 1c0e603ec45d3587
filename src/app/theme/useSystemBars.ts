import { useEffect } from 'react';
import { logger } from '../../core/logger';
import { statusBar } from '../../platform/statusbar';
import { AppTheme } from './AppTheme';

/** Keeps the system bars in step with the root view's theme. */
export function useSystemBars(isDark: boolean): void {
  useEffect(() => {
    statusBar
      .get()
      .apply(AppTheme.systemBarsStyle(isDark))
      .catch(() => logger.error('Status bar style could not be applied'));
  }, [isDark]);
}
