/*
 * Checks useStatusBarWhileShown against a fake bar that records each applied style, so the
 * assertions compare the whole history in order, not just the last style.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { AppTheme } from '../../app/theme/AppTheme';
import { FakeStatusBar, statusBar, type SystemBarsStyle } from '../../platform/statusbar';
import { useStatusBarWhileShown } from './useStatusBarStyle';

/**
 * Kept outside the tests so its identity is stable: the hook's effect depends on the style object,
 * and a new one per render would be applied again.
 */
const OWN: SystemBarsStyle = {
  statusBarContent: 'light',
  statusBarColor: 'transparent',
  appBarColor: '#123456',
};

describe('useStatusBarWhileShown', () => {
  afterEach(() => statusBar.reset());

  it("applies its style once while shown, the theme's when covered, and its own again on top", () => {
    const bar = new FakeStatusBar();
    statusBar.set(bar);
    const { rerender, unmount } = renderHook(({ shown }) => useStatusBarWhileShown(shown, OWN), {
      initialProps: { shown: true },
    });
    rerender({ shown: true });
    expect(bar.applied).toEqual([OWN]);
    rerender({ shown: false });
    expect(bar.applied).toEqual([OWN, AppTheme.systemBarsStyle(false)]);
    rerender({ shown: true });
    // Unmounting while shown runs the effect's cleanup, which adds the fourth entry.
    unmount();
    expect(bar.applied).toEqual([
      OWN,
      AppTheme.systemBarsStyle(false),
      OWN,
      AppTheme.systemBarsStyle(false),
    ]);
  });

  it('applies nothing for a screen that is never on top', () => {
    const bar = new FakeStatusBar();
    statusBar.set(bar);
    renderHook(() => useStatusBarWhileShown(false, OWN)).unmount();
    expect(bar.applied).toEqual([]);
  });
});
