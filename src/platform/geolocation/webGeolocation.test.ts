/*
 * Checks how the browser's permission states map onto the app's, and the distance formula, without
 * a real prompt. Each permission case installs a stub `navigator` before calling WebGeolocation,
 * which reads the global at call time, and the stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { distanceBetween } from './Geolocation';
import { WebGeolocation } from './webGeolocation';

describe('browser location permission', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubNavigator(state: PermissionState | Error, fix: 'ok' | 'denied' = 'ok') {
    vi.stubGlobal('navigator', {
      permissions: {
        // The rejected query takes checkPermission into its catch, which answers `undetermined`.
        query: () => (state instanceof Error ? Promise.reject(state) : Promise.resolve({ state })),
      },
      geolocation: {
        getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
          fix === 'ok'
            ? ok({
                coords: { latitude: 1, longitude: 2, accuracy: 3 },
                timestamp: 4,
              } as GeolocationPosition)
            : fail({
                code: 1,
                PERMISSION_DENIED: 1,
                TIMEOUT: 3,
                message: 'denied',
              } as GeolocationPositionError),
      },
    });
  }

  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [new Error('no Permissions API'), 'undetermined'],
  ] as const)('the browser state %s reads as %s', async (state, mapped) => {
    stubNavigator(state);
    expect(await new WebGeolocation().checkPermission()).toBe(mapped);
  });

  it('a request that the user refuses answers the state the browser is left in', async () => {
    // The failed fix becomes a GeolocationError that requestPermission swallows; the answer then
    // comes from the query, where `denied` reads as `deniedForever`.
    stubNavigator('denied', 'denied');
    expect(await new WebGeolocation().requestPermission()).toBe('deniedForever');
  });
});

describe('distanceBetween', () => {
  it('is about 111 km per degree of latitude and 0 for one point', () => {
    // 6,371,000 m × π / 180 is about 111,194.9 m; the precision of -2 allows a difference of less
    // than 50 m.
    expect(
      distanceBetween({ latitude: 24, longitude: 46 }, { latitude: 25, longitude: 46 }),
    ).toBeCloseTo(111_195, -2);
    expect(distanceBetween({ latitude: 24, longitude: 46 }, { latitude: 24, longitude: 46 })).toBe(
      0,
    );
  });
});
