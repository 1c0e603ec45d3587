import type { RoomScreens } from '../../app/router/routes';
import { textExtra } from '../../app/router/extras';
import { lazyDataScreen } from '../../app/router/lazyDataScreen';

const LazyCommunityListScreen = lazyDataScreen(
  () => import('./CommunityListScreen'),
  'CommunityListScreen',
);

const LazyCommunityDetailScreen = lazyDataScreen(
  () => import('./CommunityDetailScreen'),
  'CommunityDetailScreen',
);

/**
 * This room's screens by route path. Only lazy wrappers belong here: the
 * route table imports this file into the first screen's bundle.
 */
export const communityScreens: RoomScreens = {
  '/communityList': () => <LazyCommunityListScreen />,
  '/communityDetail': (s) => (
    <LazyCommunityDetailScreen communityId={textExtra(s.extra, 'communityId')} />
  ),
};
