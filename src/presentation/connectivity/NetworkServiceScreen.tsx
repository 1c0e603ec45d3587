import { useTranslation } from 'react-i18next';
import { router } from '../../app/router/router';
import type { AppRouter } from '../../app/router/AppRouter';
import { NO_NETWORK_PICTURE, ServicePage } from './ServicePage';

export interface NetworkServiceScreenProps {
  readonly navigator?: Pick<AppRouter, 'pop'>;
}

/**
 * Shown instead of a request when there is no connection. "retry" only
 * closes it; the screen below does not repeat its request by itself.
 */
export function NetworkServiceScreen({ navigator = router }: NetworkServiceScreenProps) {
  const { t } = useTranslation();
  return (
    <ServicePage
      testId="network-service-screen"
      picture={NO_NETWORK_PICTURE}
      title={t('error_loading_page')}
      description={t('no_network_desc')}
      button={t('retry')}
      buttonTestId="network-retry"
      onButton={() => void navigator.pop()}
    />
  );
}
