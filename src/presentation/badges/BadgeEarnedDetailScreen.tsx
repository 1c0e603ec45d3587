/*
 * Shows one badge chosen by id: a header, a card for the next level while one is left, and a
 * scrolling ladder of the levels. Level and counts are read from the view model on each render, so
 * they follow its load, which brings in the stored progress first and the level tables after it.
 * The info button of a completed ladder row opens a single sheet held in this screen's state.
 * Sharing from that sheet closes it first and then hands the view model, the language and a way to
 * measure the screen to the image capture.
 */
import { useCallback, useRef, useState } from 'react';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useViewModel } from '../../core/useViewModel';
import { localeOfTag } from '../../app/l10n/localization';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { ZenvaroAppBarWithBack } from '../../app/widgets/AppBars';
import { AssetImage, assetUrl } from '../../app/widgets/AssetImage';
import { ModalBottomSheet } from '../../app/widgets/incidentStatus/ModalBottomSheet';
import { RoundButton } from '../../app/widgets/RoundButton';
import type { ShareOrigin } from '../../platform/share';
import { BadgeEarnedDetailViewModel, type BadgeProgressDeps } from './BadgeProgressViewModel';
import {
  badgeTypeFromId,
  currentLevelRow,
  getBadgeTypeIcon,
  getBadgeTypeName,
  levelText,
  MAX_LEVEL,
  type BadgeType,
} from '../shared/badges/BadgeType';
import { BadgePicture, ProgressBar } from '../shared/badges/BadgeViews';
import { captureAndSaveImage, type ShareBadgeDeps } from './shareBadge';
import { useStatusBarStyle, WHITE_BAR } from '../shared/useStatusBarStyle';
import { lineClamp } from '../../app/widgets/textCut';

export interface BadgeEarnedDetailScreenProps {
  /** 0 to 5 name a badge; any other value shows the first one. */
  readonly badgeTypeId: number;
  /**
   * May be given in part: the view model's constructor fills in each dependency left out.
   */
  readonly deps?: Partial<BadgeProgressDeps>;
  /** The share's drawing, file and share sheet, where a test gives its own. */
  readonly shareDeps?: ShareBadgeDeps;
  /**
   * Only the back button uses it, so a test needs to supply nothing but pop.
   */
  readonly navigator?: Pick<AppRouter, 'pop'>;
}

/**
 * Zero-based rows: row b stands for level b + 1, so row 0 is level 1 and the last row is
 * MAX_LEVEL.
 */
const LADDER_ROWS = Array.from({ length: MAX_LEVEL }, (_, b) => b);

