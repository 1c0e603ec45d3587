import { useViewModel } from '../../core/useViewModel';
import { useAppLocale } from '../../app/provider/useAppLocale';
import { TabShell } from '../shared/TabShell';
import { HomeTabBar } from '../shared/HomeTabBar';
import { GuestHomeScreen } from './GuestHomeScreen';
import { GuestProfile } from './GuestProfile';
import { GuestViewModel } from './GuestViewModel';

import { ChatScreen, GroupScreen, GuidesScreen } from '../../app/router/tabPages';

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
    <TabShell
      screenTestId="guest-landing-screen"
      testIdPrefix="guest"
      selected={selected}
      page={model.getPages()}
      tabBar={
        <HomeTabBar
          selected={selected}
          onSelect={(index) => model.onItemTapped(index)}
          rtl={rtl}
          testIdPrefix="guest"
          indicator={false}
        />
      }
    />
  );
}
