import { useEffect } from 'react';
import { logger } from '../../core/logger';
import { AppTheme } from '../../app/theme/AppTheme';
import { statusBar } from '../../platform/statusbar';

/** A transparent status bar with dark icons over the light canvas. */
export function useTransparentStatusBar(): void {
  useEffect(() => {
    statusBar
      .get()
      .apply({ ...AppTheme.systemBarsStyle(false), statusBarContent: 'dark' })
      .catch(() => logger.error('Status bar style could not be applied'));
  }, []);
}