/** One badge: its level, the way to the next level and the ladder of all eight. */
export function BadgeEarnedDetailScreen({
  badgeTypeId,
  deps,
  shareDeps,
  navigator = router,
}: BadgeEarnedDetailScreenProps) {
  const { t, i18n } = useTranslation();
  const { w, h } = useScale();
  // The load is started and not awaited. The first frame shows what the empty progress table
  // answers, and the values change when the view model notifies.
  const vm = useViewModel(
    () => new BadgeEarnedDetailViewModel(deps),
    (model) => void model.loadData(),
  );
  useStatusBarStyle(WHITE_BAR);
  const [sheetOpen, setSheetOpen] = useState(false);
  const screen = useRef<HTMLDivElement | null>(null);
  const locale = localeOfTag(i18n.language);
  // From here on the drawing uses the resolved type and not the raw id, so an id outside the known
  // range still gives a consistent header, ladder and sheet.
  const type = badgeTypeFromId(badgeTypeId);
  const level = vm.getLevel(type);
  // Both counts belong to the step towards the next level. With 2 achieved of a target of 5, the
  // card reads 2/5 and its bar is given the fraction 0.4.
  const achieved = vm.getLevelCurrentStageCount(type);
  const target = vm.getLevelMaxCount(type);

  // Measures the screen's box when called, in viewport coordinates, so a share that gets here late
  // uses the current layout. It answers undefined once the element has left the document, where a
  // rectangle would be all zeros. The empty dependency list is enough because only the ref is
  // read.
  const origin = useCallback((): ShareOrigin | undefined => {
    const el = screen.current;
    if (!el?.isConnected) return undefined;
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  }, []);

  const share = () => {
    // The sheet still takes taps while it slides away: a second tap of a
    // double tap would hand out a second share sheet.
    if (!sheetOpen) return;
    // Closing comes before the capture starts, so the next render's handler sees sheetOpen as
    // false and the guard above stops a repeated tap. Opening the sheet again sets it back to
    // true, which lets a new share through.
    setSheetOpen(false);
    void captureAndSaveImage({ typeId: badgeTypeId, model: vm, t, locale, origin }, shareDeps);
  };

  // The next-level card is left out at MAX_LEVEL, since level + 1 would name a level beyond the
  // ladder. At level 3 the card is titled with badge_level_4. Every ladder row opens the same
  // sheet, which shows the badge at its current level whichever row was tapped. The sheet's own
  // dismiss request changes nothing here: only its close button and the share set sheetOpen to
  // false.
  return (
    <Box
      ref={screen}
      data-testid="badge-detail-screen"
      data-badge-id={type}
      data-level={level}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: AppColor.White,
      }}
    >
      <ZenvaroAppBarWithBack title="" onBack={() => void navigator.pop()} />
      <Box
        data-testid="badge-detail-header"
        sx={{
          m: 2,
          px: 2,
          py: `${h(12)}px`,
          display: 'flex',
          alignItems: 'center',
          borderRadius: '8px',
          backgroundColor: AppColor.badge_bg_color,
          flex: 'none',
        }}
      >
        <BadgePicture asset={getBadgeTypeIcon(type, level)} width={w(58)} height={h(64)} />
        <Box sx={{ flex: 1, minWidth: 0, px: 1.5 }}>
          <Typography sx={{ fontSize: 16, color: AppColor.badge_title_color }}>
            {getBadgeTypeName(t, type)}
          </Typography>
          <Box sx={{ height: h(8) }} />
          <Typography noWrap sx={{ fontSize: 12, color: AppColor.badge_sub_title_color }}>
            {t(`badge_level_${level}`)}
          </Typography>
        </Box>
        <Box sx={{ width: w(20), flex: 'none' }} />
        <AssetImage asset="assets/images/ic_badge_graph.png" width={24} height={24} />
      </Box>
      {level < MAX_LEVEL && (
        <Box
          data-testid="badge-next-level"
          sx={{
            mx: 2,
            px: 2,
            py: `${h(20)}px`,
            borderRadius: '8px',
            backgroundColor: AppColor.White,
            boxShadow: `0 0 0 1px ${AppColor.Gray75}`,
            flex: 'none',
          }}
        >
          <Typography sx={{ fontSize: 14, color: AppColor.badge_title_color }}>
            {t(`badge_level_${level + 1}`)}
          </Typography>
          <Box sx={{ height: h(8) }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography
              noWrap
              data-testid="badge-next-level-text"
              sx={{ flex: 1, minWidth: 0, fontSize: 12, color: AppColor.badge_sub_title_color }}
            >
              {levelText(vm.badgeLevelsState, type, currentLevelRow(level), locale)}
            </Typography>
            <Typography
              data-testid="badge-next-level-count"
              sx={{ fontSize: 12, color: AppColor.badge_sub_title_color, flex: 'none' }}
            >
              {`${achieved}/${target}`}
            </Typography>
          </Box>
          <Box sx={{ height: h(10) }} />
          <ProgressBar
            fraction={achieved / target}
            height={8}
            color={AppColor.Primary}
            radius="4px"
            testId="badge-next-level-bar"
          />
        </Box>
      )}
      <Box
        data-testid="badge-ladder"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          mt: 2,
          mb: `${h(20)}px`,
          backgroundColor: AppColor.badge_bg_color,
        }}
      >
        {LADDER_ROWS.map((b) => (
          <LadderRow
            key={b}
            row={b}
            type={type}
            level={level}
            text={levelText(vm.badgeLevelsState, type, b, locale)}
            onInfo={() => setSheetOpen(true)}
          />
        ))}
      </Box>
      <ModalBottomSheet open={sheetOpen} onDismiss={() => undefined} testId="badge-share-sheet">
        <ShareSheetContent
          type={type}
          level={level}
          onClose={() => setSheetOpen(false)}
          onShare={share}
        />
      </ModalBottomSheet>
    </Box>
  );
}

/**
 * Where a ladder row stands against the badge's level. It picks the status icon, and being
 * completed also decides between the info button and the lock.
 */
type RowState = 'completed' | 'active' | 'locked';

/**
 * Keyed by the full RowState union, so a state added there fails to compile until it has an icon
 * here.
 */
const STATUS_ICONS: Record<RowState, string> = {
  completed: 'assets/images/ic_badge_completed_check.png',
  active: 'assets/images/ic_badge_active_level.png',
  locked: 'assets/images/ic_badge_inactive_level.png',
};

/**
 * Draws one step of the ladder from its zero-based row and the badge's current level. The text
 * comes in ready-made, and a tap on the info button is passed up, because the sheet belongs to the
 * screen.
 */
