import { Suspense } from 'react';
import { Box } from '@mui/material';
import { useViewModel } from '../../core/useViewModel';
import { useAppLocale } from '../../app/provider/useAppLocale';
import { RouteLoading } from '../../app/router/RouteLoading';
import { AppColor } from '../../app/theme/AppColor';
import { HomeTabBar } from '../home/HomeTabBar';
import { GuestHomeScreen } from './GuestHomeScreen';
import { GuestProfile } from './GuestProfile';
import { GuestViewModel } from './GuestViewModel';

import { ChatScreen, GroupScreen, GuidesScreen } from '../home/tabPages';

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
