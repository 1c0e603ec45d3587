/*
 * Shows one community: a header with avatar, name, follower count and follow button, and below it
 * either the post feed or the about page. The view model gets its load started with the given id,
 * and what is drawn is read from its fields; only the chosen tab and the session sheet are kept in
 * the screen. Follow, unfollow and sort taps go back to the view model. An expired token reported
 * through the posts state opens the sheet, whose button logs out first and then goes to the
 * welcome route.
 */
import { useState } from 'react';
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useViewModel } from '../../core/useViewModel';
import { localeOfTag } from '../../app/l10n/localization';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { AppColor } from '../../app/theme/AppColor';
import { ZenvaroAppBarWithBack } from '../../app/widgets/AppBars';
import { AssetImage } from '../../app/widgets/AssetImage';
import type { CommunityDto } from '../../data/model/community/CommunityDto';
import { CommunityAvatar } from './CommunityAvatar';
import { CommunityCard } from './CommunityCard';
import { CommunityDetailViewModel, type CommunityDetailDeps } from './CommunityDetailViewModel';
import { CommunityTabButton } from './CommunityTabButton';
import { breakLongWords, communityCode, formatTextAsWritten, nameIn } from './communityText';
import { FeedHeader } from './FeedHeader';
import { FollowButton } from './FollowButton';
import { PostFeed } from './PostFeed';
import {
  DASHBOARD_TOKEN_EXPIRED_TEXT,
  reportsExpiredToken,
  TokenExpiredSheet,
  useTokenExpiredSheet,
} from '../shared/session/TokenExpiredSheet';
import { useStatusBarStyle, WHITE_BAR } from '../shared/useStatusBarStyle';
import { routes } from '../../app/router/paths';

export interface CommunityDetailScreenProps {
  /**
   * Names the stored community document and its posts collection, and goes along with the load,
   * follow and unfollow calls.
   */
  readonly communityId: string;
  /** The view model's services, where a test gives its own. */
  readonly deps?: Partial<CommunityDetailDeps>;
  /**
   * Narrowed to the two router calls the screen makes, so a small object will do in a test; the
   * app's router is the default.
   */
  readonly navigator?: Pick<AppRouter, 'pop' | 'go'>;
}

/** One community: its header with the follow button, its feed and its about page. */
export function CommunityDetailScreen({
  communityId,
  deps,
  navigator = router,
}: CommunityDetailScreenProps) {
  const { t, i18n } = useTranslation();
  // The load is started and not awaited. Until the stored copy is read, the header and the about
  // tab are drawn without a community.
  const vm = useViewModel(
    () => new CommunityDetailViewModel(deps),
    (m) => void m.loadData(communityId),
  );
  // The choice of tab lives here and not in the view model, so switching tabs requests nothing:
  // coming back to the feed shows the same postsState as before.
  const [isFeedSelected, setFeedSelected] = useState(true);
  // The posts state also carries failures of a follow, an unfollow or the re-read after them,
  // which all set EXPIRED_TOKEN. A failed posts fetch does not get here, because it ends in the
  // stored posts.
  const sheetOpen = useTokenExpiredSheet(reportsExpiredToken(vm.postsState));
  const locale = localeOfTag(i18n.language);
  // Undefined until the stored copy is read, and still undefined after the load when the store has
  // none. Hence the optional chaining below, and an empty follower line in place of a made-up
  // count of 0.
  const { community } = vm;
  useStatusBarStyle(WHITE_BAR);

  // The tab body takes `flex: 1` inside a column of at least full height, so its canvas colour
  // reaches the bottom even with few posts. `minWidth: 0` lets the name column shrink below the
  // width of its text; without it a long name would push the follow button out instead of
  // wrapping. The sort toggle sends the opposite of `isNewest`: it starts as true, so the first
  // tap asks for the oldest first.
  return (
    <Box
      data-testid="community-detail-screen"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        backgroundColor: AppColor.White,
      }}
    >
      <ZenvaroAppBarWithBack title="" onBack={() => void navigator.pop()} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
        <CommunityAvatar logo={community?.logo} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            data-testid="detail-name"
            sx={{ fontSize: 16, fontWeight: 700, color: AppColor.BlackLight, ...breakLongWords }}
          >
            {nameIn(locale, community?.nameEn, community?.nameAr)}
          </Typography>
          <Typography
            data-testid="detail-followers"
            sx={{ fontSize: 12, color: AppColor.GrayText }}
          >
            {community === undefined
              ? ''
              : t('community_followers', { followers_count: String(community.followerCount) })}
          </Typography>
        </Box>
        <FollowButton
          isFollowed={vm.isFollowed}
          onTap={() =>
            void (vm.isFollowed
              ? vm.unFollowCommunity(communityId)
              : vm.followCommunity(communityId))
          }
        />
      </Box>
      <Box sx={{ display: 'flex' }}>
        <CommunityTabButton
          isSelected={isFeedSelected}
          text={t('feed')}
          iconAsset="assets/images/ic_community_feed.png"
          onTap={() => setFeedSelected(true)}
        />
        <CommunityTabButton
          isSelected={!isFeedSelected}
          text={t('about')}
          iconAsset="assets/images/ic_community_info.png"
          onTap={() => setFeedSelected(false)}
        />
      </Box>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: AppColor.Canvas,
          px: 2,
        }}
      >
        {isFeedSelected ? (
          <>
            <FeedHeader arrowUp={false} onToggle={() => vm.sortCommunityPost(!vm.isNewest)} />
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <PostFeed state={vm.postsState} showCommunityName={false} />
            </Box>
          </>
        ) : (
          <AboutTab community={community} locale={locale} />
        )}
      </Box>
      <TokenExpiredSheet
        open={sheetOpen}
        text={DASHBOARD_TOKEN_EXPIRED_TEXT}
        compact
        onOk={() => {
          // The route changes only after the local logout has resolved, so welcome never opens
          // while the logout is still running. `routes.welcome()` returns the arguments for `go`
          // as a list, hence the spread.
          void vm.logOut().then(() => navigator.go(...routes.welcome()));
        }}
      />
    </Box>
  );
}