function LadderRow({
  row,
  type,
  level,
  text,
  onInfo,
}: {
  row: number;
  type: BadgeType;
  level: number;
  text: string;
  onInfo: () => void;
}) {
  const { t } = useTranslation();
  const { w, h } = useScale();
  // Row b is completed when level b + 1 has been reached. At level 3, rows 0 to 2 are completed,
  // row 3 is active as the one being worked on, and the rows from 4 on are locked. At level 0 the
  // first row is active; at MAX_LEVEL no row is active or locked.
  const state: RowState = row < level ? 'completed' : row === level ? 'active' : 'locked';
  const completed = state === 'completed';
  // A hidden connector is made transparent and not removed, so it keeps its height. The first and
  // last rows then stay as tall as the others, with their status icon centred between two line
  // pieces.
  const connector = (hidden: boolean) => (
    <AssetImage
      asset="assets/images/ic_badge_horizontal_line.png"
      width={2}
      height={h(40)}
      style={{ opacity: hidden ? 0 : 1 }}
    />
  );
  // Pictures and titles use row + 1, the level this row stands for. The active row has its own
  // status icon but otherwise looks like a locked one: its picture is drawn as not active and it
  // ends in a lock. As only completed rows have an info button, a badge at level 0 offers no way
  // to open the share sheet.
  return (
    <Box
      data-testid="badge-ladder-row"
      data-state={state}
      sx={{ display: 'flex', alignItems: 'center', mx: 2, gap: `${w(12)}px` }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
        {connector(row === 0)}
        <AssetImage asset={STATUS_ICONS[state]} width={21} height={21} />
        {connector(row === MAX_LEVEL - 1)}
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          mt: `${h(12)}px`,
          px: `${w(12)}px`,
          py: `${h(10)}px`,
          display: 'flex',
          alignItems: 'center',
          gap: `${w(12)}px`,
          borderRadius: '8px',
          backgroundColor: AppColor.White,
        }}
      >
        <AssetImage
          asset={getBadgeTypeIcon(type, row + 1, { isActive: completed })}
          width={w(58)}
          height={h(64)}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 500, color: AppColor.badge_title_color }}>
            {t(`badge_level_${row + 1}`)}
          </Typography>
          <Box sx={{ height: h(8) }} />
          <Typography
            noWrap
            data-testid="badge-ladder-text"
            sx={{ fontSize: 10, color: AppColor.badge_sub_title_color, minHeight: '1.2em' }}
          >
            {text}
          </Typography>
        </Box>
        {completed ? (
          <IconButton
            aria-label={t('share')}
            data-testid="badge-ladder-info"
            onClick={onInfo}
            sx={{ p: 0.5, flex: 'none' }}
          >
            <AssetImage asset="assets/images/ic_badge_info.png" width={24} height={24} />
          </IconButton>
        ) : (
          <Box data-testid="badge-ladder-lock" sx={{ p: 0.5, flex: 'none' }}>
            <AssetImage asset="assets/images/ic_badge_lock.png" width={24} height={24} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The content of the share sheet, with no state of its own: closing and sharing are both callbacks
 * into the screen. It is given the badge's current level, so the picture matches the header and
 * not the tapped row.
 */
function ShareSheetContent({
  type,
  level,
  onClose,
  onShare,
}: {
  type: BadgeType;
  level: number;
  onClose: () => void;
  onShare: () => void;
}) {
  const { t } = useTranslation();
  const { w, h } = useScale();
  // The sparkles are a background scaled to the full height of the box, so they stay behind the
  // centred picture when the maximum width narrows the box on a small screen. The tap handler for
  // sharing sits on the ButtonBase around the round button.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ alignSelf: 'stretch', display: 'flex' }}>
        <IconButton
          aria-label="close"
          data-testid="badge-share-close"
          onClick={onClose}
          sx={{ p: 0.5 }}
        >
          <AssetImage asset="assets/images/ic_close.png" width={30} height={30} />
        </IconButton>
      </Box>
      <Box sx={{ height: h(12) }} />
      <Box
        sx={{
          width: w(300),
          maxWidth: '100%',
          height: h(200),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundImage: `url("${assetUrl('assets/images/img_sparkles.png')}")`,
          backgroundSize: 'auto 100%',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <BadgePicture asset={getBadgeTypeIcon(type, level)} width={w(108)} height={h(124)} />
      </Box>
      <Box sx={{ height: h(12) }} />
      <Typography sx={{ fontSize: 22, fontWeight: 700, color: AppColor.Blue, textAlign: 'center' }}>
        {getBadgeTypeName(t, type)}
      </Typography>
      <Box sx={{ height: h(12) }} />
      <Typography
        sx={{
          fontSize: 14,
          textAlign: 'center',
          ...lineClamp(2),
        }}
      >
        {t('share_your_achievement_with_your_friends')}
      </Typography>
      <Box sx={{ height: h(20) }} />
      <ButtonBase data-testid="badge-share-button" onClick={onShare} sx={{ borderRadius: '36px' }}>
        <RoundButton text={t('share')} color={AppColor.Primary} minWidth={150} />
      </ButtonBase>
      <Box sx={{ height: h(20) }} />
    </Box>
  );
}
