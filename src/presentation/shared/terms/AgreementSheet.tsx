import { Box } from '@mui/material';
import { useScale } from '../../../app/scaling/scaling';
import { ModalBottomSheet } from '../../../app/widgets/incidentStatus/ModalBottomSheet';
import { TermsContent } from './TermsContent';

export interface AgreementSheetProps {
  readonly open: boolean;
  /** Which screen opened it: the two sheets differ only in their content. */
  readonly variant: 'verification' | 'dashboard';
  /** "i_agree": the only way out of the sheet. */
  readonly onAgree: () => void;
}

/**
 * The terms agreement sheet: as tall as its content up to the whole screen,
 * scrolling. Neither the back action, a tap outside nor a drag closes it;
 * only "i_agree" leads out, and what it does is the caller's.
 */
export function AgreementSheet({ open, variant, onAgree }: AgreementSheetProps) {
  const { h } = useScale();
  return (
    <ModalBottomSheet open={open} onDismiss={noop} fullHeight testId="agreement-sheet">
      <Box
        data-variant={variant}
        sx={{
          overflowY: 'auto',
          boxSizing: 'border-box',
          px: '16px',
          pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          pt: `${h(50) + 16}px`,
        }}
      >
        <TermsContent onAgree={onAgree} />
      </Box>
    </ModalBottomSheet>
  );
}

function noop(): void {}
