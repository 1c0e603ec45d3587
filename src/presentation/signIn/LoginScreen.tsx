/*
 * Draws the sign-in page: two short text fields, a login button, and a second button that opens
 * the national sign-in route. The typed values live in the screen's own state and pass through
 * LoginField, which hands back each edit already cut to the length limit. Navigation goes through
 * the navigator prop, which falls back to the app's router.
 */
import { useState } from 'react';
import { Box, ButtonBase, Divider, InputBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { AssetImage } from '../../app/widgets/AssetImage';
import { routes } from '../../app/router/paths';

/**
 * Longest text a field keeps, in UTF-16 units; enforced both by the input's maxLength and by the
 * slice in LoginField.
 */
const FIELD_MAX = 10;

/** Each field's own check; nothing on the screen runs them. */
export const usernameCheck = (text: string): string | null =>
  text === '' ? 'Enter username' : null;
/**
 * Null means the text passes. Only the empty string fails, so a single space is accepted.
 */
export const passwordCheck = (text: string): string | null =>
  text === '' ? 'Enter password' : null;

/**
 * A controlled input: it keeps no text itself and shows whatever value the parent passes back.
 * maxLength limits only what the user types or pastes, so the slice also caps values set by
 * script: 123456789012 reaches onChange as 1234567890. The numeric inputMode merely suggests a
 * keyboard, and letters still get through. The input sits inside the label element, which names it
 * and lets a tap on the text focus it.
 */
function LoginField({
  label,
  value,
  onChange,
  icon,
  hidden,
  testId,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  icon: string;
  /**
   * Masks the typed characters by switching the input to the password type.
   */
  hidden: boolean;
  testId: string;
}) {
  return (
    <Box>
      <Typography component="label" sx={{ fontSize: 12, color: AppColor.GrayText }}>
        {label}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <InputBase
            value={value}
            onChange={(e) => onChange(e.target.value.slice(0, FIELD_MAX))}
            type={hidden ? 'password' : 'text'}
            inputProps={{ inputMode: 'numeric', maxLength: FIELD_MAX, 'data-testid': testId }}
            sx={{ flex: 1, fontSize: 14 }}
          />
          <AssetImage asset={icon} width={20} height={20} />
        </Box>
      </Typography>
      <Divider sx={{ borderColor: AppColor.DividerLight }} />
    </Box>
  );
}

export interface LoginScreenProps {
  readonly navigator?: Pick<AppRouter, 'push'>;
}

/** The username and password screen; only its national sign-in button leads anywhere. */
export function LoginScreen({ navigator = router }: LoginScreenProps) {
  const { t } = useTranslation();
  const { w, h } = useScale();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Shared by both buttons so they stay the same size and colour; built during render because the
  // height depends on the current scale.
  const button = {
    width: '100%',
    height: h(48),
    borderRadius: '8px',
    backgroundColor: AppColor.Primary,
  } as const;
  // The empty box with flex 1 takes up the spare height and pushes the logo to the bottom, which
  // works because the column is at least as tall as its parent. On the national sign-in button,
  // the filter turns the picture black and then inverts it, so it shows white on the primary
  // colour.
  return (
    <Box
      data-testid="login-screen"
      sx={{
        minHeight: '100%',
        backgroundColor: AppColor.White,
        px: `${w(24)}px`,
        py: `${h(48)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: `${h(20)}px`,
        boxSizing: 'border-box',
      }}
    >
      <Box>
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
          Welcome to Zenvaro
        </Typography>
        <Typography sx={{ fontSize: 14, color: AppColor.GrayText }}>
          Connect to your account
        </Typography>
      </Box>
      <LoginField
        label="Username"
        value={username}
        onChange={setUsername}
        icon="assets/images/ic_nav_profile.png"
        hidden={false}
        testId="login-username"
      />
      <LoginField
        label="Password"
        value={password}
        onChange={setPassword}
        icon="assets/images/ic_lock.png"
        hidden
        testId="login-password"
      />
      <ButtonBase data-testid="login-button" onClick={() => undefined} sx={button}>
        <Typography sx={{ color: AppColor.White, fontSize: 16, fontWeight: 600 }}>
          {t('login')}
        </Typography>
      </ButtonBase>
      <Typography sx={{ textAlign: 'center', color: AppColor.GrayText }}>or</Typography>
      <ButtonBase
        data-testid="login-nafath"
        aria-label="Nafath"
        onClick={() => void navigator.push(...routes.nafathLogin())}
        sx={button}
      >
        <AssetImage
          asset="assets/images/ic_nafath.svg"
          width={120}
          height={15}
          style={{ filter: 'brightness(0) invert(1)' }}
        />
      </ButtonBase>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <AssetImage asset="assets/images/img_wexa_logo.png" width={w(100)} height={h(32)} />
      </Box>
    </Box>
  );
}
