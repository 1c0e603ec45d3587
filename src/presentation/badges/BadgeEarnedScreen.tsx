/*
 * Lists the badges with their level, level text and progress, and opens a badge's detail page on a
 * tap. The screen owns the view model and starts its load; each row reads its own values from that
 * same view model while rendering. The gender code decides which badges get a row, and it arrives
 * with the load, so the set of rows can change after the first frame.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useViewModel } from '../../core/useViewModel';
import { localeOfTag } from '../../app/l10n/localization';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { ZenvaroAppBarWithBack } from '../../app/widgets/AppBars';
import { BadgeEarnedViewModel, type BadgeProgressDeps } from './BadgeProgressViewModel';
import {
  BADGE_TYPES,
  countText,
  currentLevelRow,
  getBadgeTypeIcon,
  isBadgeShown,
  isComplete,
  levelText,
  type BadgeType,
} from '../shared/badges/BadgeType';
import { BadgePicture, ForwardChevron, ProgressBar } from '../shared/badges/BadgeViews';
import { useStatusBarStyle, WHITE_BAR } from '../shared/useStatusBarStyle';
import { routes } from '../../app/router/paths';

export interface BadgeEarnedScreenProps {
  /**
   * May be partial; the view model fills in what is missing.
   */
  readonly deps?: Partial<BadgeProgressDeps>;
  readonly navigator?: Pick<AppRouter, 'pop' | 'push'>;
}

/** The achievements list: every badge with its level, its level text and its progress. */
export function BadgeEarnedScreen({ deps, navigator = router }: BadgeEarnedScreenProps) {
  const { t } = useTranslation();
  // The load runs unawaited after the view model is made, so rows are first drawn from an empty
  // progress table and a gender code of 0.
  const vm = useViewModel(
    () => new BadgeEarnedViewModel(deps),
    (model) => void model.loadData(),
  );
  useStatusBarStyle(WHITE_BAR);
  // A badge that is not shown for this gender still leaves an empty box of no size under the same
  // key, so the list has one child per badge type whatever the gender code is.
  return (
    <Box
      data-testid="badge-earned-screen"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: AppColor.badge_bg_color,
      }}
    >
      <ZenvaroAppBarWithBack title={t('my_achievements')} onBack={() => void navigator.pop()} />
      <Box data-testid="badge-list" sx={{ flex: 1, overflowY: 'auto', pt: 1.5 }}>
        {BADGE_TYPES.map((type) =>
          isBadgeShown(type, vm.gender) ? (
            <BadgeRow
              key={type}
              vm={vm}
              type={type}
              onOpen={() => void navigator.push(...routes.badgeDetail({ badgeTypeId: type }))}
            />
          ) : (
            <Box key={type} data-testid="badge-row-hidden" sx={{ width: 0, height: 0 }} />
          ),
        )}
      </Box>
    </Box>
  );
}

/**
 * One tappable badge. It is handed the view model itself and takes its level, counts and text from
 * it at render time, so it relies on the screen rendering again when the view model notifies.
 */
function BadgeRow({
  vm,
  type,
  onOpen,
}: {
  vm: BadgeEarnedViewModel;
  type: BadgeType;
  onOpen: () => void;
}) {
  const { t, i18n } = useTranslation();
  const { w, h } = useScale();
  const level = vm.getLevel(type);
  // Decided once here, since it replaces both numbers below: a complete badge has no next level to
  // count towards, and 100 / 100 gives the bar a fraction of exactly 1.
  const complete = isComplete(level);
  // A complete badge counts as 100 of 100: a full bar and no count.
  const achieved = complete ? 100 : vm.getLevelCurrentStageCount(type);
  const target = complete ? 100 : vm.getLevelMaxCount(type);
  // The level tables arrive later than the stored progress, so this is computed on each render
  // from whatever state they are in.
  const text = levelText(
    vm.badgeLevelsState,
    type,
    currentLevelRow(level),
    localeOfTag(i18n.language),
  );
  // Types count from 0 and the title keys from 1, so type 0 is titled by badge_type_1. The minimum
  // heights on the level text and the count keep the row's height steady when either is empty.
  return (
    <ButtonBase
      data-testid="badge-row"
      data-badge-id={type}
      data-level={level}
      onClick={onOpen}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: `${w(12)}px`,
        mx: 2,
        mb: 1.5,
        px: 2,
        py: `${h(10)}px`,
        width: 'calc(100% - 32px)',
        boxSizing: 'border-box',
        borderRadius: '8px',
        backgroundColor: AppColor.White,
        textAlign: 'start',
      }}
    >
      <BadgePicture asset={getBadgeTypeIcon(type, level)} width={w(58)} height={h(64)} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 500, color: AppColor.badge_title_color }}>
          {t(`badge_type_${type + 1}`)}
        </Typography>
        <Box sx={{ height: h(8) }} />
        <Typography
          noWrap
          data-testid="badge-level-text"
          sx={{ fontSize: 10, color: AppColor.badge_sub_title_color, minHeight: '1.2em' }}
        >
          {text}
        </Typography>
        <Box sx={{ height: h(8) }} />
        <ProgressBar
          fraction={achieved / target}
          height={8}
          color={AppColor.badge_progress_bar_color}
          radius="4px"
          testId="badge-row-bar"
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          flex: 'none',
          minWidth: w(32),
        }}
      >
        <Box sx={{ height: h(8) }} />
        <ForwardChevron />
        <Box sx={{ height: h(16) }} />
        <Typography
          data-testid="badge-count"
          sx={{ fontSize: 10, color: AppColor.badge_sub_title_color, minHeight: '1.2em' }}
        >
          {countText(level, achieved, target)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
