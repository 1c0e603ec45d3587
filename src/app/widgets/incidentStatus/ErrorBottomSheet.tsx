import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useScale } from '../../scaling/scaling';
import { AppColor } from '../../theme/AppColor';
import { RoundButton } from '../RoundButton';
import { ModalBottomSheet } from './ModalBottomSheet';

interface ShownError {
  readonly serial: number;
  readonly message: string;
}

export interface ErrorSheets {
  /** The open error sheets, the latest on top. */
  readonly sheets: ReactNode;
  readonly _showErrorBottomSheet: (message: string) => void;
}

/**
 * Error sheets: the title "Error", the message, and "Ok", which alone closes
 * the sheet (neither back, Escape nor a tap outside does). Each call opens
 * one more sheet over those still open.
 */
export function useErrorSheets(): ErrorSheets {
  const [shown, setShown] = useState<readonly ShownError[]>([]);
  const serials = useRef(0);
  const _showErrorBottomSheet = useCallback((message: string) => {
    serials.current++;
    const serial = serials.current;
    setShown((list) => [...list, { serial, message }]);
  }, []);
  const sheets = shown.map((error) => (
    <ErrorBottomSheet
      key={error.serial}
      message={error.message}
      onOk={() => setShown((list) => list.filter((e) => e.serial !== error.serial))}
    />
  ));
  return { sheets, _showErrorBottomSheet };
}

function ErrorBottomSheet({ message, onOk }: { message: string; onOk: () => void }) {
  const { t } = useTranslation();
  const { h } = useScale();
  return (
    <ModalBottomSheet open onDismiss={() => undefined} above testId="error-sheet">
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: `${h(16)}px`,
          p: 3,
        }}
      >
        <Typography sx={{ fontSize: 18, fontWeight: 700, color: AppColor.Black }}>
          {t('Error')}
        </Typography>
        {/* The failure texts of the transport are English: they keep their own direction in Arabic. */}
        <Typography
          data-testid="error-sheet-message"
          dir="auto"
          sx={{ fontSize: 14, color: AppColor.BlackLight, textAlign: 'center' }}
        >
          {message}
        </Typography>
        <ButtonBase data-testid="error-sheet-ok" onClick={onOk} sx={{ borderRadius: '36px' }}>
          <RoundButton text={t('Ok')} color={AppColor.Primary} />
        </ButtonBase>
      </Box>
    </ModalBottomSheet>
  );
}
