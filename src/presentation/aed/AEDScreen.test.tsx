/*
 * Drives the AED screen with fake map, geolocation and navigator, and reads the outcome from what
 * those fakes recorded and from the drawn elements. `open` installs the map, renders the screen
 * and waits for its start-up work, so each test begins with loading and the position read already
 * settled. The tests then follow the camera, the refusals when location is unavailable, and the
 * device sheet from opening to closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { DataSuccess } from '../../core/DataState';
import { AedDeviceDto } from '../../data/model/responder/AedDeviceDto';
import type { AppRouter } from '../../app/router/AppRouter';
import { FakeGeolocation, type LocationPermission } from '../../platform/geolocation';
import { mapView } from '../../platform/map';
import { FakeMap } from '../../platform/map/FakeMap';
import { renderWithApp } from '../../test/renderWithApp';
import { AEDScreen } from './AEDScreen';

afterEach(cleanup);

/**
 * The padded name is deliberate: the tests expect "Mall gate" without the spaces.
 */
const DEVICE = AedDeviceDto.fromJson({
  Id: 4,
  Name: '  Mall gate  ',
  NameAr: 'بوابة المركز',
  Address: 'Olaya St',
  Description: 'Beside the pharmacy',
  Latitude: 24.5,
  Longitude: 46,
});

/** The navigator as the screen sees it: the AED screen on top of `below`. */
function fakeNavigator(current?: string) {
  const entries = [{ key: 'k0', path: '/aedScreen', location: '/aedScreen' }];
  const pushed: string[] = [];
  let pops = 0;
  const navigator = {
    get stack() {
      return entries;
    },
    get location() {
      // Without `current` the location is that of the AED entry itself; with it, the location
      // differs while the stack still ends in the AED screen.
      return current ?? entries.at(-1)!.location;
    },
    addListener: () => () => undefined,
    push: (p: string) => {
      pushed.push(p);
      return Promise.resolve();
    },
    pop: () => {
      pops++;
      return Promise.resolve();
    },
  } as unknown as Pick<AppRouter, 'pop' | 'push' | 'location' | 'stack' | 'addListener'>;
  // `pops` is handed out as a function because the number would be copied at this moment and stay
  // 0.
  return { navigator, pushed, pops: () => pops };
}

async function open(
  options: {
    servicesOn?: boolean;
    permission?: LocationPermission;
    /** The router's current location, when another screen has just come on top. */
    current?: string;
  } = {},
) {
  const map = new FakeMap();
  // The fake must be in the slot before rendering, or the screen would draw whichever map the slot
  // held.
  mapView.set(map.View);
  const geo = new FakeGeolocation();
  geo.servicesOn = options.servicesOn ?? true;
  geo.permission = options.permission ?? 'whileInUse';
  const nav = fakeNavigator(options.current);
  const launch = vi.fn((_lat: number, _lng: number) => Promise.resolve());
  // Keyed by the device's id as a string, and holding the same device that `getAedDevices`
  // returns.
  const docs = new Map([['4', DEVICE.toJson()]]);
  await renderWithApp(
    <AEDScreen
      deps={{
        appData: { getAuthToken: () => Promise.resolve('t') },
        getAedDevices: { call: () => Promise.resolve(new DataSuccess([DEVICE])) },
        storedDocuments: () => Promise.resolve(docs as never),
        loadMarkerIcon: (asset, width, height) => Promise.resolve({ asset, width, height }),
      }}
      navigator={nav.navigator}
      geo={geo}
      loadIcon={(asset, width, height) => Promise.resolve({ asset, width, height })}
      launchDirections={launch}
    />,
  );
  // A zero timeout runs after the promise callbacks already queued, so the chain of service check,
  // permission, position and camera move can finish inside `act`.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return { map, geo, launch, ...nav };
}

