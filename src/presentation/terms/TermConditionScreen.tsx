import { useEffect } from 'react';
import { Box } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { logger } from '../../core/logger';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { ZenvaroAppBarWithBack } from '../../app/widgets/AppBars';
import { statusBar } from '../../platform/statusbar';
import { TermsContent } from '../shared/terms/TermsContent';

/** The read-only terms, opened from the More tab: no agreement part, nothing sent. */
export function TermConditionScreen() {
  const { t } = useTranslation();
  const { h } = useScale();
  useWhiteStatusBar();
  return (
    <Box
      data-testid="term-condition-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}
    >
      <ZenvaroAppBarWithBack title={t('term_and_condition')} onBack={() => void router.pop()} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: '20px', pt: `${h(20)}px`, pb: `${h(24)}px` }}>
        <TermsContent />
      </Box>
    </Box>
  );
}

function useWhiteStatusBar(): void {
  // After every render: a screen beneath may have restyled the bar in between.
  useEffect(() => {
    statusBar
      .get()
      .apply({ statusBarContent: 'dark', statusBarColor: '#FFFFFF', appBarColor: '#FFFFFF' })
      .catch(() => logger.error('Status bar style could not be applied'));
  });
}
