import { lazyScreen } from '../../app/router/lazyScreen';

// The shells' tab pages are other screens' code: each loads when its tab is first shown.
export const DashboardScreen = lazyScreen(
  () => import('../dashboard/DashboardScreen'),
  'DashboardScreen',
);
export const GuidesScreen = lazyScreen(() => import('../guides/GuidesScreen'), 'GuidesScreen');
export const GroupScreen = lazyScreen(() => import('../community/GroupScreen'), 'GroupScreen');
export const ChatScreen = lazyScreen(() => import('../chat/ChatScreen'), 'ChatScreen');
export const MoreScreen = lazyScreen(() => import('../more/MoreScreen'), 'MoreScreen');
