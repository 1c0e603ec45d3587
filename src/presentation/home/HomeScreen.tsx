import { Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { BottomNavigation, BottomNavigationAction, Box } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useViewModel } from '../../core/useViewModel';
import { AppLanguageProvider } from '../../app/provider/AppLanguageProvider';
import { useBlockBack } from '../../app/router/backHandling';
import { RouteLoading } from '../../app/router/RouteLoading';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { TintedIcon } from '../../app/widgets/AssetImage';
import { useOwnRoute } from '../incident/useOwnRoute';
import { appHomeDeps, cancelAllNotifications, HomeViewModel, type HomeDeps } from './HomeViewModel';
import { incidentToOpen, useIncidentAutoOpen } from './shared/autoOpen';
import { OutOfBoundarySheet } from './shared/OutOfBoundarySheet';
import {
  HOME_TOKEN_EXPIRED_TEXT,
  reportsExpiredToken,
  TokenExpiredSheet,
  useTokenExpiredSheet,
} from './shared/TokenExpiredSheet';
import { lazyScreen } from '../../app/router/lazyScreen';

// The tab pages are other screens' code: each loads when its tab is first shown.
const DashboardScreen = lazyScreen(() =>
  import('../dashboard/DashboardScreen').then((m) => ({ default: m.DashboardScreen })),
);
const GuidesScreen = lazyScreen(() =>
  import('../guides/GuidesScreen').then((m) => ({ default: m.GuidesScreen })),
);
const GroupScreen = lazyScreen(() =>
  import('../community/GroupScreen').then((m) => ({ default: m.GroupScreen })),
);
const ChatScreen = lazyScreen(() =>
  import('../chat/ChatScreen').then((m) => ({ default: m.ChatScreen })),
);
const MoreScreen = lazyScreen(() =>
  import('../more/MoreScreen').then((m) => ({ default: m.MoreScreen })),
);

/** The five tabs in order: label key and icon. */
export const HOME_TABS: readonly { readonly label: string; readonly icon: string }[] = [
  { label: 'home', icon: 'assets/images/ic_nav_home.png' },
  { label: 'guides', icon: 'assets/images/ic_nav_guides.png' },
  { label: 'group', icon: 'assets/images/ic_nav_group.png' },
  { label: 'chat', icon: 'assets/images/ic_nav_chat.png' },
  { label: 'more', icon: 'assets/images/ic_nav_more.png' },
];

function useAppLocale() {
  const holder = AppLanguageProvider.instance;
  return useSyncExternalStore(
    (l) => holder.addListener(l),
    () => holder.appLocale,
  );
}

/**
 * The selected tab's page. Only that page is mounted: leaving a tab disposes
 * its page, and coming back to the home tab makes a new dashboard.
 */
function getPages(model: HomeViewModel): ReactNode {
  switch (model.selectedIndex) {
    case 0:
      return <DashboardScreen onTabSelected={(i) => model.onItemTapped(i)} />;
    case 1:
      return <GuidesScreen />;
    case 2:
      return <GroupScreen />;
    case 3:
      return <ChatScreen />;
    default:
      return <MoreScreen />;
  }
}

export interface HomeScreenProps {
  /** Tests pass fakes; the app's own partners otherwise. */
  readonly deps?: HomeDeps;
}

/** The signed-in main screen, route "/": a tab page above the bottom tab bar. */
export function HomeScreen({ deps }: HomeScreenProps) {
  const { t } = useTranslation();
  const { h } = useScale();
  const locale = useAppLocale();
  const model = useViewModel(
    () => new HomeViewModel(deps ?? appHomeDeps()),
    (vm) => void vm.loadData(),
  );
  const { isTop } = useOwnRoute(router);
  // A back gesture on the shell does nothing, whichever tab is shown.
  useBlockBack(isTop);

  useIncidentAutoOpen(incidentToOpen(model.viewState, model.incident), {
    navigator: router,
    distance: (i) => model.getDistance(i),
    spanTime: (i) => model.getSpanTime(i),
    cancelNotifications: cancelAllNotifications,
  });
  const tokenSheetOpen = useTokenExpiredSheet(reportsExpiredToken(model.viewState));
  const held = model.incident;

  const selected = model.selectedIndex;
  const rtl = locale === 'ar_SA';
  return (
    <Box
      data-testid="home-screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColor.White,
      }}
    >
      <Box
        data-testid="home-page"
        data-tab={selected}
        sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}
      >
        <Suspense fallback={<RouteLoading />}>
          <Box key={selected} data-testid={`home-tab-page-${selected}`} sx={{ height: '100%' }}>
            {getPages(model)}
          </Box>
        </Suspense>
      </Box>
      <Box sx={{ position: 'relative', flex: 'none' }}>
        <BottomNavigation
          data-testid="home-tab-bar"
          showLabels
          value={selected}
          // Also called for a tap on the selected tab, which selects it again and rebuilds.
          onChange={(_e, index: number) => model.onItemTapped(index)}
          sx={{ height: h(64) }}
        >
          {HOME_TABS.map((tab, index) => (
            <BottomNavigationAction
              key={tab.label}
              data-testid={`home-tab-${index}`}
              aria-selected={index === selected}
              label={t(tab.label)}
              icon={
                <TintedIcon
                  asset={tab.icon}
                  size={32}
                  color={index === selected ? AppColor.Primary : AppColor.Blue}
                />
              }
              sx={{
                minWidth: 0,
                '&.Mui-selected': { color: AppColor.Blue2 },
              }}
            />
          ))}
        </BottomNavigation>
        <Box
          aria-hidden
          data-testid="home-tab-indicator"
          // Inline, so the right-to-left style pass does not mirror the side chosen here.
          style={{ [rtl ? 'right' : 'left']: `${selected * 20}%` }}
          sx={{
            position: 'absolute',
            top: 0,
            width: '20%',
            px: '20px',
            boxSizing: 'border-box',
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{ height: '4px', backgroundColor: AppColor.Primary, borderRadius: '4px 4px 0 0' }}
          />
        </Box>
      </Box>
      <TokenExpiredSheet
        open={tokenSheetOpen}
        text={HOME_TOKEN_EXPIRED_TEXT}
        onOk={() => {
          void model.logOut().then(() => router.go('/welcome'));
        }}
      />
      {held && (
        <OutOfBoundarySheet
          open={model.isOutOfBoundaryShown}
          onOk={() => {
            void model.setOutOfBoundary(held);
            model.isOutOfBoundaryShown = false;
            model.notifyListeners();
          }}
        />
      )}
    </Box>
  );
}
