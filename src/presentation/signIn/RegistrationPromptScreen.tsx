/*
 * Draws two dead-end pages of the sign-in, one for an account under review and one for an id
 * without an account. Both are the same private component with different texts and pictures, and
 * in both the button opens the outside registration page through the platform's launcher. Neither
 * page navigates inside the app, and back is blocked while one is on top.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { settings } from '../../app/config/settings';
import { logger } from '../../core/logger';
import { useBlockBack } from '../../app/router/backHandling';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { AssetImage } from '../../app/widgets/AssetImage';
import { RoundButton } from '../../app/widgets/RoundButton';
import { urlLauncher } from '../../platform/urlLauncher';
import { useIsTop } from '../shared/useStatusBarStyle';

/** The outside volunteer-registration page: the build's address followed by its fixed path. */
export function registrationPageUrl(base: string = settings().registrationPageUrl): string {
  // Trailing slashes are cut first so that exactly one stands before the fixed part: a base ending
  // in `/app` or in `/app//` gives `/app/#!/ar/login` either way.
  return `${base.replace(/\/+$/, '')}/#!/ar/login`;
}

/**
 * `title`, `description` and `button` are translation keys, not finished text. `picture` is an
 * asset path and `testId` is used as it stands.
 */
interface PromptTexts {
  readonly picture: string;
  readonly title: string;
  readonly description: string;
  readonly button: string;
  readonly testId: string;
}

/** A page that sends the volunteer to the registration page; the back action leaves it in place. */
function RegistrationPromptScreen({ picture, title, description, button, testId }: PromptTexts) {
  const { t } = useTranslation();
  const { w, h } = useScale();
  // Blocks back only while this page is on top, so that a page opened over it can still be left.
  useBlockBack(useIsTop());
  return (
    <Box
      data-testid={testId}
      sx={{
        minHeight: '100%',
        backgroundColor: AppColor.Canvas,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: `${w(24)}px`,
        py: `${h(32)}px`,
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: `${h(16)}px`,
          width: '100%',
        }}
      >
        <AssetImage asset={picture} width={w(120)} height={w(120)} />
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: AppColor.Black }}>
          {t(title)}
        </Typography>
        <Typography sx={{ fontSize: 14, color: AppColor.GrayText }}>{t(description)}</Typography>
        <ButtonBase
          data-testid="registration-page-button"
          onClick={() => {
            // The address is worked out on each press, from the settings of that moment. A failed
            // opening is only logged; the page stays as it is and the button can be pressed again.
            urlLauncher
              .get()
              .open(registrationPageUrl())
              .catch(() => logger.error('The registration page could not be opened'));
          }}
          sx={{ width: '100%', borderRadius: '36px', '& > *': { width: '100%' } }}
        >
          <RoundButton text={t(button)} color={AppColor.Primary} minWidth={150} />
        </ButtonBase>
      </Box>
      <AssetImage asset="assets/images/img_wexa_logo.png" width={w(100)} height={h(32)} />
    </Box>
  );
}

/** The under-review page. */
export function NotResponderScreen() {
  // The button's label differs from the other page's, but it opens the same address.
  return (
    <RegistrationPromptScreen
      testId="not-responder-screen"
      picture="assets/images/ic_verification.png"
      title="under_review"
      description="under_review_desc"
      button="explore_zenvaro"
    />
  );
}

/** The page for an id without a volunteer account. */
export function NotVolunteerScreen() {
  return (
    <RegistrationPromptScreen
      testId="not-volunteer-screen"
      picture="assets/images/ic_not_volunteer.png"
      title="no_account_associated_with_this_id"
      description="not_volunteer_desc"
      button="register"
    />
  );
}
