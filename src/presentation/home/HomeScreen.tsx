import type { ReactNode } from 'react';
import { useViewModel } from '../../core/useViewModel';
import { useAppLocale } from '../../app/provider/useAppLocale';
import { useBlockBack } from '../../app/router/backHandling';
import { router } from '../../app/router/router';
import { AppColor } from '../../app/theme/AppColor';
import { TabShell } from '../shared/TabShell';
import { useOwnRoute } from '../shared/useOwnRoute';
import { appHomeDeps, cancelAllNotifications, HomeViewModel, type HomeDeps } from './HomeViewModel';
import { incidentToOpen, useIncidentAutoOpen } from '../shared/incident/autoOpen';
import {
  HOME_TOKEN_EXPIRED_TEXT,
  reportsExpiredToken,
  useTokenExpiredSheet,
} from '../shared/session/tokenExpired';
import { lazySheet } from '../../app/widgets/incidentStatus/lazySheet';
import { HomeTabBar } from '../shared/HomeTabBar';

import {
  ChatScreen,
  DashboardScreen,
  GroupScreen,
  GuidesScreen,
  MoreScreen,
} from '../../app/router/tabPages';
import { routes } from '../../app/router/paths';

export { HOME_TABS } from '../shared/HomeTabBar';

// The shell's sheets: their code comes when one first opens, or in the
// background once the dashboard is drawn.
const TokenExpiredSheet = lazySheet(
  () => import('../shared/session/TokenExpiredSheet'),
  'TokenExpiredSheet',
);
const OutOfBoundarySheet = lazySheet(() => import('./OutOfBoundarySheet'), 'OutOfBoundarySheet');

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
    <TabShell
      screenTestId="home-screen"
      testIdPrefix="home"
      selected={selected}
      page={getPages(model)}
      tabBar={
        <HomeTabBar
          selected={selected}
          onSelect={(index) => model.onItemTapped(index)}
          rtl={rtl}
          selectedLabelColor={AppColor.Blue2}
        />
      }
    >
      <TokenExpiredSheet
        open={tokenSheetOpen}
        text={HOME_TOKEN_EXPIRED_TEXT}
        onOk={() => {
          void model.logOut().then(() => router.go(...routes.welcome()));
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
    </TabShell>
  );
}
