/*
 * Draws the pieces of the More tab: title row, profile card, achievements card, hours card and
 * link rows. They hold no state and load nothing: values and handlers come in as props, and taps
 * go straight back out through the handlers. The white cards share one style object, and most
 * fixed texts are translated here from keys. Sizes passed through w and h follow the app's
 * scaling, while plain numbers and px values do not.
 */
import { Box, ButtonBase, Divider, IconButton, Typography } from '@mui/material';
import Logout from '@mui/icons-material/Logout';
import { useTranslation } from 'react-i18next';
import { useScale } from '../../app/scaling/scaling';
import { AppColor, badgeProgressColors } from '../../app/theme/AppColor';
import { AssetImage } from '../../app/widgets/AssetImage';
import { BadgeType, getBadgeTypeIcon } from '../shared/badges/BadgeType';
import { BadgeCard, BadgePicture, ForwardChevron } from '../shared/badges/BadgeViews';
import { MoreTitleBar } from '../shared/MoreTitleBar';
import { lineClamp } from '../../app/widgets/textCut';

/**
 * Spread first into each card's sx, so a key written after it wins. "as const" keeps 'border-box'
 * a literal type, which sx needs; a plain string type would not be accepted.
 */
const card = {
  backgroundColor: AppColor.White,
  borderRadius: '8px',
  boxSizing: 'border-box',
} as const;

/** The title row: "more", the settings icon and the logout icon. */
export function MoreHeader({
  rtl,
  onSettings,
  onLogout,
}: {
  /**
   * Mirrors the logout icon for right-to-left languages, so its arrow points the way the text
   * runs; the settings icon is left to MoreTitleBar.
   */
  rtl: boolean;
  onSettings: () => void;
  onLogout: () => void;
}) {
  // Used for the gap between the icons: a scaled width of 20 leaves 4 after the 16 taken off, and
  // anything scaled below 16 is held at 0, since a width cannot be negative.
  const { w } = useScale();
  return (
    <MoreTitleBar settingsTestId="more-settings" onSettings={onSettings}>
      {/* The buttons' own padding makes up most of the 20 between the icons. */}
      <Box sx={{ width: Math.max(0, w(20) - 16) }} />
      <IconButton
        aria-label="logout"
        data-testid="more-logout"
        onClick={onLogout}
        sx={{ color: AppColor.RedLight2 }}
      >
        <Logout sx={{ transform: rtl ? 'scaleX(-1)' : 'none' }} />
      </IconButton>
    </MoreTitleBar>
  );
}

