/*
 * Takes a national or residence id, checks it, and hands it to `nafathRequest`, which does the
 * actual request. Typed text passes through `nextIdText` before it reaches state, and
 * `checkNationalId` decides on a press whether the id may be sent. Both a failed check and
 * `nafathRequest` report through the same `showError`, which adds an entry to a list drawn as
 * stacked error sheets. On arrival the screen also calls `forgetCurrentIncident` on the incident
 * service.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, ButtonBase, InputBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { settings } from '../../app/config/settings';
import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { ZenvaroAppBarWithBack } from '../../app/widgets/AppBars';
import { AssetImage } from '../../app/widgets/AssetImage';
import { connectivity } from '../../platform/connectivity';
import { forgetCurrentIncident, nafathRequest, type NafathLoginDeps } from './nafathLogin';
import { checkNationalId, nextIdText } from './nationalId';
import { SignInErrorSheet } from './SignInErrorSheet';
import { SignInHeading } from './SignInHeading';

export interface NafathLoginScreenProps {
  /** The services, where a test gives its own. */
  readonly deps?: Partial<Omit<NafathLoginDeps, 'showError'>>;
}

/**
 * One error sheet on screen. The serial tells apart two entries with the same message, so closing
 * one leaves the other.
 */
interface ShownError {
  readonly serial: number;
  readonly message: string;
}

/** The first step of signing in: the national or residence id. */
export function NafathLoginScreen({ deps }: NafathLoginScreenProps) {
  const { t } = useTranslation();
  const { w, h } = useScale();
  // Holds the output of `nextIdText`, not the raw input: the field is controlled, so characters
  // dropped there never show.
  const [id, setId] = useState('');
  const [errors, setErrors] = useState<readonly ShownError[]>([]);
  // Last serial handed out. A ref is enough, because a change here needs no render of its own.
  const serial = useRef(0);

  // Built once, in the state initializer, so the object stays the same across renders and a later
  // change of `deps` has no effect. The injector is asked only for a service that `deps` leaves
  // out.
  const [services] = useState(() => ({
    appData: deps?.appData ?? injector(K.AppDataProvider),
    zenvaro: deps?.zenvaro ?? injector(K.ZenvaroService),
    incidents: deps?.incidents ?? injector(K.IncidentService),
    connectivity: deps?.connectivity ?? connectivity.get(),
    navigator: deps?.navigator ?? router,
    review: deps?.review ?? settings().review,
  }));

  // Runs on mount, and not again on each keystroke, because `services` keeps its identity.
  useEffect(() => {
    forgetCurrentIncident(services.incidents);
  }, [services]);

  const showError = (message: string) => {
    serial.current++;
    // The number is copied out before the updater runs. Reading `serial.current` inside it could
    // give a later value if two errors arrive close together.
    const next = { serial: serial.current, message };
    // Appends through an updater because `nafathRequest` may call this long after the render that
    // created it, when that render's `errors` is out of date.
    setErrors((list) => [...list, next]);
  };
  // Removes by serial, not by position: with sheets 1 and 2 open, closing 1 leaves 2 with its key
  // and handlers unchanged.
  const closeError = (s: number) => setErrors((list) => list.filter((e) => e.serial !== s));

  const proceed = () => {
    // The check sees the id of the latest render and the `review` setting. When it fails, `reason`
    // is a translation key, so it goes through `t` before it is shown.
    const check = checkNationalId(id, services.review);
    if (!check.valid) {
      showError(t(check.reason));
      return;
    }
    // No busy state: every press that passes the check sends a request.
    void nafathRequest(id, { ...services, showError });
  };

  return (
    <Box
      data-testid="nafath-login-screen"
      sx={{ minHeight: '100%', backgroundColor: AppColor.Canvas }}
    >
      <ZenvaroAppBarWithBack title="" onBack={() => void services.navigator.pop()} />
      <Box
        sx={{
          px: `${w(24)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Box sx={{ height: h(48) }} />
        <AssetImage asset="assets/images/appicon.svg" width={81} height={75} />
        <Box sx={{ height: h(40) }} />
        <SignInHeading
          title={t('login_text')}
          text={t('please_introduce_your_national_iqama_id')}
          gap={32}
        />
        <Box sx={{ height: h(24) }} />
        <Box
          sx={{
            width: '100%',
            height: h(48),
            borderRadius: '30px',
            backgroundColor: AppColor.searchBar,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            boxSizing: 'border-box',
          }}
        >
          <AssetImage asset="assets/images/ic_credit_card.png" width={24} height={24} />
          <InputBase
            value={id}
            onChange={(e) => setId((previous) => nextIdText(previous, e.target.value))}
            placeholder={t('national_iqama_id')}
            inputProps={{
              // The length is cut after the filter (see `nextIdText`), so a pasted id
              // with other characters in it keeps its 10 digits.
              inputMode: 'numeric',
              'data-testid': 'national-id-field',
              'aria-label': t('national_iqama_id'),
              autoComplete: 'off',
            }}
            sx={{ flex: 1, fontSize: 14 }}
          />
        </Box>
        <Box sx={{ height: h(24) }} />
        <ButtonBase
          data-testid="nafath-proceed"
          onClick={proceed}
          sx={{
            width: '100%',
            height: h(48),
            borderRadius: '8px',
            backgroundColor: AppColor.Primary,
          }}
        >
          <Typography sx={{ color: AppColor.White, fontSize: 16, fontWeight: 700 }}>
            {t('proceed')}
          </Typography>
        </ButtonBase>
        <Box sx={{ height: h(48) }} />
      </Box>
      {errors.map((e) => (
        <SignInErrorSheet
          key={e.serial}
          testId="login-error-sheet"
          title={t('Error')}
          message={e.message}
          onOk={() => closeError(e.serial)}
          onOutsideTap={() => closeError(e.serial)}
        />
      ))}
    </Box>
  );
}
