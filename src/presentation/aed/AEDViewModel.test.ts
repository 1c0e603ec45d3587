/*
 * Runs the AED view model against fakes for the token, the fetch, the stored collection and the
 * marker icon. setUp builds one view model per case, and loadData then takes it from the loading
 * state to the fetch's result. That promise settles without waiting for the markers, so cases
 * expecting markers await markersArrived and those expecting none await settle. The last table
 * checks the distance calculation alone, without loading anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '../../core/DataState';
import { ResponseState } from '../../core/ResponseState';
import { AedDeviceDto } from '../../data/model/responder/AedDeviceDto';
import type { JsonObject } from '../../platform/docstore/DocumentStore';
import { AEDViewModel, type AEDDeps } from './AEDViewModel';

const device = (json: Record<string, unknown>) => AedDeviceDto.fromJson(json);
const ICON = { asset: 'assets/images/ic_aed_marker.png', width: 28, height: 42 };

/**
 * A view model over an in-memory collection; `stored` is what earlier fetches
 * left there (the fetch's own writes run in the background and are not waited for).
 */
function setUp(answer: DataState<AedDeviceDto[]>, stored: Record<string, JsonObject> = {}) {
  const docs = new Map<string, JsonObject>(Object.entries(stored));
  const reads: number[] = [];
  const deps: AEDDeps = {
    appData: { getAuthToken: () => Promise.resolve('token-1') },
    getAedDevices: {
      call: vi.fn(() => {
        // The answer's devices reach the store only after the collection was read.
        if (answer.kind === 'success')
          for (const d of answer.data ?? []) docs.set(String(d.Id), d.toJson() as JsonObject);
        return Promise.resolve(answer);
      }),
    },
    storedDocuments: () => {
      // The size at the moment of reading shows whether the read came before the fake fetch wrote
      // its devices.
      reads.push(docs.size);
      // An empty collection answers undefined, as AEDDeps describes. A filled one gives a copy, so
      // later writes to docs cannot slip into a read already made.
      return Promise.resolve(docs.size ? new Map(docs) : undefined);
    },
    loadMarkerIcon: () => Promise.resolve(ICON),
  };
  const vm = new AEDViewModel(deps);
  // The listener is attached before loadData runs, so no notification is missed. The promise stays
  // pending if no marker is ever made, so cases without markers must not await it.
  const markersArrived = new Promise<void>((resolve) =>
    vm.addListener(() => {
      if (vm.markers.length > 0) resolve();
    }),
  );
  return { vm, deps, reads, markersArrived };
}