/** The avatar (the stored picture, or the default one when there is none) over the name. */
export function MoreProfileCard({ pictureUrl, name }: { pictureUrl: string; name: string }) {
  // An empty pictureUrl is the sign for "no picture" and selects the default avatar. Width and
  // height both use w(72), not h for the height, so the box stays square and the 50% radius gives
  // a true circle on every screen shape. The picture covers the circle and is cropped rather than
  // stretched.
  const { w } = useScale();
  return (
    <Box
      data-testid="more-profile"
      sx={{
        ...card,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Box
        data-testid="more-avatar"
        data-has-picture={pictureUrl !== ''}
        sx={{
          width: w(72),
          height: w(72),
          borderRadius: '50%',
          overflow: 'hidden',
          backgroundColor: 'rgba(11, 72, 124, 0.196)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {pictureUrl !== '' ? (
          <img
            src={pictureUrl}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <AssetImage asset="assets/images/Avatar.png" width={w(72)} height={w(72)} />
        )}
      </Box>
      <Typography
        data-testid="more-name"
        sx={{ fontSize: 16, fontWeight: 600, textAlign: 'center' }}
      >
        {name}
      </Typography>
    </Box>
  );
}

/** One badge as the achievements card shows it. */
export interface BadgeTile {
  /**
   * Serves as the React key, so a type may appear only once in a list. It also picks the progress
   * colour, with the primary colour when none is set for it, and the title key, which counts from
   * 1: type 0 uses "badge_type_1".
   */
  readonly type: BadgeType;
  /**
   * Chooses the picture together with the type, and is put on the tile as a data attribute.
   */
  readonly level: number;
  /** How far into its current level, 0 to 1 (1 at the last level). */
  readonly progress: number;
}

/** "my_achievements": the count, a tile for each badge shown, and "view_all_badges". */
export function AchievementsCard({
  count,
  tiles,
  onViewAll,
}: {
  /**
   * Shown as given and not worked out from the tiles, so the caller must keep the two in step.
   */
  count: number;
  /**
   * Drawn in the order given, in a row that scrolls sideways when the tiles are wider than the
   * card.
   */
  tiles: readonly BadgeTile[];
  onViewAll: () => void;
}) {
  const { t } = useTranslation();
  // The card has a fixed scaled height of 250 and the bottom button takes 48 of it; the tile row
  // fills what the heading and the button leave. The wexa picture gets a width of 64 where the
  // others get 58, all at the same height.
  const { w, h } = useScale();
  return (
    <Box
      data-testid="more-achievements"
      sx={{ ...card, height: h(250), display: 'flex', flexDirection: 'column', flex: 'none' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2, pb: 1.5 }}>
        <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 600, color: AppColor.Blue }}>
          {t('my_achievements')}
        </Typography>
        <Typography
          data-testid="more-achievements-count"
          sx={{ fontSize: 12, color: AppColor.GrayText }}
        >
          {t('achievements', { achievements_count: count })}
        </Typography>
      </Box>
      <Box
        data-testid="more-badge-tiles"
        sx={{
          flex: 1,
          display: 'flex',
          gap: 2,
          overflowX: 'auto',
          px: 2,
          alignItems: 'flex-start',
        }}
      >
        {tiles.map(({ type, level, progress }) => (
          <Box key={type} data-testid="more-badge-tile" data-badge-id={type} data-level={level}>
            <BadgeCard
              title={t(`badge_type_${type + 1}`)}
              picture={
                <BadgePicture
                  asset={getBadgeTypeIcon(type, level)}
                  width={w(type === BadgeType.wexa ? 64 : 58)}
                  height={h(64)}
                />
              }
              progressColor={badgeProgressColors[type] ?? AppColor.Primary}
              progress={progress}
            />
          </Box>
        ))}
      </Box>
      <ButtonBase
        data-testid="more-view-all-badges"
        onClick={onViewAll}
        sx={{ height: h(48), flex: 'none', borderTop: '1px solid #F2F2F2', width: '100%' }}
      >
        <Typography sx={{ color: AppColor.badge_text_color, fontSize: 14, fontWeight: 600 }}>
          {t('view_all_badges')}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

/** The volunteering hours and "how_it_is_calculated". */
export function HoursCard({
  hours,
  onHowCalculated,
}: {
  /**
   * Passed into the translated sentence, so each language decides where the number stands.
   */
  hours: number;
  onHowCalculated: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Box data-testid="more-hours" sx={{ ...card, flex: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
        <AssetImage asset="assets/images/ic_volunteer.png" width={32} height={32} />
        <Typography data-testid="more-hours-count" sx={{ fontSize: 14, color: AppColor.Blue }}>
          {t('volunteer_hours', { volunteering_hours_count: hours })}
        </Typography>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
        <ButtonBase data-testid="more-how-calculated" onClick={onHowCalculated} sx={{ px: 1 }}>
          <Typography sx={{ color: AppColor.badge_text_color, fontSize: 14, fontWeight: 600 }}>
            {t('how_it_is_calculated')}
          </Typography>
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * What one link row needs. The texts are keys and not finished text, because the row translates
 * them itself.
 */
export interface MoreRowProps {
  /**
   * An asset path, drawn at 32 by 32 without scaling.
   */
  readonly picture: string;
  /** Translation keys. */
  readonly title: string;
  /**
   * Cut after two lines, so a long translation cannot make the row grow without limit.
   */
  readonly subtitle: string;
  /**
   * Set on the button itself, so a test can click the element it finds.
   */
  readonly testId: string;
  readonly onTap: () => void;
}

/** A row that leads on: its picture, title and two-line subtitle, and the chevron. */
export function MoreRow({ picture, title, subtitle, testId, onTap }: MoreRowProps) {
  // Applied to both title and subtitle. The text column between picture and chevron has a minimum
  // width of 0, which lets it shrink and wrap; without that a long word could push the chevron out
  // of the row.
  const { t } = useTranslation();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        ...card,
        flex: 'none',
        width: '100%',
        p: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'start',
      }}
    >
      <AssetImage asset={picture} width={32} height={32} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, color: AppColor.Blue }}>{t(title)}</Typography>
        <Typography
          sx={{
            fontSize: 12,
            color: AppColor.GrayText,
            ...lineClamp(2),
          }}
        >
          {t(subtitle)}
        </Typography>
      </Box>
      <ForwardChevron />
    </ButtonBase>
  );
}