/**
 * The about page: a banner with the name above cards for code, creation date and follower count.
 * It requests nothing and draws from the same community object as the header, so a re-read after a
 * follow changes both counts together. The cards have a fixed width and do not shrink: three of
 * them need 3 × 103 = 309 px before the gaps, so the row scrolls sideways where the screen is
 * narrower.
 */
function AboutTab({
  community,
  locale,
}: {
  /**
   * While this is undefined the cards keep their icons and labels; the follower card gets an empty
   * string, not the text "undefined".
   */
  community: CommunityDto | undefined;
  /**
   * Handed down from the screen, so that the name here and the one in the header are in the same
   * language; the creation date is formatted with it too.
   */
  locale: AppLocale;
}) {
  const { t } = useTranslation();
  return (
    <Box data-testid="about-tab" sx={{ py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        sx={{
          backgroundColor: AppColor.White,
          borderRadius: '12px',
          p: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <AssetImage asset="assets/images/ic_community_detail_info.svg" width={40} height={40} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppColor.Blue2 }}>
            {t('about_community')}
          </Typography>
          <Typography
            data-testid="about-name"
            sx={{ fontSize: 13, color: AppColor.BlackLight, ...breakLongWords }}
          >
            {nameIn(locale, community?.nameEn, community?.nameAr)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', gap: 1, overflowX: 'auto' }}>
        <CommunityCard
          testId="card-code"
          value={communityCode(community?.displayOrder)}
          label={t('community_id')}
          icon={
            <AssetImage asset="assets/images/ic_community_card_info.svg" width={24} height={24} />
          }
        />
        <CommunityCard
          testId="card-created"
          value={formatTextAsWritten(community?.createdAt, 'dd/MM/yyyy', locale)}
          label={t('creation_date')}
          icon={
            <AssetImage
              asset="assets/images/ic_community_card_calendar.svg"
              width={24}
              height={24}
            />
          }
        />
        <CommunityCard
          testId="card-followers"
          value={community === undefined ? '' : String(community.followerCount)}
          label={t('followers')}
          icon={
            <AssetImage
              asset="assets/images/ic_community_card_followers.svg"
              width={24}
              height={24}
            />
          }
        />
      </Box>
    </Box>
  );
}
