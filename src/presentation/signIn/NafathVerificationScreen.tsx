/*
 * Shows the number the user must pick in the national app while a `NafathVerification` object
 * carries the sign-in on in the background. The object is created once, started after the first
 * render and disposed of on unmount. It talks back through two callbacks: one adds an error sheet,
 * the other opens the agreement with the data needed to accept it. Agreeing passes that data back
 * to the same object, while "Ok" on an error returns to the id screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { settings } from '../../app/config/settings';
import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import { AppLanguageProvider } from '../../app/provider/AppLanguageProvider';
import type { AppRouter } from '../../app/router/AppRouter';
import { useBlockBack } from '../../app/router/backHandling';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { ZenvaroAppBarWithBack } from '../../app/widgets/AppBars';
import { pushMessaging } from '../../platform/push';
import { AgreementSheet } from '../shared/terms/AgreementSheet';
import {
  NafathVerification,
  type NafathTransaction,
  type NafathVerificationDeps,
} from './nafathVerification';
import { SignInErrorSheet } from './SignInErrorSheet';
import { SignInHeading } from './SignInHeading';
import { routes } from '../../app/router/paths';

/**
 * The transaction's three values come in as props. `random` is both displayed and given to the
 * verification, and all of them are read for it only once, at creation.
 */
export interface NafathVerificationScreenProps extends NafathTransaction {
  /** The services, where a test gives its own. */
  readonly deps?: Partial<NafathVerificationDeps>;
  /**
   * Used here for the app bar's back and for "Ok" on an error. `go` is not called by the screen
   * itself: the navigator is also passed to the verification, unless `deps` brings one of its own.
   */
  readonly navigator?: Pick<AppRouter, 'pop' | 'pushReplacement' | 'go'>;
}

interface ShownError {
  readonly serial: number;
  readonly message: string;
}

/**
 * What `showAgreement` delivered, kept until the user agrees, since `agreeTerms` needs both values
 * again.
 */
interface PendingAgreement {
  readonly displayName: string;
  readonly responderTypeId: number;
}

/** The second step of signing in: the number to pick in the national app, while the service is asked. */
export function NafathVerificationScreen({
  nationalId,
  transId,
  random,
  deps,
  navigator = router,
}: NafathVerificationScreenProps) {
  const { t } = useTranslation();
  const { w, h } = useScale();
  // The verification outlives single renders, so it must not hold on to the first `t`. It reads
  // this ref instead, which each render refreshes, and a message translated after a language
  // change comes out in the new language.
  const translate = useRef(t);
  translate.current = t;
  const [errors, setErrors] = useState<readonly ShownError[]>([]);
  // Undefined means no agreement is asked for. The one value drives the sheet's `open` flag and
  // the blocking of back, so the two cannot disagree.
  const [agreement, setAgreement] = useState<PendingAgreement | undefined>(undefined);
  const serial = useRef(0);

  // The initializer runs once per mount; a new object on each render would lose the running
  // verification. Token, locale and translation are passed as functions, so they are looked up
  // when the verification asks for them and not when it is built.
  const [verification] = useState(
    () =>
      new NafathVerification(
        { nationalId, transId, random },
        {
          zenvaro: deps?.zenvaro ?? injector(K.ZenvaroService),
          appData: deps?.appData ?? injector(K.AppDataProvider),
          agreeTerms: deps?.agreeTerms ?? injector(K.AgreeTerms),
          deviceToken: deps?.deviceToken ?? (() => pushMessaging.get().getToken()),
          navigator: deps?.navigator ?? navigator,
          review: deps?.review ?? settings().review,
          locale: deps?.locale ?? (() => AppLanguageProvider.instance.appLocale),
          translate: deps?.translate ?? ((key) => translate.current(key)),
        },
      ),
  );

  // Started in an effect and not in the initializer, so that rendering itself has no side effects
  // and the callbacks set state only on a mounted screen.
  useEffect(() => {
    verification.start({
      showError: (message) => {
        serial.current++;
        const next = { serial: serial.current, message };
        setErrors((list) => [...list, next]);
      },
      showAgreement: (displayName, responderTypeId) =>
        setAgreement({ displayName, responderTypeId }),
    });
    // Ties the verification to the screen's life: leaving by back, by "Ok" or by any other
    // navigation that unmounts the screen disposes of it.
    return () => verification.dispose();
  }, [verification]);

  // Only "i_agree" leads out of the agreement.
  useBlockBack(agreement !== undefined);

  return (
    <Box
      data-testid="nafath-verification-screen"
      sx={{ minHeight: '100%', backgroundColor: AppColor.White }}
    >
      <ZenvaroAppBarWithBack title="" onBack={() => void navigator.pop()} />
      <Box sx={{ px: `${w(24)}px`, pt: `${h(24)}px`, display: 'flex', flexDirection: 'column' }}>
        <SignInHeading
          title={t('verify_your_account')}
          text={t('please_open_the_nafath_mobile_app')}
          gap={24}
        />
        <Box sx={{ height: h(48) }} />
        <Box
          sx={{
            alignSelf: 'center',
            width: w(128),
            height: h(64),
            borderRadius: '40px',
            border: '1px solid rgba(0, 0, 0, 0.08)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography
            data-testid="nafath-random"
            sx={{ fontSize: 24, fontWeight: 600, color: AppColor.Blue, direction: 'ltr' }}
          >
            {random}
          </Typography>
        </Box>
      </Box>
      {errors.map((e) => (
        <SignInErrorSheet
          key={e.serial}
          testId="verification-error-sheet"
          title={e.message}
          message=" "
          onOk={() => {
            // Replaces this screen instead of pushing over it, so back from the id screen does not
            // return to a verification that has ended.
            void navigator.pushReplacement(...routes.nafathLogin());
            setErrors((list) => list.filter((x) => x.serial !== e.serial));
          }}
          // A tap on the shade only closes the sheet: the polling has ended, and the
          // app bar's back still leads to the id screen.
          onOutsideTap={() => setErrors((list) => list.filter((x) => x.serial !== e.serial))}
        />
      ))}
      <AgreementSheet
        open={agreement !== undefined}
        variant="verification"
        onAgree={() => {
          // The sheet stays mounted while closed, so the handler exists without an agreement too.
          // The guard covers that case and narrows the type.
          if (agreement)
            void verification.agreeTerms(agreement.displayName, agreement.responderTypeId);
        }}
      />
    </Box>
  );
}
