import { lazyScreen } from '../../app/router/lazyScreen';

// The shells' tab pages are other screens' code: each loads when its tab is first shown.
export const DashboardScreen = lazyScreen(() =>
  import('../dashboard/DashboardScreen').then((m) => ({ default: m.DashboardScreen })),
);
export const GuidesScreen = lazyScreen(() =>
  import('../guides/GuidesScreen').then((m) => ({ default: m.GuidesScreen })),
);
export const GroupScreen = lazyScreen(() =>
  import('../community/GroupScreen').then((m) => ({ default: m.GroupScreen })),
);
export const ChatScreen = lazyScreen(() =>
  import('../chat/ChatScreen').then((m) => ({ default: m.ChatScreen })),
);
export const MoreScreen = lazyScreen(() =>
  import('../more/MoreScreen').then((m) => ({ default: m.MoreScreen })),
);
