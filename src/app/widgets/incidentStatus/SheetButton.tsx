import { Button } from '@mui/material';
import { useScale } from '../../scaling/scaling';
import { AppColor } from '../../theme/AppColor';

export interface SheetButtonProps {
  readonly text: string;
  readonly testId: string;
  readonly onClick: () => void;
  /** The fill; white text on it unless `textColor` says otherwise. */
  readonly background?: string;
  readonly textColor?: string;
  /** Drawn as a border in this colour. */
  readonly border?: string;
  readonly disabled?: boolean;
  /** Shares a row with other buttons equally; otherwise takes the full width. */
  readonly inRow?: boolean;
}

/** The full-width action button of the incident's panels and sheets. */
export function SheetButton({
  text,
  testId,
  onClick,
  background = AppColor.Primary,
  textColor = AppColor.White,
  border,
  disabled = false,
  inRow = false,
}: SheetButtonProps) {
  const { h } = useScale();
  return (
    <Button
      fullWidth
      disableElevation
      disabled={disabled}
      data-testid={testId}
      onClick={onClick}
      sx={{
        flex: inRow ? 1 : 'none',
        minWidth: 0,
        height: h(48),
        borderRadius: '24px',
        border: border === undefined ? 'none' : `1px solid ${border}`,
        color: textColor,
        backgroundColor: background,
        textTransform: 'none',
        fontSize: 16,
        fontWeight: 600,
        '&:hover': { backgroundColor: background },
        '&.Mui-disabled': { color: AppColor.White, backgroundColor: AppColor.Gray },
      }}
    >
      {text}
    </Button>
  );
}
