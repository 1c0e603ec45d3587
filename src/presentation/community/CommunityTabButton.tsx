/*
 * Draws one tab as a button with a label, an optional icon and a 2-pixel underline. It keeps no
 * state: the parent passes `isSelected`, and `onTap` tells it to switch. The underline of an
 * unselected tab is transparent rather than left out, so the height stays the same when the
 * selection moves.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { AppColor } from '../../app/theme/AppColor';
import { TintedIcon } from '../../app/widgets/AssetImage';

/** One of the detail's two tabs; a tap on the tab already shown does nothing. */
export function CommunityTabButton({
  isSelected,
  text,
  iconAsset,
  onTap,
}: {
  isSelected: boolean;
  text: string;
  /**
   * An empty string draws no icon, which leaves the label alone in the centre.
   */
  iconAsset: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      data-testid="community-tab"
      data-selected={isSelected}
      aria-pressed={isSelected}
      onClick={() => {
        // The button is not disabled on the shown tab, so the click still arrives here and is
        // dropped.
        if (!isSelected) onTap();
      }}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', backgroundColor: AppColor.White }}
    >
      <Box
        sx={{ height: 46, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}
      >
        {iconAsset !== '' && (
          <TintedIcon
            asset={iconAsset}
            size={16}
            color={isSelected ? AppColor.Primary : AppColor.Gray}
          />
        )}
        <Typography
          sx={{ fontSize: 14, fontWeight: 600, color: isSelected ? AppColor.Blue2 : AppColor.Gray }}
        >
          {text}
        </Typography>
      </Box>
      <Box
        sx={{
          height: 2,
          width: '100%',
          backgroundColor: isSelected ? AppColor.Primary : AppColor.Transparent,
        }}
      />
    </ButtonBase>
  );
}
