import { lazy, Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { ReadyStatusProvider } from '../../app/provider/ReadyStatusProvider';
import { router } from '../../app/router/router';
import { useOnceAfterDelay } from '../../app/widgets/useOnceAfterDelay';
import { useStatusBarStyle } from '../shared/useStatusBarStyle';
import { useScale } from '../../app/scaling/scaling';
import { AppTheme } from '../../app/theme/AppTheme';
import { bytesToBase64 } from '../../app/utils/base64';
import { assetUrl, AssetImage } from '../../app/widgets/AssetImage';
import { RoundButton } from '../../app/widgets/RoundButton';
import { TextController } from '../../app/widgets/TextController';
import { ModalBottomSheet } from '../../app/widgets/incidentStatus/ModalBottomSheet';
import { logger } from '../../core/logger';
import { ResponseState } from '../../core/ResponseState';
import { useViewModel } from '../../core/useViewModel';
import { NotificationService } from '../../app/services/NotificationService';
import { files } from '../../platform/files';
import { mediaPicker, PlatformError } from '../../platform/pickers';
import { statusBar } from '../../platform/statusbar';
import { incidentToOpen, useIncidentAutoOpen } from '../shared/incident/autoOpen';
import {
  DASHBOARD_TOKEN_EXPIRED_TEXT,
  reportsExpiredToken,
  TokenExpiredSheet,
  useTokenExpiredSheet,
} from '../shared/session/TokenExpiredSheet';
import { AgreementSheet } from '../shared/terms/AgreementSheet';
import { CertificateErrorSheet, CertificateSheet, expiryTexts } from './CertificateSheet';
import { DashboardViewModel, isLoading } from './DashboardViewModel';
import { prefetchIncidentScreens } from '../incident/route';

/**
 * Once the dashboard is drawn (the home shell is up), the code of the main
 * job (the offer, the incident screen, its map) is fetched while the
 * responder reads, so an offer opens without waiting for it.
 */
function useIncidentCodeAhead(): void {
  useEffect(() => {
    const start = () => void prefetchIncidentScreens();
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(start, { timeout: 1500 });
      return () => cancelIdleCallback(idle);
    }
    const timer = setTimeout(start, 0);
    return () => clearTimeout(timer);
  }, []);
}

// The calendar's code (the date pickers and date-fns) comes when the
// certificate sheet opens, not with the dashboard.
const loadExpiryDatePicker = () => import('./ExpiryDatePicker');
const ExpiryDatePicker = lazy(() =>
  loadExpiryDatePicker().then((m) => ({ default: m.ExpiryDatePicker })),
);
import { FisrtAidCard } from '../shared/FisrtAidCard';
import { PointsCard, ProfileBar, ServiceCard } from './DashboardViews';
import { ReadinessBar } from './ReadinessBar';
import type { DashboardScreenProps } from './DashboardScreen';

export const TERMS_SHEET_DELAY_MS = 2000;
/** The largest certificate read into memory and sent. */
export const MAX_CERTIFICATE_BYTES = 5 * 1024 * 1024;

const COUNTERS = [
  {
    key: 'standbyMinutes',
    label: 'standby_hour',
    icon: 'assets/images/ic_time_hour.png',
    color: '#4CCCA2',
  },
  {
    key: 'allIncidents',
    label: 'respondedـincidents',
    icon: 'assets/images/ic_phone.png',
    color: '#3C9CEE',
  },
  {
    key: 'tillHandOver',
    label: 'Patient_was_treated',
    icon: 'assets/images/ic_user.png',
    color: '#4FCEF4',
  },
] as const;

const SERVICES = [
  { title: 'Learn', subtitle: 'Live_Saving', icon: 'assets/images/ic_books.png' },
  { title: 'find_nearest', subtitle: 'rescue_group', icon: 'assets/images/ic_location_2.png' },
  {
    title: 'participate_in_community',
    subtitle: 'dynamic_responders',
    icon: 'assets/images/ic_community.png',
  },
  {
    title: 'Loyaltyـandـincentiveـprogram',
    subtitle: 'responders',
    icon: 'assets/images/ic_discount.png',
  },
] as const;

const TRAINING = [0, 1, 2, 3].map((i) => ({
  name: `FirstAid2.0_text${i}`,
  image: `assets/images/edu2.${i}.svg`,
  path: `/firstAid${i}`,
}));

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