/**
 * A zero timeout fires after the pending promise callbacks, and the fakes resolve at once, so the
 * marker step has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AED view model', () => {
  it('lists the answer in its order and marks the stored devices by ascending id', async () => {
    const answer = [
      device({ Id: 7, Name: 'Seven', Latitude: 24.5, Longitude: 46 }),
      device({ Id: 3, Name: 'Three' }),
    ];
    const { vm, deps, markersArrived } = setUp(new DataSuccess(answer));
    await vm.loadData();
    expect(deps.getAedDevices.call).toHaveBeenCalledWith('token-1', {});
    expect(vm.devicesState.state).toBe(ResponseState.COMPLETE);
    expect(vm.devicesState.data?.map((d) => d.Id)).toEqual([7, 3]);
    // A first visit: the map shows the answer's devices, which the fetch stores.
    await markersArrived;
    expect(vm.markers.map((m) => m.id)).toEqual(['aed_3', 'aed_7']);
    expect(vm.markers[0]).toMatchObject({
      position: { latitude: 0, longitude: 0 },
      icon: ICON,
      anchor: { x: 0.5, y: 1 },
    });
    expect(vm.markers[1]!.position).toEqual({ latitude: 24.5, longitude: 46 });

    const tapped: (number | undefined)[] = [];
    // No handler is set yet, so this tap does nothing. The marker looks up onDeviceTap when
    // tapped, so a handler assigned later also serves markers already built.
    vm.markers[1]!.onTap!();
    vm.onDeviceTap = (d) => tapped.push(d.Id);
    vm.markers[1]!.onTap!();
    expect(tapped).toEqual([7]);
  });

  it('keeps on the map what an earlier fetch stored, off the list', async () => {
    const old = device({ Id: 1, Name: 'Old' }).toJson() as JsonObject;
    const renamed = device({ Id: 4, Name: 'Before' }).toJson() as JsonObject;
    const answer = [device({ Id: 4, Name: 'Now' }), device({ Id: 2 })];
    const { vm, reads, markersArrived } = setUp(new DataSuccess(answer), {
      '1': old,
      '4': renamed,
    });
    await vm.loadData();
    await markersArrived;
    // Read once, before the answer's devices were written.
    expect(reads).toEqual([2]);
    expect(vm.devicesState.data?.map((d) => d.Id)).toEqual([4, 2]);
    // Overwriting 4 in place and appending 2 gives the order 1, 4, 2, which the sort turns into 1,
    // 2, 4.
    expect(vm.markers.map((m) => m.id)).toEqual(['aed_1', 'aed_2', 'aed_4']);
    // A device the answer holds anew is the answer's.
    expect(vm.storedDevices?.map((d) => d.Name)).toEqual(['Old', undefined, 'Now']);
  });

  // An empty array is truthy and so completes, while undefined gives the empty state; neither
  // yields a marker.
  it.each<[string, DataState<AedDeviceDto[]>, ResponseState, AedDeviceDto[] | undefined]>([
    ['an empty list is complete', new DataSuccess([]), ResponseState.COMPLETE, []],
    ['no list is empty', new DataSuccess(undefined), ResponseState.EMPTY, undefined],
    [
      'a failure is an error',
      new DataFailed('No internet connection'),
      ResponseState.ERROR,
      undefined,
    ],
  ])('%s', async (_, answer, state, data) => {
    const { vm } = setUp(answer);
    const seen: ResponseState[] = [];
    vm.addListener(() => seen.push(vm.devicesState.state));
    await vm.loadData();
    await settle();
    expect(seen[0]).toBe(ResponseState.LOADING);
    expect(vm.devicesState.state).toBe(state);
    expect(vm.devicesState.data).toEqual(data);
    expect(vm.markers).toEqual([]);
  });

  it('shows stored devices on the map when the fetch fails', async () => {
    const stored = {
      '5': device({ Id: 5, Latitude: 24.7, Longitude: 46.6 }).toJson() as JsonObject,
    };
    const { vm, markersArrived } = setUp(new DataFailed('Receive timeout'), stored);
    await vm.loadData();
    await markersArrived;
    expect(vm.devicesState.error).toBe('Receive timeout');
    expect(vm.markers.map((m) => m.id)).toEqual(['aed_5']);
  });

  it('gives devices without an id markers of their own, unsorted', async () => {
    const stored = {
      a: { Name: 'No id' },
      b: device({ Id: 9 }).toJson() as JsonObject,
      c: { Name: 'No id either' },
    };
    const { vm, markersArrived } = setUp(new DataFailed('x'), stored);
    await vm.loadData();
    await markersArrived;
    const ids = vm.markers.map((m) => m.id);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
    // One missing Id switches sorting off for the whole list, so device 9 stays second, as stored.
    // The others get ids from a reading counter and their index, such as aed_r1-0 and aed_r1-2.
    // The counter is shared across view models, so its number is not asserted.
    expect(ids[1]).toBe('aed_9');
    expect(ids.every((id) => id.startsWith('aed_'))).toBe(true);
  });

  it('leaves the markers when a stored document cannot be read', async () => {
    const { vm } = setUp(new DataFailed('x'), { a: { Id: 'seven' } });
    // One document that throws makes the whole read give undefined, and loadAedDevices then
    // returns before it touches the markers.
    await vm.loadData();
    await settle();
    expect(vm.markers).toEqual([]);
  });

  // In the first two rows the 0 belongs to the point, not the device, and counts as an unknown
  // position. In the last two the longitudes match, so the metres become a shift in latitude
  // alone: 0.999 km is cut to 0 and 1.999 km to 1, where rounding would give 1 and 2.
  it.each<[string, Record<string, unknown>, number, number, number | undefined]>([
    ['on the equator: no distance', { Latitude: 0.01, Longitude: 46 }, 0, 46, undefined],
    ['on the prime meridian: no distance', { Latitude: 24, Longitude: 0.01 }, 24, 0, undefined],
    ['a device without a position', { Latitude: 24 }, 24, 46, undefined],
    ['999 m is 0 km', { Latitude: 24 + 999 / 111194.93, Longitude: 46 }, 24, 46, 0],
    ['1999 m is 1 km', { Latitude: 24 + 1999 / 111194.93, Longitude: 46 }, 24, 46, 1],
  ])('%s', (_, json, lat, lng, km) => {
    const { vm } = setUp(new DataSuccess([]));
    expect(vm.getDistance(device(json), lat, lng)).toBe(km);
  });
});
