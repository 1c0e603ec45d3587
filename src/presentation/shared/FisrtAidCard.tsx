/*
 * Draws a full-width, tappable row that hands its path to a router. It keeps no state of its own:
 * the content comes from the props, the sizes from the scaling hook and the reading direction from
 * the theme.
 */
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { assetUrl } from '../../app/widgets/AssetImage';
import { lineClamp } from '../../app/widgets/textCut';

export interface FisrtAidCardProps {
  /**
   * Shown as given, with no translation lookup here, so the caller passes text ready for display.
   */
  readonly name: string;
  /**
   * Resolved through `assetUrl` for the picture, while `data-asset` keeps the unresolved value.
   */
  readonly image: string;
  readonly path: string;
  /** Where the page is pushed; the app's router unless a test gives its own. */
  readonly navigator?: { push(path: string): unknown };
}

/**
 * One first-aid topic: its picture, its title (three lines at most) and a
 * chevron. A tap opens the topic's page and returns at once.
 */
export function FisrtAidCard({ name, image, path, navigator = router }: FisrtAidCardProps) {
  const { w, h } = useScale();
  // The two chevrons are separate icons, so the direction picks the one pointing to the row's end:
  // left in right-to-left, right otherwise.
  const rtl = useTheme().direction === 'rtl';
  // The name takes the width left by the picture and chevron; `minWidth: 0` lets it shrink below
  // its content's width.
  return (
    <ButtonBase
      data-testid="first-aid-card"
      data-path={path}
      onClick={() => void navigator.push(path)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: `${w(12)}px`,
        p: `${h(10)}px ${w(12)}px`,
        borderRadius: '12px',
        backgroundColor: AppColor.White,
        textAlign: 'start',
      }}
    >
      <img
        src={assetUrl(image)}
        alt=""
        draggable={false}
        data-asset={image}
        style={{ height: h(56), width: 'auto', flex: 'none', display: 'block' }}
      />
      <Typography
        data-testid="first-aid-card-name"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          fontWeight: 500,
          color: AppColor.BlackLight,
          ...lineClamp(3),
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </Typography>
      <Box sx={{ flex: 'none', display: 'flex', color: AppColor.Gray }}>
        {rtl ? <ChevronLeft /> : <ChevronRight />}
      </Box>
    </ButtonBase>
  );
}
