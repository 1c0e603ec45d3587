/*
 * Draws the filled button that the actual-case sheet uses for "Save", with its text already
 * translated by the caller.
 */
import { Button } from '@mui/material';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';

/** A full-width filled button in the primary colour. */
export function FilledButton({
  text,
  testId,
  onClick,
}: {
  text: string;
  testId: string;
  onClick: () => void;
}) {
  // Only the height scales; the radius stays at 24px, half of the unscaled 48, which gives fully
  // round ends.
  const { h } = useScale();
  return (
    <Button
      variant="contained"
      fullWidth
      disableElevation
      data-testid={testId}
      onClick={onClick}
      sx={{
        flex: 'none',
        height: h(48),
        borderRadius: '24px',
        backgroundColor: AppColor.Primary,
        color: AppColor.White,
        textTransform: 'none',
        fontSize: 16,
        fontWeight: 600,
      }}
    >
      {text}
    </Button>
  );
}
