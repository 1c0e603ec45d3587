/*
 * Draws two static top bars out of a title and callbacks. They keep no state and do no navigation:
 * a tap only calls back, and the caller decides what follows. Both put the same back button first
 * in a toolbar of the same scaled height. The text after it takes the remaining width and is cut
 * to one line, so a long name cannot push the buttons off the bar.
 */
import { AppBar, Box, ButtonBase, IconButton, Toolbar, Typography, useTheme } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { useScale } from '../scaling/scaling';
import { AppColor } from '../theme/AppColor';
import { AssetImage } from './AssetImage';

/** The back arrow points to the start side: left in English, right in Arabic. */
function BackButton({ onBack }: { onBack: () => void }) {
  // The direction comes from the MUI theme, not from the language, so the arrow turns only where
  // the theme itself is set to "rtl".
  const rtl = useTheme().direction === 'rtl';
  return (
    <IconButton aria-label="back" data-testid="app-bar-back" onClick={onBack} color="inherit">
      {rtl ? <ArrowForward /> : <ArrowBack />}
    </IconButton>
  );
}

export interface ZenvaroAppBarWithBackProps {
  readonly title: string;
  readonly onBack: () => void;
}

/** A screen's top bar: the back arrow, then the title on one line. */
export function ZenvaroAppBarWithBack({ title, onBack }: ZenvaroAppBarWithBackProps) {
  const { h } = useScale();
  // `h(56)` is the scaled height; `!important` keeps it ahead of the minimum heights that Toolbar
  // sets for different screen widths.
  return (
    <AppBar position="static" data-testid="zenvaro-app-bar">
      <Toolbar disableGutters sx={{ minHeight: `${h(56)}px !important`, px: 0.5, gap: 0.5 }}>
        <BackButton onBack={onBack} />
        <Typography variant="appBarTitle" noWrap component="h1" sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

export interface MessageAppBarWithBackProps {
  readonly title: string;
  readonly subtitle: string;
  readonly onBack: () => void;
  /**
   * Title and subtitle sit in one button, so a tap on either line calls this.
   */
  readonly onTitleTap: () => void;
  readonly onCall: () => void;
}

/** The conversation's white top bar: back, the title over the subtitle, and the call button. */
export function MessageAppBarWithBack({
  title,
  subtitle,
  onBack,
  onTitleTap,
  onCall,
}: MessageAppBarWithBackProps) {
  const { h } = useScale();
  // The back button inherits its colour, so the black set on the bar also colours the arrow.
  return (
    <AppBar
      position="static"
      data-testid="message-app-bar"
      sx={{ backgroundColor: AppColor.White, color: AppColor.Black }}
    >
      <Toolbar disableGutters sx={{ minHeight: `${h(56)}px !important`, px: 0.5, gap: 0.5 }}>
        <BackButton onBack={onBack} />
        <ButtonBase
          onClick={onTitleTap}
          data-testid="message-app-bar-title"
          sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'start', py: 0.5 }}
        >
          <Typography variant="appBarTitle" noWrap component="h1" sx={{ display: 'block' }}>
            {title}
          </Typography>
          <Typography noWrap sx={{ display: 'block', fontSize: 12, color: AppColor.GrayText }}>
            {subtitle}
          </Typography>
        </ButtonBase>
        <Box sx={{ flex: 'none' }}>
          <IconButton aria-label="call" data-testid="message-app-bar-call" onClick={onCall}>
            <AssetImage asset="assets/images/ic_phone.svg" width={24} height={24} />
          </IconButton>
        </Box>
      </Toolbar>
    </AppBar>
  );
}
