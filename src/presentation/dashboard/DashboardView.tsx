import { Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Box } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { ReadyStatusProvider } from '../../app/provider/ReadyStatusProvider';
import { router } from '../../app/router/router';
import { useOnceAfterDelay } from '../../app/widgets/useOnceAfterDelay';
import { useStatusBarStyle } from '../shared/useStatusBarStyle';
import { AppTheme } from '../../app/theme/AppTheme';
import { logger } from '../../core/logger';
import { ResponseState } from '../../core/ResponseState';
import { useViewModel } from '../../core/useViewModel';
import { NotificationService } from '../../app/services/NotificationService';
import { statusBar } from '../../platform/statusbar';
import { incidentToOpen, useIncidentAutoOpen } from '../shared/incident/autoOpen';
import {
  DASHBOARD_TOKEN_EXPIRED_TEXT,
  reportsExpiredToken,
  useTokenExpiredSheet,
} from '../shared/session/tokenExpired';
import { DashboardViewModel, isLoading } from './DashboardViewModel';
import { prefetchIncidentScreens } from '../../app/router/routes';
import { lazySheet, preloadSheets } from '../../app/widgets/incidentStatus/lazySheet';
import { DashboardPage } from './DashboardPage';
import type { DashboardScreenProps } from './DashboardScreen';
import { loadCertificateFile, useCertificateForm } from './useCertificateForm';
import { routes } from '../../app/router/paths';
import { lazyScreen } from '../../app/router/lazyScreen';
import { firstScreenCommitted } from '../../app/startup/firstFrame';
import { preloadSessionClearing } from '../shared/session/sessionClearingOnDemand';

/**
 * The certificate sheet, its calendar and its error sheet: their code (and the
 * text fields') loads when one first opens, or in the background once the
 * dashboard is drawn; the dashboard's first frame draws none of them.
 */
const CertificateFlow = lazyScreen(() => import('./CertificateFlow'), 'CertificateFlow');

// The dashboard's other sheets: their code comes when one first opens, or in
// the background once the dashboard is drawn.
const ComingSoonSheet = lazySheet(() => import('./ComingSoonSheet'), 'ComingSoonSheet');
const AgreementSheet = lazySheet(() => import('../shared/terms/AgreementSheet'), 'AgreementSheet');
const TokenExpiredSheet = lazySheet(
  () => import('../shared/session/TokenExpiredSheet'),
  'TokenExpiredSheet',
);

/**
 * Once the dashboard is drawn (the home shell is up), the code of the main
 * job (the offer, the incident screen, its map), the sheets with their frame,
 * the certificate flow with its file picker and the session clearing are
 * fetched while the responder reads, so an offer (or a sheet, or the logout
 * of a token-expired sheet) goes on without waiting for them.
 */
function useIncidentCodeAhead(): void {
  useEffect(() => {
    const start = () => {
      void prefetchIncidentScreens();
      void preloadSheets();
      void CertificateFlow.preload();
      void loadCertificateFile().catch(() => undefined);
      void preloadSessionClearing();
    };
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(start, { timeout: 1500 });
      return () => cancelIdleCallback(idle);
    }
    const timer = setTimeout(start, 0);
    return () => clearTimeout(timer);
  }, []);
}

export const TERMS_SHEET_DELAY_MS = 2000;
const DASHBOARD_BAR = {
  statusBarContent: 'light',
  statusBarColor: 'transparent',
  appBarColor: '#1D365B',
} as const;

/**
 * Transparent status bar with light icons while the dashboard shows: set
 * again whenever its route comes back on top (a pushed screen styles the bar
 * its own way), and the app's own style once the dashboard is left.
 */
function useDashboardStatusBar(): void {
  useStatusBarStyle(DASHBOARD_BAR);
  useEffect(
    () => () =>
      void statusBar
        .get()
        .apply(AppTheme.systemBarsStyle(false))
        .catch(() => logger.error('Status bar style could not be applied')),
    [],
  );
}

