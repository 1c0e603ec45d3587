import { useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';
import { useAppLocale } from '../../app/provider/useAppLocale';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { styleOnce } from '../../app/theme/staticStyle';
import { AssetImage, assetUrl } from '../../app/widgets/AssetImage';
import { logger } from '../../core/logger';
import type { LanguageBottomSheetProps } from './LanguageSheet';
import { useIsTop, useStatusBarWhileShown } from '../shared/useStatusBarStyle';
import type { SystemBarsStyle } from '../../platform/statusbar';
import { routes } from '../../app/router/paths';

type Sheet = ComponentType<LanguageBottomSheetProps>;

let loadedSheet: Sheet | undefined;

/**
 * The first screen of a fresh install stays small: the sheet and the code
 * that applies a language load when the chip is first tapped. A load that
 * fails (no network yet) leaves the screen as it was, and the next tap tries
 * again.
 */
async function languageSheet(): Promise<Sheet | undefined> {
  try {
    // The code that applies the choice comes with it, so that "Ok" needs no further load.
    const [sheet] = await Promise.all([import('./LanguageSheet'), import('./appLanguage')]);
    loadedSheet ??= sheet.LanguageBottomSheet;
  } catch {
    logger.error('The language sheet could not be loaded');
  }
  return loadedSheet;
}

/** A see-through status bar with dark icons over the screen's own colour. */
const WELCOME_BAR: SystemBarsStyle = {
  statusBarContent: 'dark',
  statusBarColor: AppColor.Transparent,
  appBarColor: AppColor.Blue,
};

/*
 * The first screen of a fresh install is drawn from plain elements under one
 * stylesheet written once, not from the toolkit's styled views, whose styles
 * are serialised, hashed and inserted while the screen first renders. Its
 * fonts follow the locale from the page's own (the theme's) font family; the
 * row and the texts follow the text direction by themselves.
 */
styleOnce(
  'zv-welcome',
  `
.zv-welcome {
  min-height: 100%; box-sizing: border-box; display: flex; flex-direction: column;
  background-color: ${AppColor.Blue}; background-size: cover; background-position: center;
}
.zv-welcome-top { display: flex; align-items: center; justify-content: space-between; }
.zv-welcome-chip, .zv-welcome-login {
  position: relative; box-sizing: border-box; display: flex; align-items: center;
  justify-content: center; margin: 0; border: 0; outline: 0; font: inherit; color: ${AppColor.White};
  cursor: pointer; user-select: none; -webkit-tap-highlight-color: transparent; appearance: none;
}
.zv-welcome-chip:focus-visible, .zv-welcome-login:focus-visible {
  outline: 2px solid ${AppColor.White}; outline-offset: 2px;
}
.zv-welcome-chip { gap: 4px; padding: 4px 8px; border-radius: 16px; background: transparent; }
.zv-welcome-chip-label { font-size: 14px; line-height: 1.5; }
.zv-welcome-icon { display: block; flex: none; width: 20px; height: 20px; fill: currentColor; }
.zv-welcome-body { display: flex; flex-direction: column; align-items: center; text-align: center; }
.zv-welcome-title { margin: 0; color: ${AppColor.White}; font-size: 28px; font-weight: 600; line-height: 1.3; }
.zv-welcome-desc { margin: 0; color: ${AppColor.White}; font-size: 14px; line-height: 1.5; }
.zv-welcome-login {
  width: 100%; padding: 0; border-radius: 8px; background-color: ${AppColor.Primary};
  font-size: 16px; font-weight: 600; line-height: 1.5;
}
`,
);

/** The icon set's globe and down arrow, as plain SVG paths on a 24-unit grid. */
const GLOBE =
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2m6.93 6h-2.95c-.32-1.25-.78-2.45-1.38-3.56 1.84.63 3.37 1.91 4.33 3.56M12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96M4.26 14C4.1 13.36 4 12.69 4 12s.1-1.36.26-2h3.38c-.08.66-.14 1.32-.14 2s.06 1.34.14 2zm.82 2h2.95c.32 1.25.78 2.45 1.38 3.56-1.84-.63-3.37-1.9-4.33-3.56m2.95-8H5.08c.96-1.66 2.49-2.93 4.33-3.56C8.81 5.55 8.35 6.75 8.03 8M12 19.96c-.83-1.2-1.48-2.53-1.91-3.96h3.82c-.43 1.43-1.08 2.76-1.91 3.96M14.34 14H9.66c-.09-.66-.16-1.32-.16-2s.07-1.35.16-2h4.68c.09.65.16 1.32.16 2s-.07 1.34-.16 2m.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95c-.96 1.65-2.49 2.93-4.33 3.56M16.36 14c.08-.66.14-1.32.14-2s-.06-1.34-.14-2h3.38c.16.64.26 1.31.26 2s-.1 1.36-.26 2z';
const ARROW_DOWN = 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z';

function Icon({ path }: { readonly path: string }) {
  return (
    <svg className="zv-welcome-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

export interface WelcomeScreenProps {
  readonly navigator?: Pick<AppRouter, 'push'>;
}

/** The signed-out start: the language chip and the way to the national-id sign-in. */
export function WelcomeScreen({ navigator = router }: WelcomeScreenProps) {
  const { t, i18n } = useTranslation();
  const { w, h } = useScale();
  const locale = useAppLocale();
  const [sheet, setSheet] = useState<{ readonly View: Sheet } | undefined>(undefined);
  const openSheet = () => {
    void languageSheet().then((View) => {
      if (View) setSheet({ View });
    });
  };
  const closeSheet = () => setSheet(undefined);
  useStatusBarWhileShown(useIsTop(), WELCOME_BAR);

  const changeLanguage = async (picked: AppLocale) => {
    try {
      const { applyAppLocale } = await import('./appLanguage');
      await applyAppLocale(i18n, picked);
    } catch {
      logger.error('The language could not be changed');
    }
  };

  return (
    <div
      data-testid="welcome-screen"
      className="zv-welcome"
      style={{
        backgroundImage: `url("${assetUrl('assets/images/zenvaroBackground.png')}")`,
        padding: `${h(16)}px ${w(24)}px ${h(32)}px`,
      }}
    >
      <div className="zv-welcome-top">
        <AssetImage asset="assets/images/appicon.svg" width={35} height={40} />
        <button
          type="button"
          data-testid="welcome-language-chip"
          className="zv-welcome-chip"
          onClick={openSheet}
        >
          <span className="zv-welcome-chip-label">
            {t(locale === 'en_US' ? 'English' : 'Arabic')}
          </span>
          <Icon path={GLOBE} />
          <Icon path={ARROW_DOWN} />
        </button>
      </div>
      <div style={{ height: h(368), flex: 'none' }} />
      <div className="zv-welcome-body" style={{ gap: `${h(16)}px` }}>
        <h1 className="zv-welcome-title">{t('welcome_title')}</h1>
        <p className="zv-welcome-desc">{t('welcome_desc')}</p>
        <button
          type="button"
          data-testid="welcome-login"
          className="zv-welcome-login"
          onClick={() => void navigator.push(...routes.nafathLogin())}
          style={{ height: h(48), marginTop: `${h(16)}px` }}
        >
          {t('login')}
        </button>
      </div>
      {sheet && (
        <sheet.View
          initial={locale}
          onClose={closeSheet}
          onOk={(picked) => {
            void changeLanguage(picked).finally(closeSheet);
          }}
        />
      )}
    </div>
  );
}
