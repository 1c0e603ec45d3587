import type { RoomScreens } from '../../app/router/routes';
import { textExtra } from '../../app/router/extras';
import { loadDataLayer } from '../../app/di/loadDataLayer';
import { lazyScreen } from '../../app/router/lazyScreen';

const LazyCommunityListScreen = lazyScreen(async () => {
  const [, screen] = await Promise.all([loadDataLayer(), import('./CommunityListScreen')]);
  return { default: screen.CommunityListScreen };
});

const LazyCommunityDetailScreen = lazyScreen(async () => {
  const [, screen] = await Promise.all([loadDataLayer(), import('./CommunityDetailScreen')]);
  return { default: screen.CommunityDetailScreen };
});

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
