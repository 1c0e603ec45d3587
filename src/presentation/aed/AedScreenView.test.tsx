/*
 * Renders the AED screen from plain props, without a view model, and checks what is drawn and
 * which callbacks fire. The props helper supplies a complete set of defaults, and each case
 * overrides just what it tests. A fake map stands in for the platform's map throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ViewState } from '../../core/ViewState';
import { AedDeviceDto } from '../../data/model/responder/AedDeviceDto';
import { mapView } from '../../platform/map';
import { FakeMap } from '../../platform/map/FakeMap';
import { renderWithApp, translationsOf } from '../../test/renderWithApp';
import { AedScreenView, distanceText, type AedScreenViewProps } from './AedScreenView';

/**
 * The padded spaces in the first name are deliberate input: the list must show it trimmed.
 */
const DEVICES = [
  AedDeviceDto.fromJson({ Id: 4, Name: ' Mall gate ', NameAr: 'بوابة المركز' }),
  AedDeviceDto.fromJson({ Id: 9, Name: 'Clinic', NameAr: 'العيادة' }),
];

function props(over: Partial<AedScreenViewProps> = {}): AedScreenViewProps {
  return {
    title: 'AED',
    onBack: () => undefined,
    locale: 'en_US',
    isMapView: false,
    onViewChange: () => undefined,
    markers: [],
    latitude: 24.5,
    longitude: 46,
    onMapCreated: () => undefined,
    devicesState: ViewState.complete(DEVICES),
    // Device 9 has no distance, so both the text with a unit and the blank one are covered.
    distanceOf: (device) => (device.Id === 4 ? 1 : undefined),
    onDeviceTap: () => undefined,
    sheetDevice: undefined,
    markerIcon: undefined,
    onCloseSheet: () => undefined,
    onDirections: () => undefined,
    ...over,
  };
}

beforeEach(() => mapView.set(new FakeMap().View));
// The map view is shared module state, so it is put back after each case.
afterEach(() => mapView.reset());

describe('AED view with plain props', () => {
  it.each([
    ['en_US', ['Mall gate', 'Clinic'], ['1 KM', '']],
    ['ar_SA', ['بوابة المركز', 'العيادة'], ['1 كم', '']],
  ] as const)(
    'the list in %s: names in the language, distances with their unit',
    async (locale, names, distances) => {
      const onDeviceTap = vi.fn();
      await renderWithApp(<AedScreenView {...props({ locale, onDeviceTap })} />, locale);
      // Reads the rows in document order. textContent keeps spaces, so any trimming has to happen
      // before the text is drawn.
      const text = (id: string) => screen.getAllByTestId(id).map((e) => e.textContent);
      expect(text('aed-device-row-name')).toEqual(names);
      expect(text('aed-device-row-distance')).toEqual(distances);
      fireEvent.click(screen.getAllByTestId('aed-device-row')[1]!);
      expect(onDeviceTap).toHaveBeenCalledWith(DEVICES[1]);
    },
  );

  it.each([ViewState.loading<AedDeviceDto[]>(), ViewState.error<AedDeviceDto[]>('down')])(
    'a list not fetched leaves the area blank',
    async (devicesState) => {
      await renderWithApp(<AedScreenView {...props({ devicesState })} />);
      expect(screen.getByTestId('aed-list-blank')).toBeTruthy();
      expect(screen.queryByTestId('aed-device-row')).toBeNull();
    },
  );

  it('the map starts at the position given; the switch asks for the list', async () => {
    const onViewChange = vi.fn();
    await renderWithApp(<AedScreenView {...props({ isMapView: true, onViewChange })} />);
    // Latitude, longitude and AED_MAP_ZOOM, in that order.
    expect(screen.getByTestId('map').dataset.camera).toBe('24.5,46,15');
    fireEvent.click(screen.getByText(translationsOf('en_US').list_view!));
    expect(onViewChange).toHaveBeenCalledWith(false);
  });

  it('a long list draws the rows in view first, and those beyond them for a scroll a frame later', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => AedDeviceDto.fromJson({ Id: i }));
    await renderWithApp(<AedScreenView {...props({ devicesState: ViewState.complete(many) })} />);
    const drawn = () => screen.getAllByTestId('aed-device-row').length;
    // A screen's height of 60-unit rows.
    const inView = Math.ceil(window.innerHeight / 60);
    // In a window 768 high, inView is 13: at most 14 rows may be drawn at first, then more than 18
    // but fewer than 60 of the 1000.
    expect(drawn()).toBeLessThanOrEqual(inView + 1);
    await waitFor(() => expect(drawn()).toBeGreaterThan(inView + 5));
    expect(drawn()).toBeLessThan(60);
    expect(screen.getByTestId('aed-list-view').dataset.rows).toBe('1000');
  });

  it('distance text: none without a distance', () => {
    expect(distanceText(undefined, 'en_US')).toBe('');
    // Zero is a real distance, under one kilometre, so it is written out. Testing for a falsy
    // value instead of undefined would blank it.
    expect(distanceText(0, 'ar_SA')).toBe('0 كم');
  });
});
