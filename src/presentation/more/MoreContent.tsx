/*
 * Draws the More tab: header, profile, achievements, volunteering hours and a column of link rows,
 * with three bottom sheets over them. MoreViewModel holds the data and starts loading when the
 * hook creates it; this component reads its fields at each render and turns two of them into
 * drawable form, the picture bytes into a data URL and the badge levels into tiles. Local state
 * holds just which sheet is open. Taps either push a route through the navigator or set that
 * state.
 */
import { useMemo, useState } from 'react';
import { Box, useTheme } from '@mui/material';
import { useViewModel } from '../../core/useViewModel';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { AppColor } from '../../app/theme/AppColor';
import { bytesToBase64 } from '../../app/utils/base64';
import { BADGE_TYPES, isBadgeShown, MAX_LEVEL } from '../shared/badges/BadgeType';
import { transparentBarOver, useStatusBarStyle } from '../shared/useStatusBarStyle';
import { HoursRulesSheet, LogoutSheet, SupportSheet } from './MoreSheets';
import { MoreViewModel, type MoreDeps } from './MoreViewModel';
import {
  AchievementsCard,
  HoursCard,
  MoreHeader,
  MoreProfileCard,
  MoreRow,
  type BadgeTile,
  type MoreRowProps,
} from './MoreViews';
import { routes } from '../../app/router/paths';

export interface MoreContentProps {
  readonly deps?: Partial<MoreDeps>;
  /**
   * Narrowed to the two calls used here, so a test can pass a small object instead of the whole
   * router.
   */
  readonly navigator?: Pick<AppRouter, 'push' | 'go'>;
}

/**
 * One value instead of three flags, so two sheets can't be open at once.
 */
type OpenSheet = 'none' | 'logout' | 'support' | 'hours';

/** The picture's type from its first bytes; the service does not say which it sends. */
function imageType(bytes: Uint8Array): string {
  // Two bytes decide the type. Whatever matches none of the three pairs, an array shorter than two
  // bytes included, is labelled PNG; an empty array doesn't get here, because usePictureUrl
  // answers '' first.
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  return 'image/png';
}

/** The badges the responder's gender shows, each with its level and its progress in it. */
function badgeTiles(
  vm: Pick<MoreViewModel, 'gender' | 'getLevel' | 'getLevelCurrentStageCount' | 'getLevelMaxCount'>,
): BadgeTile[] {
  return BADGE_TYPES.filter((type) => isBadgeShown(type, vm.gender)).map((type) => {
    const level = vm.getLevel(type);
    // At the top level the bar is full and the stage counts aren't asked for. Below it the
    // progress is a fraction: 3 done out of 4 gives 0.75.
    const progress =
      level >= MAX_LEVEL ? 1 : vm.getLevelCurrentStageCount(type) / vm.getLevelMaxCount(type);
    return { type, level, progress };
  });
}

/** The picture as a data URL; '' when there is none. */
function usePictureUrl(picture: Uint8Array): string {
  // Encoding the whole picture is costly, so it's redone when the array is a different object.
  // Bytes changed inside the same array would leave the old URL in place.
  return useMemo(
    () => (picture.length > 0 ? `data:${imageType(picture)};base64,${bytesToBase64(picture)}` : ''),
    [picture],
  );
}

/**
 * The tab's body, once the data layer is there: it makes the view model,
 * and the views below draw what it holds.
 */
export function MoreContent({ deps, navigator = router }: MoreContentProps) {
  const rtl = useTheme().direction === 'rtl';
  const vm = useViewModel(
    () => new MoreViewModel(deps),
    (model) => void model.loadData(),
  );
  useStatusBarStyle(transparentBarOver(AppColor.Canvas));
  const [sheet, setSheet] = useState<OpenSheet>('none');
  const close = () => setSheet('none');
  const pictureUrl = usePictureUrl(vm.profileImage);

  const logOut = async () => {
    // Logging out is awaited before leaving: if it rejects, the welcome screen isn't opened and
    // the logout sheet stays up.
    await vm.logOut();
    await navigator.go(...routes.welcome());
  };

  // Rows are drawn in this order, with testId as the React key, so each needs its own. The history
  // title is joined by an Arabic tatweel, not an underscore; the history screen looks up the same
  // key, and retyping it with an underscore would name a different one.
  const rows: MoreRowProps[] = [
    {
      picture: 'assets/images/ic_warning_red.png',
      title: 'incidentsـhistory',
      subtitle: 'view_all_your_participations',
      // Each route function returns the argument list for the navigator, hence the spread. The
      // promise is dropped on purpose, as nothing here waits for the navigation.
      onTap: () => void navigator.push(...routes.incidentHistory()),
      testId: 'more-row-history',
    },
    {
      picture: 'assets/images/ic_aed.png',
      title: 'aed_devices',
      subtitle: 'find_aed_device_that_near_to_you',
      onTap: () => void navigator.push(...routes.aed()),
      testId: 'more-row-aed',
    },
    {
      picture: 'assets/images/ic_term_condition.svg',
      title: 'term_condition',
      subtitle: 'term_condition_desc',
      onTap: () => void navigator.push(...routes.termCondition()),
      testId: 'more-row-terms',
    },
    {
      picture: 'assets/images/ic_customer_care.png',
      title: 'support_numbers',
      subtitle: 'contact_our_support_team',
      // Unlike the rows above, this one opens a sheet over the tab and leaves the route alone.
      onTap: () => setSheet('support'),
      testId: 'more-row-support',
    },
  ];

  return (
    <Box
      data-testid="more-screen"
      sx={{
        height: '100%',
        overflowY: 'auto',
        backgroundColor: AppColor.Canvas,
        p: 2,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <MoreHeader
        rtl={rtl}
        onSettings={() => void navigator.push(...routes.setting())}
        onLogout={() => setSheet('logout')}
      />
      <MoreProfileCard pictureUrl={pictureUrl} name={vm.displayName} />
      <AchievementsCard
        count={vm.achievementsCount}
        tiles={badgeTiles(vm)}
        onViewAll={() => void navigator.push(...routes.badge())}
      />
      <HoursCard hours={vm.volunteeringHours} onHowCalculated={() => setSheet('hours')} />
      {rows.map((row) => (
        <MoreRow key={row.testId} {...row} />
      ))}
      <LogoutSheet open={sheet === 'logout'} onClose={close} onConfirm={() => void logOut()} />
      <SupportSheet open={sheet === 'support'} onClose={close} />
      <HoursRulesSheet open={sheet === 'hours'} onClose={close} />
    </Box>
  );
}
