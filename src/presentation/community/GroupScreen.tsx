/*
 * Shows the communities hub once the data layer is ready: a band of up to three tiles, then the
 * feed of latest posts with its sort toggle. One view model holds both states, and this code only
 * draws them and passes taps back to it or on to the navigator. The band and the feed depend on
 * separate states, so one can show its loader while the other already has content.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { ResponseState } from '../../core/ResponseState';
import { useViewModel } from '../../core/useViewModel';
import type { CommunityDto } from '../../data/model/community/CommunityDto';
import { localeOfTag } from '../../app/l10n/localization';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { LoadingScreen } from '../../app/widgets/StatusViews';
import { CommunityAvatar } from './CommunityAvatar';
import { nameIn } from './communityText';
import { FeedHeader } from './FeedHeader';
import { GroupViewModel, type GroupDeps } from './GroupViewModel';
import { PostFeed } from './PostFeed';
import { useDataLayerReady } from './useDataLayerReady';
import { transparentBarOver, useStatusBarStyle } from '../shared/useStatusBarStyle';
import { routes } from '../../app/router/paths';

/** The communities hub: the third tab of the home shell. */
export function GroupScreen() {
  const ready = useDataLayerReady();
  // The hub is mounted only when ready, because its view model takes the services it was not given
  // from the injector as soon as it is constructed.
  return ready ? <GroupHub /> : <LoadingScreen />;
}

export interface GroupHubProps {
  /** The view model's services, where a test gives its own. */
  readonly deps?: Partial<GroupDeps>;
  /**
   * Only `push` is asked for, so a test can pass a one-method object; the app's own router is the
   * default.
   */
  readonly navigator?: Pick<AppRouter, 'push'>;
}

export function GroupHub({ deps, navigator = router }: GroupHubProps) {
  const { t } = useTranslation();
  // The first callback builds the view model, the second starts its load. `void` drops the
  // promise, since progress reaches the screen through the view model's states and not through
  // this call.
  const vm = useViewModel(
    () => new GroupViewModel(deps),
    (m) => void m.loadData(),
  );
  const { communitiesState } = vm;
  // See-through with dark icons over the light page; set again on return from a pushed screen.
  useStatusBarStyle(transparentBarOver(AppColor.Canvas));

  // The band is drawn for LOADING and COMPLETE only; with EMPTY or ERROR the feed header moves up
  // into its place. The loader's box has the same height of 130 as the tiles, so the feed below
  // does not jump when the answer arrives. The toggle asks for the opposite of the current order:
  // at the start `isNewest` is true and the arrow points down, and the first tap passes false,
  // which sorts the oldest first and turns the arrow up.
  return (
    <Box
      data-testid="group-screen"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        backgroundColor: AppColor.Canvas,
        px: 2,
        pt: 'max(env(safe-area-inset-top), 16px)',
        boxSizing: 'border-box',
      }}
    >
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, color: AppColor.Blue2 }}>
        {t('group')}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 1 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: AppColor.BlackLight }}>
          {t('explore_communities')}
        </Typography>
        <ButtonBase
          data-testid="see-all"
          onClick={() => void navigator.push(...routes.communityList())}
          sx={{ borderRadius: '8px', px: 0.5 }}
        >
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: AppColor.Primary }}>
            {t('see_all')}
          </Typography>
        </ButtonBase>
      </Box>
      {communitiesState.state === ResponseState.LOADING && (
        <Box sx={{ height: 130, display: 'flex' }}>
          <LoadingScreen />
        </Box>
      )}
      {communitiesState.state === ResponseState.COMPLETE && (
        <Tiles communities={communitiesState.data ?? []} navigator={navigator} />
      )}
      <FeedHeader arrowUp={!vm.isNewest} onToggle={() => vm.sortCommunityPost(!vm.isNewest)} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <PostFeed state={vm.postsState} showCommunityName />
      </Box>
    </Box>
  );
}

/**
 * Draws the first three communities in the order given, in a row that scrolls sideways when it is
 * too narrow: of five communities, the fourth and fifth are reached only through "see all". An
 * empty list still keeps the band's height of 130. A community without an id uses its position as
 * its React key.
 */
function Tiles({
  communities,
  navigator,
}: {
  communities: readonly CommunityDto[];
  navigator: Pick<AppRouter, 'push'>;
}) {
  const { i18n, t } = useTranslation();
  const { w } = useScale();
  // The locale of the current language decides which of the two names, `nameEn` or `nameAr`, a
  // tile shows.
  const locale = localeOfTag(i18n.language);
  return (
    <Box
      data-testid="community-tiles"
      sx={{ height: 130, display: 'flex', gap: 1, overflowX: 'auto', flex: 'none' }}
    >
      {communities.slice(0, 3).map((c, i) => (
        <ButtonBase
          key={c.id ?? i}
          data-testid="community-tile"
          data-community-id={c.id ?? ''}
          onClick={() =>
            void navigator.push(...routes.communityDetail({ communityId: c.id ?? '' }))
          }
          sx={{
            width: w(152),
            flex: 'none',
            height: '100%',
            backgroundColor: AppColor.White,
            borderRadius: '12px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            justifyContent: 'center',
            gap: 1,
            px: 1.5,
            boxSizing: 'border-box',
          }}
        >
          <CommunityAvatar logo={c.logo} />
          <Typography
            noWrap
            data-testid="community-name"
            sx={{ fontSize: 14, fontWeight: 600, color: AppColor.BlackLight, maxWidth: '100%' }}
          >
            {nameIn(locale, c.nameEn, c.nameAr)}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: AppColor.GrayText, maxWidth: '100%' }}>
            {t('community_followers', { followers_count: String(c.followerCount) })}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
