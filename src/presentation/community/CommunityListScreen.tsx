/*
 * Lists the communities as rows under a search field, each with avatar, name, follower count and
 * follow button. The list is loaded on opening; typing hands each new text to the view model's
 * filter, which narrows what is already loaded without a request. A tap on a row opens that
 * community's detail route, and its button follows or unfollows. While the state is loading, a
 * loading view takes the place of the rows, also during the reload after a follow. An expired
 * token opens a sheet that logs out and leads to welcome.
 */
import { useRef, useState } from 'react';
import { Box, InputBase, Typography, useTheme } from '@mui/material';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useTranslation } from 'react-i18next';
import { ResponseState } from '../../core/ResponseState';
import { useViewModel } from '../../core/useViewModel';
import type { CommunityDto } from '../../data/model/community/CommunityDto';
import { localeOfTag } from '../../app/l10n/localization';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { AppColor } from '../../app/theme/AppColor';
import { ZenvaroAppBarWithBack } from '../../app/widgets/AppBars';
import { AssetImage } from '../../app/widgets/AssetImage';
import { LoadingScreen } from '../../app/widgets/StatusViews';
import { CommunityAvatar } from './CommunityAvatar';
import { CommunityListViewModel, type CommunityListDeps } from './CommunityListViewModel';
import { breakLongWords, nameIn } from './communityText';
import { FollowButton } from './FollowButton';
import {
  DASHBOARD_TOKEN_EXPIRED_TEXT,
  reportsExpiredToken,
  TokenExpiredSheet,
  useTokenExpiredSheet,
} from '../shared/session/TokenExpiredSheet';
import { useStatusBarStyle, WHITE_BAR } from '../shared/useStatusBarStyle';
import { routes } from '../../app/router/paths';

export interface CommunityListScreenProps {
  /** The view model's services, where a test gives its own. */
  readonly deps?: Partial<CommunityListDeps>;
  /**
   * `push` opens a community, `pop` goes back and `go` leaves for welcome after the logout; a test
   * needs to give no more than these.
   */
  readonly navigator?: Pick<AppRouter, 'push' | 'pop' | 'go'>;
}

/** Every community, the followed ones first, with a search and follow buttons. */
export function CommunityListScreen({ deps, navigator = router }: CommunityListScreenProps) {
  const { t, i18n } = useTranslation();
  // The locale function handed to the view model outlives the render that created it. Reading the
  // language through this ref gives each search the current one; a plain variable would stay at
  // the language of that first render.
  const language = useRef(i18n.language);
  // Written on every render, so the search and the names in the rows go by the same language.
  language.current = i18n.language;
  // `deps` is spread last, so a test's own `locale` takes the place of this one.
  const vm = useViewModel(
    () => new CommunityListViewModel({ locale: () => localeOfTag(language.current), ...deps }),
    (m) => void m.loadData(),
  );
  // The text of the field only. The view model does not keep the query; it is given the text on
  // each change.
  const [query, setQuery] = useState('');
  // Failed loads do not get here as errors, since they fall back on stored communities. What can
  // open the sheet is the error a follow or unfollow leaves in the state.
  const sheetOpen = useTokenExpiredSheet(reportsExpiredToken(vm.state));
  const locale = localeOfTag(i18n.language);
  useStatusBarStyle(WHITE_BAR);

  // Only the loading state swaps the rows for another view; a state without data draws an empty
  // column. A community without an id uses its index as the key, and the empty string wherever an
  // id is passed on.
  return (
    <Box
      data-testid="community-list-screen"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        backgroundColor: AppColor.Canvas,
      }}
    >
      <ZenvaroAppBarWithBack title={t('explore_communities')} onBack={() => void navigator.pop()} />
      <Box
        sx={{
          m: 2,
          px: 2,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          backgroundColor: AppColor.White,
          borderRadius: '22px',
        }}
      >
        <AssetImage asset="assets/images/ic_community_search.svg" width={20} height={20} />
        <InputBase
          value={query}
          placeholder={t('Search')}
          inputProps={{ 'data-testid': 'community-search', 'aria-label': t('Search') }}
          onChange={(e) => {
            // The filter gets the event's value and not `query`, which still holds the previous
            // text until the next render.
            setQuery(e.target.value);
            vm.filter(e.target.value);
          }}
          sx={{ flex: 1, fontSize: 14 }}
        />
      </Box>
      {vm.state.state === ResponseState.LOADING ? (
        <LoadingScreen />
      ) : (
        <Box
          data-testid="community-rows"
          sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2, pb: 2 }}
        >
          {(vm.state.data ?? []).map((c, i) => (
            <CommunityRow
              key={c.id ?? i}
              community={c}
              name={nameIn(locale, c.nameEn, c.nameAr)}
              isFollowed={vm.isFollowed(c.id ?? '')}
              onFollowTap={() => {
                // The view model's followedIds also keeps a missing id as the empty string, so
                // both sides compare alike. Whether to follow or unfollow is decided at the moment
                // of the tap.
                const id = c.id ?? '';
                void (vm.isFollowed(id) ? vm.unFollowCommunity(id) : vm.followCommunity(id));
              }}
              onOpen={() =>
                void navigator.push(...routes.communityDetail({ communityId: c.id ?? '' }))
              }
            />
          ))}
        </Box>
      )}
      <TokenExpiredSheet
        open={sheetOpen}
        text={DASHBOARD_TOKEN_EXPIRED_TEXT}
        compact
        onOk={() => {
          // The local logout must have resolved before the stack moves to welcome, hence `then`
          // and not two calls side by side.
          void vm.logOut().then(() => navigator.go(...routes.welcome()));
        }}
      />
    </Box>
  );
}

/**
 * One row without state of its own: the name, already in the app's language, and the followed flag
 * come from the list, and both taps are handed back to it. The whole row acts as a button;
 * `tabIndex` makes it reachable by keyboard. `minWidth: 0` on the text column lets long names wrap
 * instead of squeezing out the follow button and the arrow.
 */
function CommunityRow({
  community,
  name,
  isFollowed,
  onFollowTap,
  onOpen,
}: {
  community: CommunityDto;
  name: string;
  isFollowed: boolean;
  onFollowTap: () => void;
  onOpen: () => void;
}) {
  const { t } = useTranslation();
  // The arrow icons are not mirrored by the layout direction, so the one pointing towards the end
  // of the line is picked here: left for right-to-left, right otherwise.
  const rtl = useTheme().direction === 'rtl';
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid="community-row"
      data-community-id={community.id ?? ''}
      onClick={onOpen}
      onKeyDown={(e) => {
        // The browser turns Enter into a click for a real button element, but not for a box that
        // only has the role, so the key is handled here.
        if (e.key === 'Enter') onOpen();
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        backgroundColor: AppColor.White,
        borderRadius: '12px',
        cursor: 'pointer',
      }}
    >
      <CommunityAvatar logo={community.logo} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          data-testid="community-name"
          sx={{ fontSize: 14, fontWeight: 600, color: AppColor.BlackLight, ...breakLongWords }}
        >
          {name}
        </Typography>
        <Typography
          data-testid="community-followers"
          sx={{ fontSize: 12, color: AppColor.GrayText }}
        >
          {t('community_followers', { followers_count: String(community.followerCount) })}
        </Typography>
      </Box>
      <FollowButton isFollowed={isFollowed} onTap={onFollowTap} />
      {rtl ? (
        <ChevronLeft sx={{ color: AppColor.Gray }} />
      ) : (
        <ChevronRight sx={{ color: AppColor.Gray }} />
      )}
    </Box>
  );
}
