import { Suspense, useSyncExternalStore } from 'react';
import { Box } from '@mui/material';
import { useViewModel } from '../../core/useViewModel';
import { AppLanguageProvider } from '../../app/provider/AppLanguageProvider';
import { lazyScreen } from '../../app/router/lazyScreen';
import { RouteLoading } from '../../app/router/RouteLoading';
import { AppColor } from '../../app/theme/AppColor';
import { HomeTabBar } from '../home/HomeTabBar';
import { GuestHomeScreen } from './GuestHomeScreen';
import { GuestProfile } from './GuestProfile';
import { GuestViewModel } from './GuestViewModel';

// The other tabs are other screens' code: each loads when its tab is first shown.
const GuidesScreen = lazyScreen(() =>
  import('../guides/GuidesScreen').then((m) => ({ default: m.GuidesScreen })),
);
const GroupScreen = lazyScreen(() =>
  import('../community/GroupScreen').then((m) => ({ default: m.GroupScreen })),
);
const ChatScreen = lazyScreen(() =>
  import('../chat/ChatScreen').then((m) => ({ default: m.ChatScreen })),
);

function useAppLocale() {
  const holder = AppLanguageProvider.instance;
  return useSyncExternalStore(
    (l) => holder.addListener(l),
    () => holder.appLocale,
  );
}

/**
 * The shell of a visitor who has not signed in, route "/guestLandingScreen":
 * a guest page above the five-tab bar. Only the selected page is mounted, so
 * a page selected again starts afresh. The system back action is left alone.
 */
export function GuestLandingScreen() {
  const model = useViewModel(
    () =>
      new GuestViewModel([
        <GuestHomeScreen key="home" />,
        <GuidesScreen key="guides" />,
        <GroupScreen key="group" />,
        <ChatScreen key="chat" />,
        <GuestProfile key="more" />,
      ]),
  );
  const rtl = useAppLocale() === 'ar_SA';
  const selected = model.selectedIndex;
  return (
    <Box
      data-testid="guest-landing-screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColor.White,
      }}
    >
      <Box
        data-testid="guest-page"
        data-tab={selected}
        sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}
      >
        <Suspense fallback={<RouteLoading />}>
          <Box key={selected} data-testid={`guest-tab-page-${selected}`} sx={{ height: '100%' }}>
            {model.getPages()}
          </Box>
        </Suspense>
      </Box>
      <HomeTabBar
        selected={selected}
        onSelect={(index) => model.onItemTapped(index)}
        rtl={rtl}
        testIdPrefix="guest"
        indicator={false}
      />
    </Box>
  );
}
