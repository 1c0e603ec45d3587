import { Button, Drawer } from '@mui/material';
import { useTranslation } from 'react-i18next';

export interface AgreementSheetProps {
  readonly open: boolean;
  /** Which screen opened it: the two sheets differ only in their content. */
  readonly variant: 'verification' | 'dashboard';
  /** "i_agree": the only way out of the sheet. */
  readonly onAgree: () => void;
}

/** The terms agreement sheet (its content is being written). */
export function AgreementSheet({ open, onAgree }: AgreementSheetProps) {
  const { t } = useTranslation();
  return (
    <Drawer anchor="bottom" open={open} data-testid="agreement-sheet">
      <Button data-testid="agreement-agree" onClick={onAgree}>
        {t('i_agree')}
      </Button>
    </Drawer>
  );
}
