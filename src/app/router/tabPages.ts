import { lazyScreen } from './lazyScreen';

// The shells' tab pages are other screens' code: each loads when its tab is first shown.
export const DashboardScreen = lazyScreen(
  () => import('../../presentation/dashboard/DashboardScreen'),
  'DashboardScreen',
);
export const GuidesScreen = lazyScreen(
  () => import('../../presentation/guides/GuidesScreen'),
  'GuidesScreen',
);
export const GroupScreen = lazyScreen(
  () => import('../../presentation/community/GroupScreen'),
  'GroupScreen',
);
export const ChatScreen = lazyScreen(
  () => import('../../presentation/chat/ChatScreen'),
  'ChatScreen',
);
export const MoreScreen = lazyScreen(
  () => import('../../presentation/more/MoreScreen'),
  'MoreScreen',
);