describe('AED screen', () => {
  it('moves the camera to the responder once the map with the markers exists', async () => {
    const { map, pushed } = await open();
    // The target is the fake geolocation's own position, since no test sets one, and exactly one
    // move is expected: a second map must not trigger another.
    expect(map.moves).toEqual([
      { target: { latitude: 24.7136, longitude: 46.6753 }, zoom: 15, bearing: 0, tilt: 0 },
    ]);
    // The markers replaced the first map; the camera then moved on the new one.
    expect(map.created.map((p) => p.markers.length)).toEqual([0, 1]);
    // No position had been read when this map was created, so the screen fell back to 0, 0.
    expect(map.created[0]!.initialCamera).toEqual({
      target: { latitude: 0, longitude: 0 },
      zoom: 15,
      bearing: 0,
      tilt: 0,
    });
    // The new map starts where the responder is known to be by then.
    expect(map.created[1]!.initialCamera.target).toEqual({ latitude: 24.7136, longitude: 46.6753 });
    expect(map.latest?.myLocationEnabled).toBe(true);
    expect(map.latest?.zoomControlsEnabled).toBe(false);
    expect(pushed).toEqual([]);
  });

  it.each<[string, LocationPermission]>([
    ['denied', 'denied'],
    ['denied forever', 'deniedForever'],
  ])('a permission %s: no prompt, no camera move, no distances', async (_, permission) => {
    const { map, geo } = await open({ permission });
    // The screen only checks the permission and returns on either refusal; it never asks for it.
    expect(geo.requests).toBe(0);
    expect(map.moves).toEqual([]);
    // The second tab is the list, where the row shows the distance.
    fireEvent.click(screen.getAllByTestId('custom-tab-button')[1]!);
    // Without a position the screen passes 0, 0 to `getDistance`; the row must stay empty instead
    // of showing the distance from that point.
    expect(screen.getByTestId('aed-device-row-distance').textContent).toBe('');
    expect(screen.getByTestId('aed-device-row-name').textContent).toBe('Mall gate');
  });

  it.each<[string, string | undefined, string[]]>([
    ['opens the location-services screen', undefined, ['/LocationServiceScreen']],
    ['pushes nothing when that screen is current', '/LocationServiceScreen', []],
  ])('with location services off %s', async (_, current, expected) => {
    const { pushed, map, geo } = await open({ servicesOn: false, ...(current ? { current } : {}) });
    // The screen compares `navigator.location` with the service screen's path before pushing, so
    // the second case yields an empty list.
    expect(pushed).toEqual(expected);
    expect(map.moves).toEqual([]);
    // The disabled service ends the read before the permission is even checked.
    expect(geo.requests).toBe(0);
  });

  it('holds back while a sheet is open, and its directions go to the device and close it', async () => {
    const { map, launch } = await open();
    // A marker's id is "aed_" plus the device's id, here 4.
    const aed = map.latest!.markers.find((m) => m.id === 'aed_4')!;
    // Called directly, outside React's event handling, so `act` is needed for the sheet to be
    // drawn before the next line.
    act(() => aed.onTap!());
    expect(screen.getByTestId('aed-device-name').textContent).toBe('Mall gate');
    expect(screen.getByTestId('aed-device-address').textContent).toBe('Olaya St');
    fireEvent.click(screen.getByTestId('aed-device-directions'));
    expect(launch).toHaveBeenCalledExactlyOnceWith(24.5, 46);
    // The sheet stays mounted while it slides out; 400 ms outlasts that, after which its content
    // must be gone.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByTestId('aed-device-name')).toBeNull();
  });

  it('a closing sheet keeps its device on it, and a double tap opens the directions once', async () => {
    const { launch } = await open();
    fireEvent.click(screen.getAllByTestId('custom-tab-button')[1]!);
    fireEvent.click(screen.getByTestId('aed-device-row'));
    const directions = screen.getByTestId('aed-device-directions');
    // This first tap launches the directions and clears `sheetDevice`, though the button remains
    // on the page.
    fireEvent.click(directions);
    // Sliding away, not blank.
    expect(screen.getByTestId('aed-device-name').textContent).toBe('Mall gate');
    // The second tap lands on the closing sheet, finds `sheetDevice` undefined and returns before
    // launching, so the count stays at one.
    fireEvent.click(directions);
    expect(launch).toHaveBeenCalledExactlyOnceWith(24.5, 46);
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByTestId('aed-device-sheet')).toBeNull();
    // Opened again, its directions work again.
    fireEvent.click(screen.getByTestId('aed-device-row'));
    // Tapping the row set `sheetDevice` again, which lifts the block: the total goes from one
    // launch to two.
    fireEvent.click(screen.getByTestId('aed-device-directions'));
    expect(launch).toHaveBeenCalledTimes(2);
  });
});