/** The dashboard: tab 0 of the home shell. */
export function DashboardView({ onTabSelected }: DashboardScreenProps) {
  const { t } = useTranslation();
  const { h, w } = useScale();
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

  // The screen state's own fields.
  const [pickerInitialDate] = useState(() => new Date());
  const [expiryDateController] = useState(() => new TextController());
  const [certificateFileController] = useState(() => new TextController());
  const [isSubmitEnabled, setSubmitEnabled] = useState(false);
  const [isCertificateSheetShown, setCertificateSheetShown] = useState(false);
  const [pickingDate, setPickingDate] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>();
  const [comingSoon, setComingSoon] = useState(false);
  const [agreed, setAgreed] = useState(false);

  useIncidentCodeAhead();

  // Reactions of every rebuild, in this order.
  const agreementOpen = useAgreementSheet(vm.termsViewState.state === ResponseState.COMPLETE);
  // A certificate error is shown once: the state goes back to EMPTY as it is taken.
  useEffect(() => {
    if (vm.certificateViewState.state !== ResponseState.ERROR) return;
    const text = vm.certificateViewState.error ?? '';
    vm.consumeCertificateError();
    setCertificateSheetShown(false);
    // Submit is offered again for the form as it stands: a form emptied by the close
    // icon while the upload ran keeps it disabled (the rule of its fields holds).
    setSubmitEnabled(expiryDateController.text !== '' && certificateFileController.text !== '');
    setErrorText(text);
  }, [vm, vm.certificateViewState, expiryDateController, certificateFileController]);
  useIncidentAutoOpen(incidentToOpen(vm.viewState, vm.incident), {
    navigator: router,
    distance: (i) => vm.getDistance(i),
    spanTime: (i) => vm.getSpanTime(i),
    cancelNotifications: () => NotificationService.cancelNotification(),
  });
  const tokenSheetOpen = useTokenExpiredSheet(reportsExpiredToken(vm.viewState));

  const submitRule = () =>
    setSubmitEnabled(expiryDateController.text !== '' && certificateFileController.text !== '');

  const pickFile = async () => {
    try {
      const picked = await mediaPicker.get().pickDocument(['pdf']);
      if (!picked) {
        certificateFileController.text = '';
        return;
      }
      if (picked.size > MAX_CERTIFICATE_BYTES) {
        certificateFileController.text = '';
        setErrorText(t('certificate_too_large'));
        return;
      }
      certificateFileController.text = picked.name;
      const bytes = new Uint8Array(await (await files.get().read(picked.path)).arrayBuffer());
      vm.attachmentBase64 = bytesToBase64(bytes);
    } catch (e) {
      logger.error(
        `Certificate: the file could not be picked (${e instanceof Error ? e.name : ''})`,
      );
      certificateFileController.text = '';
      setErrorText(
        e instanceof PlatformError
          ? t('read_external_storage_denied')
          : t('some_went_wrong_try_again'),
      );
    }
  };

  const submit = () => {
    setSubmitEnabled(false);
    if (vm.isReviewAccount) {
      vm.showReviewStage();
      return;
    }
    vm.saveCertificateRequest(vm.expiryDate, vm.attachmentBase64).catch(() =>
      logger.error('Certificate: the upload failed'),
    );
  };

  const closeCertificateSheet = () => {
    expiryDateController.clear();
    certificateFileController.clear();
    setSubmitEnabled(false);
    setCertificateSheetShown(false);
  };

  return (
    <Box
      data-testid="dashboard-screen"
      sx={{ position: 'relative', height: '100%', overflow: 'hidden', backgroundColor: '#F6F6F6' }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          bottom: 0,
          backgroundColor: '#1D365B',
          backgroundImage: `url("${assetUrl('assets/images/img_welcome_bg_light.png')}")`,
          backgroundSize: '100% 100%',
        }}
      />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          // The status bar is transparent over the dark background: the content keeps below it.
          pt: 'env(safe-area-inset-top)',
          boxSizing: 'border-box',
        }}
      >
        <ProfileBar
          name={vm.displayName}
          imageBase64={vm.profileImageBase64}
          onTap={() => onTabSelected(4)}
          onBell={() => void router.push('/NotificationScreen')}
        />
        <ReadinessBar
          responderTypeId={vm.responderTypeId}
          isReady={readiness.isReady}
          isOneTime={vm.isOneTime}
          isLoading={isLoading(vm.viewState)}
          onChange={() => vm.onReadinessChange()}
          onCertificate={() => {
            void loadExpiryDatePicker().catch(() => undefined);
            setCertificateSheetShown(true);
          }}
          stageKnown={vm.profileLoaded}
        />
        <Box sx={{ height: h(16), flex: 'none' }} />
        <Box
          sx={{
            background: 'linear-gradient(to bottom, transparent 50%, #F6F6F6 50%)',
            overflowX: 'auto',
            flex: 'none',
          }}
        >
          <Box
            data-testid="counters"
            sx={{
              display: 'flex',
              gap: `${w(10)}px`,
              justifyContent: 'center',
              px: 2,
              width: 'max-content',
              minWidth: '100%',
              boxSizing: 'border-box',
            }}
          >
            {COUNTERS.map((c) => (
              <PointsCard
                key={c.key}
                value={vm[c.key]}
                label={t(c.label)}
                icon={c.icon}
                color={c.color}
              />
            ))}
          </Box>
        </Box>
        <Box sx={{ px: `${w(16)}px`, pt: 2, pb: 2, flex: 1, backgroundColor: '#F6F6F6' }}>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: '#1D365B', mb: 1 }}>
            {t('services')}
          </Typography>
          <Box
            sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 1.5 }}
          >
            {SERVICES.map((s) => (
              <ServiceCard
                key={s.title}
                title={t(s.title)}
                subtitle={t(s.subtitle)}
                icon={s.icon}
                onTap={() => setComingSoon(true)}
              />
            ))}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', mt: 2.5, mb: 1 }}>
            <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 700, color: '#1D365B' }}>
              {t('training_title')}
            </Typography>
            <ButtonBase
              data-testid="show-all"
              onClick={() => onTabSelected(1)}
              sx={{ p: 0.5, borderRadius: 1 }}
            >
              <Typography sx={{ fontSize: 14, color: '#4CCCA2', fontWeight: 600 }}>
                {t('show_all')}
              </Typography>
            </ButtonBase>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {TRAINING.map((c) => (
              <FisrtAidCard key={c.path} name={t(c.name)} image={c.image} path={c.path} />
            ))}
          </Box>
        </Box>
      </Box>
      {isCertificateSheetShown && (
        <CertificateSheet
          stage={vm.responderTypeId}
          expiryDateController={expiryDateController}
          certificateFileController={certificateFileController}
          isSubmitEnabled={isSubmitEnabled}
          isSending={vm.certificateViewState.state === ResponseState.LOADING}
          onClose={closeCertificateSheet}
          onPickDate={() => setPickingDate(true)}
          onPickFile={() => void pickFile()}
          onFieldChanged={submitRule}
          onSubmit={submit}
        />
      )}
      {pickingDate && (
        <Suspense fallback={null}>
          <ExpiryDatePicker
            open
            initialDate={pickerInitialDate}
            onClose={(day) => {
              setPickingDate(false);
              if (!day) return;
              const texts = expiryTexts(day);
              expiryDateController.text = texts.field;
              vm.expiryDate = texts.request;
            }}
          />
        </Suspense>
      )}
      <CertificateErrorSheet
        open={errorText !== undefined}
        text={errorText ?? ''}
        onOk={() => setErrorText(undefined)}
      />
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
          void vm.logOut().then(() => router.go('/welcome'));
        }}
      />
    </Box>
  );
}

function ComingSoonSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  const { h } = useScale();
  return (
    <ModalBottomSheet
      open={open}
      onDismiss={onClose}
      dismissOnBack
      dismissOnOutsideTap
      testId="coming-soon-sheet"
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: `${h(12)}px`,
          p: 2,
        }}
      >
        <Box sx={{ alignSelf: 'flex-start' }}>
          <ButtonBase data-testid="coming-soon-close" onClick={onClose} sx={{ borderRadius: 1 }}>
            <AssetImage asset="assets/images/ic_close.png" width={30} height={30} />
          </ButtonBase>
        </Box>
        <AssetImage asset="assets/images/img_hour_glass.png" width={64} height={64} />
        <Typography sx={{ fontSize: 22, fontWeight: 700, color: '#0B487C' }}>
          {t('coming_soon')}
        </Typography>
        <Typography sx={{ fontSize: 14, color: '#333333', textAlign: 'center' }}>
          {t('coming_soon_subtitle')}
        </Typography>
        <ButtonBase
          data-testid="coming-soon-ok"
          onClick={onClose}
          sx={{ borderRadius: '36px', width: '100%', '& > *': { width: '100%' } }}
        >
          <RoundButton text={t('Ok')} color="#4CCCA2" />
        </ButtonBase>
      </Box>
    </ModalBottomSheet>
  );
}
