import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { ModalBottomSheet } from '../../app/widgets/incidentStatus/ModalBottomSheet';
import { RoundButton } from '../../app/widgets/RoundButton';

export interface SignInErrorSheetProps {
  /** Large and bold, at the top. */
  readonly title: string;
  /** Smaller, below the title. */
  readonly message: string;
  readonly onOk: () => void;
  /** A tap on the shade closes it; the back action never does. */
  readonly onOutsideTap?: () => void;
  readonly testId: string;
}

/** The error sheet of the sign-in screens: a title, a line of text and "Ok". */
export function SignInErrorSheet({
  title,
  message,
  onOk,
  onOutsideTap,
  testId,
}: SignInErrorSheetProps) {
  const { t } = useTranslation();
  const { h } = useScale();
  return (
    <ModalBottomSheet
      open
      onDismiss={onOutsideTap ?? (() => undefined)}
      dismissOnOutsideTap={onOutsideTap !== undefined}
      testId={testId}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: `${h(16)}px`,
          p: 3,
          textAlign: 'center',
        }}
      >
        <Typography
          data-testid={`${testId}-title`}
          sx={{ fontSize: 24, fontWeight: 700, color: AppColor.Black }}
        >
          {title}
        </Typography>
        <Typography
          data-testid={`${testId}-message`}
          sx={{ fontSize: 14, color: AppColor.BlackLight, whiteSpace: 'pre-wrap' }}
        >
          {message}
        </Typography>
        <ButtonBase data-testid={`${testId}-ok`} onClick={onOk} sx={{ borderRadius: '36px' }}>
          <RoundButton text={t('Ok')} color={AppColor.Primary} minWidth={150} />
        </ButtonBase>
      </Box>
    </ModalBottomSheet>
  );
}
