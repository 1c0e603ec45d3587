import { useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { useTranslation } from 'react-i18next';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { AssetImage } from '../../app/widgets/AssetImage';
import { ModalBottomSheet } from '../../app/widgets/incidentStatus/ModalBottomSheet';

export interface LanguageButtonProps {
  readonly isSelected: boolean;
  readonly text: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

/**
 * One language option: a light pill with a green border and check when
 * selected. Tapping the selected option does nothing.
 */
export function LanguageButton({ isSelected, text, onTap, testId }: LanguageButtonProps) {
  const { h } = useScale();
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={isSelected}
      onClick={() => {
        if (!isSelected) onTap();
      }}
      sx={{
        width: '100%',
        height: h(48),
        px: 2,
        borderRadius: '30px',
        backgroundColor: AppColor.Canvas,
        border: `1px solid ${isSelected ? AppColor.Primary : AppColor.Transparent}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        boxSizing: 'border-box',
      }}
    >
      <Typography sx={{ fontSize: 14, color: AppColor.BlackLight }}>{text}</Typography>
      {isSelected && (
        <CheckCircle data-testid="language-selected" sx={{ color: AppColor.Primary }} />
      )}
    </ButtonBase>
  );
}

export interface LanguageBottomSheetProps {
  /** The locale the sheet starts with: the one in use. */
  readonly initial: AppLocale;
  /** The close picture: nothing changes. */
  readonly onClose: () => void;
  /** "Ok" with the picked locale; the owner applies it and closes the sheet. */
  readonly onOk: (picked: AppLocale) => void;
}

/**
 * The language sheet of the welcome and settings screens. It is shown while
 * mounted, so every opening starts again from the locale in use; the back
 * action does not close it.
 */
export function LanguageBottomSheet({ initial, onClose, onOk }: LanguageBottomSheetProps) {
  const { t } = useTranslation();
  const { h } = useScale();
  const [picked, setPicked] = useState<AppLocale>(initial);
  return (
    <ModalBottomSheet open onDismiss={onClose} dismissOnOutsideTap testId="language-sheet">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(16)}px`, p: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <ButtonBase
            aria-label="close"
            data-testid="language-sheet-close"
            onClick={onClose}
            sx={{ borderRadius: '50%' }}
          >
            <AssetImage asset="assets/images/ic_close.png" width={30} height={30} />
          </ButtonBase>
          <Typography sx={{ fontSize: 16, color: AppColor.TitleColor }}>
            {t('change_language')}
          </Typography>
        </Box>
        <LanguageButton
          testId="language-option-en"
          isSelected={picked === 'en_US'}
          text={t('English')}
          onTap={() => setPicked('en_US')}
        />
        <LanguageButton
          testId="language-option-ar"
          isSelected={picked === 'ar_SA'}
          text={t('Arabic')}
          onTap={() => setPicked('ar_SA')}
        />
        <ButtonBase
          data-testid="language-sheet-ok"
          onClick={() => onOk(picked)}
          sx={{
            width: '100%',
            height: h(48),
            borderRadius: '8px',
            backgroundColor: AppColor.Primary,
          }}
        >
          <Typography sx={{ color: AppColor.White, fontSize: 16, fontWeight: 600 }}>
            {t('Ok')}
          </Typography>
        </ButtonBase>
      </Box>
    </ModalBottomSheet>
  );
}
