import { createTheme, type Theme, type ThemeOptions } from '@mui/material';
import type { CSSProperties } from 'react';
import { AppLanguageProvider, isRtl, type AppLocale } from '../provider/AppLanguageProvider';
import type { SystemBarsStyle } from '../../platform/statusbar';
import { AppColor } from './AppColor';

declare module '@mui/material/styles' {
  interface TypographyVariants {
    appBarTitle: CSSProperties;
  }
  interface TypographyVariantsOptions {
    appBarTitle?: CSSProperties;
  }
}
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    appBarTitle: true;
  }
}

/** "IBMPlexSans" for English, "IBMPlex" (the Arabic cut) for every other locale. */
export function fontFamilyOf(locale: AppLocale): string {
  return locale === 'en_US' ? 'IBMPlexSans' : 'IBMPlex';
}

interface Variant {
  readonly mode: 'light' | 'dark';
  readonly background: string;
  readonly card: string;
  readonly divider: string;
  readonly icon: string;
  readonly barBackground: string;
  readonly barForeground: string;
}

const LIGHT: Variant = {
  mode: 'light',
  background: AppColor.BackgroundLight,
  card: AppColor.White,
  divider: AppColor.DividerLight,
  icon: AppColor.Black,
  barBackground: AppColor.White,
  barForeground: AppColor.Black,
};

const DARK: Variant = {
  mode: 'dark',
  background: AppColor.BackgroundDark,
  card: AppColor.CardDark,
  divider: AppColor.Gray500,
  icon: AppColor.White,
  barBackground: AppColor.Blue,
  barForeground: AppColor.White,
};

function build(v: Variant, locale: AppLocale): Theme {
  const family = `${fontFamilyOf(locale)}, sans-serif`;
  const options: ThemeOptions = {
    direction: isRtl(locale) ? 'rtl' : 'ltr',
    palette: {
      mode: v.mode,
      // MUI's primary colours buttons and progress indicators: the brand green.
      primary: { main: AppColor.Primary, contrastText: AppColor.White },
      background: { default: v.background, paper: v.card },
      divider: v.divider,
      action: { active: v.icon },
    },
    typography: {
      fontFamily: family,
      appBarTitle: { fontFamily: family, fontSize: 16, fontWeight: 800, lineHeight: 1.25 },
    },
    components: {
      // No ink splash anywhere.
      MuiButtonBase: { defaultProps: { disableRipple: true, disableTouchRipple: true } },
      MuiAppBar: {
        defaultProps: { elevation: 2, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: v.barBackground,
            color: v.barForeground,
            backgroundImage: 'none',
          },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: {
          root: ({ theme }) => ({ backgroundColor: v.barBackground, boxShadow: theme.shadows[8] }),
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: AppColor.unselectedBottomItemColor,
            '&.Mui-selected': { color: AppColor.selectedBottomItemColor },
          },
          label: {
            fontSize: 12,
            fontWeight: 500,
            '&.Mui-selected': { fontSize: 13, fontWeight: 500 },
          },
        },
      },
      MuiButton: {
        defaultProps: { color: 'primary' },
        styleOverrides: { root: { borderRadius: 18 } },
      },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiLinearProgress: { defaultProps: { color: 'primary' } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    },
  };
  return createTheme(options);
}

/**
 * The app's two themes. Each call builds a new theme for the given locale
 * (by default the language holder's), so the font family and the text
 * direction follow a language change at the root view's next rebuild.
 */
export const AppTheme = {
  lightTheme(locale: AppLocale = AppLanguageProvider.instance.appLocale): Theme {
    return build(LIGHT, locale);
  },

  darkTheme(locale: AppLocale = AppLanguageProvider.instance.appLocale): Theme {
    return build(DARK, locale);
  },

  /** The root view's theme for the theme holder's dark flag. */
  themeFor(isDark: boolean, locale: AppLocale): Theme {
    return isDark ? AppTheme.darkTheme(locale) : AppTheme.lightTheme(locale);
  },

  /** Dark content over the light theme; a see-through bar with light content and a blue navigation bar over the dark one. */
  systemBarsStyle(isDark: boolean): SystemBarsStyle {
    return isDark
      ? {
          statusBarContent: 'light',
          statusBarColor: AppColor.Transparent,
          appBarColor: AppColor.Blue,
          navigationBarColor: AppColor.Blue,
        }
      : { statusBarContent: 'dark', statusBarColor: AppColor.White, appBarColor: AppColor.White };
  },
};
