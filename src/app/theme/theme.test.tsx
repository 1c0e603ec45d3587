/*
 * Checks the colour conversion, the two themes and the system bar colour derived from them. The
 * conversion is tested with plain numbers, the themes by reading the built objects and by
 * rendering two controls under one of them. The last group sends the style from AppTheme through
 * the status bar holder and reads the result back from the page's theme-color tag.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { BottomNavigation, BottomNavigationAction, Button, ThemeProvider } from '@mui/material';
import { argbToCss } from './argb';
import { AppTheme } from './AppTheme';
import { statusBar } from '../../platform/statusbar';

describe('argbToCss', () => {
  // The alpha byte decides the form: 0xff gives hex, anything less gives rgba with alpha / 255
  // rounded to three decimals. So 0x1a is 26 / 255 = 0.102 and 0x1f is 31 / 255 = 0.122.
  it.each([
    [0xff4ccca2, '#4ccca2'],
    [0xff000000, '#000000'],
    [0x1a4ccca2, 'rgba(76, 204, 162, 0.102)'],
    [0x1fffffff, 'rgba(255, 255, 255, 0.122)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s -> %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // One value for each guard: below zero, one past 0xffffffff, and not an integer.
  it.each([-1, 0x100000000, 1.5])('refuses %s', (bad) => {
    expect(() => argbToCss(bad)).toThrow(RangeError);
  });
});

describe('AppTheme', () => {
  it.each([
    ['lightTheme', 'ar_SA', 'IBMPlex, sans-serif', 'rtl'],
    ['lightTheme', 'en_US', 'IBMPlexSans, sans-serif', 'ltr'],
    ['darkTheme', 'ar_SA', 'IBMPlex, sans-serif', 'rtl'],
    ['darkTheme', 'en_US', 'IBMPlexSans, sans-serif', 'ltr'],
  ] as const)('%s for %s uses %s, %s', (which, locale, family, direction) => {
    const theme = AppTheme[which](locale);
    expect(theme.typography.fontFamily).toBe(family);
    // The app bar title sets its own family, so it could drift from the theme's general one.
    expect(theme.typography.appBarTitle.fontFamily).toBe(family);
    expect(theme.direction).toBe(direction);
  });

  it('builds a new theme on every call, so a locale change reaches the next rebuild', () => {
    expect(AppTheme.lightTheme('en_US')).not.toBe(AppTheme.lightTheme('en_US'));
  });

  it('draws no ripple and labels every bottom navigation item', () => {
    const { container } = render(
      <ThemeProvider theme={AppTheme.lightTheme('en_US')}>
        <Button>go</Button>
        <BottomNavigation value={0}>
          <BottomNavigationAction label="Home" />
          <BottomNavigationAction label="Chat" />
        </BottomNavigation>
      </ThemeProvider>,
    );
    // The ripple is mounted lazily, on the first press.
    fireEvent.mouseDown(container.querySelector('button')!);
    expect(container.querySelector('.MuiTouchRipple-root')).toBeNull();
    // With value 0 the Chat item is unselected, and the toolkit marks an unselected item as
    // icon-only unless showLabels is on.
    expect(container.querySelector('.MuiBottomNavigationAction-iconOnly')).toBeNull();
  });
});

describe('system bars in the browser', () => {
  it.each([
    [false, '#ffffff'],
    // A see-through bar cannot exist in a browser: it takes the app bar's blue.
    [true, '#1d365b'],
  ])('dark=%s sets the theme colour %s', async (isDark, color) => {
    statusBar.reset();
    await statusBar.get().apply(AppTheme.systemBarsStyle(isDark));
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(color);
  });
});
