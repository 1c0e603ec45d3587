/*
 * Greets a volunteer by name, lists the four steps of the service and offers one button that goes
 * on to home. The steps come from a constant table of asset paths and translation keys, turned
 * into text as each row is drawn, so they follow the language in use. The screen keeps no state of
 * its own; besides drawing, it sets the status bar's style while it is the top screen.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { AssetImage } from '../../app/widgets/AssetImage';
import { CustomContainer } from '../../app/widgets/CustomContainer';
import { useViewModel } from '../../core/useViewModel';
import { NotificationViewModel } from '../shared/NotificationViewModel';
import { useIsTop, useStatusBarWhileShown } from '../shared/useStatusBarStyle';
import type { SystemBarsStyle } from '../../platform/statusbar';
import { routes } from '../../app/router/paths';

/** A see-through status bar with dark icons over the screen's own colour. */
const WELCOME_BAR: SystemBarsStyle = {
  statusBarContent: 'dark',
  statusBarColor: AppColor.Transparent,
  appBarColor: AppColor.White,
};

/** How the service works, in the order a volunteer meets it. */
export const REGISTRATION_STEPS = [
  {
    icon: 'assets/images/frame1.svg',
    title: 'Enable_standby_mode',
    subtitle: 'Activate_standby_mode',
  },
  {
    icon: 'assets/images/frame2.svg',
    title: 'Receive_the_incident',
    subtitle: 'respond_to_notification',
  },
  {
    icon: 'assets/images/frame3.svg',
    title: 'Respond_to_the_incident',
    subtitle: 'Go_immediately',
  },
  { icon: 'assets/images/frame4.svg', title: 'Patient_handover', subtitle: 'Go_immediately' },
] as const;

/**
 * The name is shown as given, without translation. When it is empty, the greeting and the waving
 * picture are still drawn, with nothing between them.
 */
export interface RegisterationWelcomeProps {
  /** The name to greet; may be empty. */
  readonly vName: string;
  /**
   * Only `pushReplacement` is needed: the button puts home in this screen's place, so back from
   * home does not lead to the greeting again. The narrow type lets a caller pass an object with
   * just that method.
   */
  readonly navigator?: Pick<AppRouter, 'pushReplacement'>;
}

/** The greeting of a volunteer just signed in and not yet approved as a responder. */
export function RegisterationWelcome({ vName, navigator = router }: RegisterationWelcomeProps) {
  const { t } = useTranslation();
  // `w` scales horizontal design sizes and `h` vertical ones. Plain numbers, such as the 32 of the
  // waving picture, stay unscaled.
  const { w, h } = useScale();
  // The notifications page's view model, which holds nothing; its ready hook does nothing here.
  useViewModel(() => new NotificationViewModel());
  // `useIsTop` is passed on as the condition, so the style applies only while this screen is on
  // top and not while another one covers it. The style is a module constant, so each render hands
  // over the same object.
  useStatusBarWhileShown(useIsTop(), WELCOME_BAR);
  // Rows are keyed by icon because other fields may repeat: `Go_immediately` is the subtitle of
  // both the third and the fourth step. The empty flexible box before the button takes up spare
  // height, which pushes the button to the bottom of a tall screen; on a short one it keeps at
  // least `h(24)` of space. In the name row, `minWidth: 0` with `overflowWrap` lets a long
  // unbroken name wrap instead of pushing the picture out.
  return (
    <Box
      data-testid="registration-welcome"
      sx={{
        minHeight: '100%',
        backgroundColor: AppColor.White,
        display: 'flex',
        flexDirection: 'column',
        px: `${w(24)}px`,
        pt: `${h(48)}px`,
        pb: `${h(24)}px`,
        boxSizing: 'border-box',
      }}
    >
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
        {t('Hello,')}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          mt: 1,
        }}
      >
        <Typography
          data-testid="registration-name"
          sx={{
            fontSize: 20,
            fontWeight: 700,
            color: AppColor.Primary,
            textAlign: 'center',
            overflowWrap: 'anywhere',
            minWidth: 0,
          }}
        >
          {vName}
        </Typography>
        <AssetImage asset="assets/images/waving.svg" width={32} height={32} />
      </Box>
      <Typography sx={{ fontSize: 14, color: AppColor.GrayText, textAlign: 'center', mt: 1 }}>
        {t('Congratulation')}
      </Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 700, textAlign: 'start', mt: `${h(32)}px` }}>
        {t('How_does_Zenvaro_work')}
      </Typography>
      <Box
        data-testid="registration-steps"
        sx={{ display: 'flex', flexDirection: 'column', gap: `${h(20)}px`, mt: `${h(20)}px` }}
      >
        {REGISTRATION_STEPS.map((step) => (
          <CustomContainer
            key={step.icon}
            iconAsset={step.icon}
            title={t(step.title)}
            subtitle={t(step.subtitle)}
          />
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: h(24) }} />
      <ButtonBase
        data-testid="registration-getting-started"
        onClick={() => void navigator.pushReplacement(...routes.home())}
        sx={{
          width: '100%',
          height: h(48),
          borderRadius: '8px',
          backgroundColor: AppColor.Primary,
        }}
      >
        <Typography sx={{ color: AppColor.White, fontSize: 16, fontWeight: 600 }}>
          {t('Getting_started')}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
