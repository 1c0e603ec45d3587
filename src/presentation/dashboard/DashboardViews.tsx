/*
 * Draws presentational pieces of the dashboard: a greeting row, a counter tile and a service tile.
 * They hold no state of their own: text, pictures and colours come in through props, and taps go
 * straight back out through the callbacks. The greeting row passes its stored picture through the
 * Base64 check first and falls back to a bundled avatar when that yields nothing. Sizes that
 * should follow the screen come from useScale, while the fixed ones are written as plain numbers.
 */
import { Box, ButtonBase, IconButton, Typography, useTheme } from '@mui/material';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import { useTranslation } from 'react-i18next';
import { useScale } from '../../app/scaling/scaling';
import { AssetImage, assetUrl, TintedIcon } from '../../app/widgets/AssetImage';

/**
 * Text colour shared by the counter's label and both lines of the service tile; the counter's
 * value takes the caller's colour instead.
 */
const NAVY = '#1D365B';

/** A data address for a stored Base64 picture, or none when it decodes to nothing. */
export function base64Picture(imageBase64: string): string | undefined {
  // atob throws on characters outside the Base64 alphabet, so the try turns malformed input into
  // "no picture" rather than a failed render. A string that already carries a "data:" prefix ends
  // up here too, because of its colon.
  try {
    if (atob(imageBase64).length === 0) return undefined;
  } catch {
    return undefined;
  }
  // Decoding serves as a check alone: the address carries the string as it came in, and PNG is
  // stated without the bytes being examined.
  return `data:image/png;base64,${imageBase64}`;
}

export interface ProfileBarProps {
  readonly name: string;
  readonly imageBase64: string;
  readonly onTap: () => void;
  readonly onBell: () => void;
}

/** The greeting row: the avatar (the More tab), "welcome" over the name, and the bell. */
export function ProfileBar({ name, imageBase64, onTap, onBell }: ProfileBarProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  // Worked out again on each render; undefined makes the img below take the bundled avatar through
  // the ?? operator.
  const picture = base64Picture(imageBase64);
  return (
    <Box
      data-testid="profile-bar"
      sx={{ display: 'flex', alignItems: 'center', gap: `${w(12)}px`, px: `${w(16)}px`, py: 1.5 }}
    >
      <ButtonBase
        data-testid="profile-avatar"
        onClick={onTap}
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          overflow: 'hidden',
          flex: 'none',
          backgroundColor: 'rgba(11, 72, 124, 0.196)',
        }}
      >
        <img
          src={picture ?? assetUrl('assets/images/Avatar.png')}
          alt=""
          width={48}
          height={48}
          style={{ objectFit: 'cover' }}
        />
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0, color: '#FFFFFF' }}>
        <Typography noWrap sx={{ fontSize: 14 }}>
          {t('welcome')}
        </Typography>
        <Typography data-testid="profile-name" sx={{ fontSize: 16, fontWeight: 700 }}>
          {` ${name}`}
        </Typography>
      </Box>
      <IconButton
        aria-label="notifications"
        data-testid="profile-bell"
        onClick={onBell}
        sx={{ color: '#FFFFFF' }}
      >
        <NotificationsNone sx={{ fontSize: 24 }} />
      </IconButton>
    </Box>
  );
}

export interface PointsCardProps {
  /**
   * Shown exactly as given, so number formatting and any placeholder are up to the caller.
   */
  readonly value: string;
  readonly label: string;
  readonly icon: string;
  readonly color: string;
}

/** One counter tile: its tinted icon, the value as held, and its label. */
export function PointsCard({ value, label, icon, color }: PointsCardProps) {
  // In sx a bare number for padding is multiplied by the theme's spacing, which is why h(12) is
  // written out with "px"; a bare width above 1 is already taken as pixels, so w(104) needs no
  // unit.
  const { w, h } = useScale();
  return (
    <Box
      data-testid="points-card"
      sx={{
        flex: 'none',
        width: w(104),
        py: `${h(12)}px`,
        px: 1,
        borderRadius: '8px',
        backgroundColor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
      }}
    >
      <TintedIcon asset={icon} color={color} size={24} />
      <Typography data-testid="points-value" sx={{ fontSize: 20, fontWeight: 500, color }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: NAVY, textAlign: 'center' }}>{label}</Typography>
    </Box>
  );
}

export interface ServiceCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly onTap: () => void;
}

/** A tile of a service still to come. */
export function ServiceCard({ title, subtitle, icon, onTap }: ServiceCardProps) {
  // The tile takes 44% of the width given by the scale: 400 gives 176 pixels, so two tiles leave
  // 48 for the gaps around them.
  const { width, h } = useScale();
  const rtl = useTheme().direction === 'rtl';
  // Always from the bottom-right corner: towards the top-left in English, straight up to the
  // top-right in Arabic. Inline, so that the right-to-left style pass cannot turn it round.
  const gradient = `linear-gradient(to ${rtl ? 'top' : 'top left'}, rgba(76, 204, 162, 0), rgba(76, 204, 162, 0.125))`;
  // The gradient is a background image, so it is painted over the white background colour set in
  // sx, and its transparent end shows plain white.
  return (
    <ButtonBase
      data-testid="service-card"
      onClick={onTap}
      style={{ backgroundImage: gradient }}
      sx={{
        width: width * 0.44,
        p: 1.5,
        minHeight: h(96),
        borderRadius: '8px',
        backgroundColor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        gap: 1,
        textAlign: 'start',
      }}
    >
      <AssetImage asset={icon} width={32} height={32} />
      <Typography sx={{ fontSize: 14, color: NAVY, fontWeight: 600 }}>{title}</Typography>
      <Typography sx={{ fontSize: 14, color: NAVY }}>{subtitle}</Typography>
    </ButtonBase>
  );
}