/** 2 seconds after a rebuild that asks for it, the agreement sheet opens, once per screen. */
function useAgreementSheet(asked: boolean): boolean {
  return useOnceAfterDelay(asked, TERMS_SHEET_DELAY_MS);
}

function useReadiness(): ReadyStatusProvider {
  const holder = ReadyStatusProvider.instance;
  useSyncExternalStore(
    (onChange) => holder.addListener(onChange),
    () => `${holder.isReady}:${holder.isOneTime}`,
  );
  return holder;
}

/**
 * The dashboard: tab 0 of the home shell. It makes the view model and wires
 * it to the page and its sheets, which take plain values.
 */
export function DashboardView({ onTabSelected }: DashboardScreenProps) {
  const { t } = useTranslation();
  const translate = useRef(t);
  translate.current = t;
  const vm = useViewModel(
    () => new DashboardViewModel({ translate: (key) => translate.current(key) }),
    (model) => {
      model.loadData().catch(() => logger.error('Dashboard: the load failed'));
    },
  );
  const readiness = useReadiness();
  useDashboardStatusBar();
  const [comingSoon, setComingSoon] = useState(false);
  const [agreed, setAgreed] = useState(false);
  useIncidentCodeAhead();
  // A signed-in start's first screen: what waits for it follows this frame.
  useEffect(firstScreenCommitted, []);

  // Reactions of every rebuild, in this order.
  const agreementOpen = useAgreementSheet(vm.termsViewState.state === ResponseState.COMPLETE);
  const certificate = useCertificateForm(vm);
  const [certificateShown, setCertificateShown] = useState(false);
  if (
    !certificateShown &&
    (certificate.shown || certificate.pickingDate || certificate.errorText !== undefined)
  )
    setCertificateShown(true);
  useIncidentAutoOpen(incidentToOpen(vm.viewState, vm.incident), {
    navigator: router,
    distance: (i) => vm.getDistance(i),
    spanTime: (i) => vm.getSpanTime(i),
    cancelNotifications: () => NotificationService.cancelNotification(),
  });
  const tokenSheetOpen = useTokenExpiredSheet(reportsExpiredToken(vm.viewState));

  return (
    <Box
      data-testid="dashboard-screen"
      sx={{ position: 'relative', height: '100%', overflow: 'hidden', backgroundColor: '#F6F6F6' }}
    >
      <DashboardPage
        name={vm.displayName}
        imageBase64={vm.profileImageBase64}
        counters={{
          standbyMinutes: vm.standbyMinutes,
          allIncidents: vm.allIncidents,
          tillHandOver: vm.tillHandOver,
        }}
        readiness={{
          responderTypeId: vm.responderTypeId,
          isReady: readiness.isReady,
          isOneTime: vm.isOneTime,
          isLoading: isLoading(vm.viewState),
          onChange: () => vm.onReadinessChange(),
          onCertificate: certificate.open,
          stageKnown: vm.profileLoaded,
        }}
        onProfile={() => onTabSelected(4)}
        onBell={() => void router.push(...routes.notification())}
        onService={() => setComingSoon(true)}
        onShowAll={() => onTabSelected(1)}
      />
      {certificateShown && (
        <Suspense fallback={null}>
          <CertificateFlow form={certificate} />
        </Suspense>
      )}
      <ComingSoonSheet open={comingSoon} onClose={() => setComingSoon(false)} />
      <AgreementSheet
        open={agreementOpen && !agreed}
        variant="dashboard"
        onAgree={() => {
          vm.agreeTerms().catch(() => logger.error('Terms: the agreement failed'));
          setAgreed(true);
        }}
      />
      <TokenExpiredSheet
        open={tokenSheetOpen}
        text={DASHBOARD_TOKEN_EXPIRED_TEXT}
        onOk={() => {
          void vm.logOut().then(() => router.go(...routes.welcome()));
        }}
      />
    </Box>
  );
}
