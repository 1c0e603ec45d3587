/*
 * Drives the two full-page connectivity notices with fake timers and fakes for navigation,
 * geolocation and system settings. The location tests move the clock across the one-second checks
 * and count pops, covering services that come on, a screen that is unmounted and a screen that is
 * covered by another. The network test needs only a pop spy.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../test/renderWithApp';
import { FakeGeolocation } from '../../platform/geolocation';
import { FakeSystemSettings } from '../../platform/systemSettings';
import { LocationServiceScreen } from './LocationServiceScreen';
import { NetworkServiceScreen } from './NetworkServiceScreen';

/**
 * A navigator with one entry, the screen's own. Its stack is a plain field that a test can replace
 * to put another screen above or take it away again.
 */
function fakeNavigator() {
  const entry = { key: 'k1', path: '/LocationServiceScreen' };
  return {
    pops: 0,
    stack: [entry] as never,
    // Registers nothing and never notifies, so a changed stack has to be noticed by the periodic
    // check itself.
    addListener: () => () => undefined,
    pop() {
      this.pops++;
      return Promise.resolve();
    },
  };
}

// Installed before rendering, so that the screen's interval is created on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('location services screen', () => {
  it('closes itself about a second after it finds the services on, once', async () => {
    const nav = fakeNavigator();
    const geo = new FakeGeolocation();
    geo.servicesOn = false;
    await act(() =>
      renderWithApp(
        <LocationServiceScreen
          navigator={nav}
          geo={geo}
          settingsPages={new FakeSystemSettings()}
        />,
      ),
    );
    // Five checks pass with the services off, the last exactly at 5000 ms.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(nav.pops).toBe(0);
    geo.servicesOn = true;
    // The next check is due at 6000 ms: at 5999 nothing has happened yet, and one more millisecond
    // brings the pop. The 5000 ms after that would show a second pop if the interval were still
    // running.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(nav.pops).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(nav.pops).toBe(1);
  });

  it('"enable_location" opens the location settings; the check ends when the screen goes', async () => {
    const nav = fakeNavigator();
    const geo = new FakeGeolocation();
    geo.servicesOn = false;
    const settingsPages = new FakeSystemSettings();
    const view = await act(() =>
      renderWithApp(
        <LocationServiceScreen navigator={nav} geo={geo} settingsPages={settingsPages} />,
      ),
    );
    expect(screen.getByText('Location services are disabled')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('enable-location'));
    expect(settingsPages.locationOpened).toBe(1);
    // Unmounted before the services come on; a surviving interval would check three times in the
    // next 3000 ms and pop.
    view.unmount();
    geo.servicesOn = true;
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(nav.pops).toBe(0);
  });
});

it('location services screen under another screen waits until it is on top again', async () => {
  const nav = fakeNavigator();
  const own = (nav.stack as unknown as object[])[0];
  const geo = new FakeGeolocation();
  await act(() =>
    renderWithApp(
      <LocationServiceScreen navigator={nav} geo={geo} settingsPages={new FakeSystemSettings()} />,
    ),
  );
  // The services already count as on here, so being covered is the only thing that holds the pop
  // back.
  nav.stack = [own, { key: 'k2', path: '/NewIncidentScreen' }] as never;
  await act(() => vi.advanceTimersByTimeAsync(3000));
  expect(nav.pops).toBe(0);
  nav.stack = [own] as never;
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(nav.pops).toBe(1);
});

it('network screen: "retry" pops, one screen per tap', async () => {
  const pop = vi.fn(() => Promise.resolve());
  await act(() => renderWithApp(<NetworkServiceScreen navigator={{ pop }} />, 'ar_SA'));
  fireEvent.click(screen.getByTestId('network-retry'));
  expect(pop).toHaveBeenCalledTimes(1);
});
