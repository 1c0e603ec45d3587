/*
 * Checks that the scheme list decides both what the browser launcher calls openable and what it
 * really opens, with `window.open` replaced by a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isOpenable, urlLauncher } from './index';

afterEach(() => {
  urlLauncher.reset();
  vi.restoreAllMocks();
});

describe('browser URL launcher', () => {
  it.each([
    ['https://maps.example.test/maps/dir/?api=1&destination=1.5,2.0', true],
    ['tel:+966112345678', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['not a url', false],
  ])('%s openable: %s', async (url, openable) => {
    expect(isOpenable(url)).toBe(openable);
    expect(await urlLauncher.get().canOpen(url)).toBe(openable);
  });

  it('opens a new window with no handle back to the app, and nothing it cannot open', async () => {
    // Null is what a browser returns under `noopener`; `open` must still answer true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await urlLauncher.get().open('https://example.test/a')).toBe(true);
    expect(await urlLauncher.get().open('javascript:alert(1)')).toBe(false);
    // Comparing the whole call list also proves that the refused `javascript:` address never
    // reached the window.
    expect(open.mock.calls).toEqual([['https://example.test/a', '_blank', 'noopener']]);
  });
});
