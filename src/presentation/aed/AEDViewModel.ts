import { logger } from '../../core/logger';
import type { UseCaseAuth } from '../../core/UseCaseAuth';
import { ViewModel } from '../../core/ViewModel';
import { ViewState } from '../../core/ViewState';
import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import type { AppDataProvider } from '../../app/provider/AppDataProvider';
import type { AedDeviceDto } from '../../data/model/responder/AedDeviceDto';
import { readAedDevice } from '../../domain/aed/readAedDevice';
import { COLLECTIONS, ExtAedDeviceDto } from '../../data/local/storeOperations';
import { db } from '../../platform/docstore';
import type { JsonObject } from '../../platform/docstore/DocumentStore';
import { distanceBetween } from '../../platform/geolocation';
import { PIN_ANCHOR, type MapMarker, type MarkerIcon } from '../../platform/map';
import { loadMarkerIcon } from '../../platform/map/markerIcon';

/** The AED marker picture and its logical size on the maps. */
export const AED_MARKER_ASSET = 'assets/images/ic_aed_marker.png';
export const AED_MARKER_WIDTH = 28;
export const AED_MARKER_HEIGHT = 42;

export interface AEDDeps {
  readonly appData: Pick<AppDataProvider, 'getAuthToken'>;
  readonly getAedDevices: UseCaseAuth<AedDeviceDto[]>;
  /** Every document of the collection "aedDevices"; none when it holds none. */
  readonly storedDocuments: () => Promise<Map<string, JsonObject> | undefined>;
  readonly loadMarkerIcon: (asset: string, width: number, height: number) => Promise<MarkerIcon>;
}

let readings = 0;

function reason(e: unknown): string {
  return e instanceof Error ? e.message : 'unknown failure';
}

/**
 * The AED locator's view model. The list shows the devices of this opening's
 * fetch in the server's order; the map shows every device stored by any fetch
 * so far, so it still has markers when the fetch fails.
 */
export class AEDViewModel extends ViewModel {
  private readonly deps: AEDDeps;
  devicesState: ViewState<AedDeviceDto[]> = ViewState.empty();
  markers: readonly MapMarker[] = [];
  storedDevices: AedDeviceDto[] | undefined;
  /** Set by the screen: what a tap on a marker opens. */
  onDeviceTap: ((device: AedDeviceDto) => void) | undefined;

  constructor(deps: Partial<AEDDeps> = {}) {
    super();
    this.deps = {
      appData: deps.appData ?? injector(K.AppDataProvider),
      getAedDevices: deps.getAedDevices ?? injector(K.GetAedDevices),
      storedDocuments: deps.storedDocuments ?? (() => db.collection(COLLECTIONS.aedDevices).get()),
      loadMarkerIcon: deps.loadMarkerIcon ?? loadMarkerIcon,
    };
  }

  async loadData(): Promise<void> {
    await this.loadAED();
  }

  _setViewState(state: ViewState<AedDeviceDto[]>): void {
    this.devicesState = state;
    this.setBusy('aed', false);
    this.notifyListeners();
  }

  async loadAED(): Promise<void> {
    this._setViewState(ViewState.loading());
    // The collection is read while the fetch runs, before the fetch's own
    // writes are queued: a read started after them would wait for every one
    // of them (a thousand devices are a thousand writes). What the map shows
    // is the same: what was stored, overwritten by id with what the answer
    // stores.
    const stored = this.readStored();
    const token = await this.deps.appData.getAuthToken();
    const result = await this.deps.getAedDevices.call(token, {});
    let fetched: readonly AedDeviceDto[] = [];
    if (result.kind === 'success') {
      const devices = result.data;
      logger.debug(`aedDevices response: ${devices ? `${devices.length} devices` : 'no list'}`);
      this._setViewState(devices ? ViewState.complete(devices) : ViewState.empty());
      this.notifyListeners();
      fetched = devices ?? [];
    } else {
      logger.debug(`aedDevices response failed: ${result.error ?? ''}`);
      this._setViewState(ViewState.error(result.error ?? ''));
    }
    void this.loadAedDevices(stored, fetched);
  }

  /** The stored devices by document id; none when the collection cannot be read. */
  private async readStored(): Promise<Map<string, AedDeviceDto> | undefined> {
    try {
      const docs = await this.deps.storedDocuments();
      logger.debug(`AED Devices collection: ${docs?.size ?? 0} documents`);
      const devices = new Map<string, AedDeviceDto>();
      for (const [id, doc] of docs ?? []) devices.set(id, readAedDevice(doc));
      return devices;
    } catch (e) {
      logger.error(`Error parsing AED devices: ${reason(e)}`);
      return undefined;
    }
  }

  /**
   * The map's markers from the stored devices (with those of this opening's
   * answer, which the fetch stores), in ascending `Id`.
   */
  async loadAedDevices(
    stored: Promise<Map<string, AedDeviceDto> | undefined> = this.readStored(),
    fetched: readonly AedDeviceDto[] = [],
  ): Promise<void> {
    const byId = await stored;
    if (!byId) return;
    for (const device of fetched) byId.set(ExtAedDeviceDto.documentId(device), device);
    const devices = [...byId.values()];
    if (devices.some((d) => d.Id === undefined)) {
      // Without an id to compare nothing is ordered: the devices stay as read.
      logger.error('Error parsing AED devices: a device without Id cannot be ordered');
    } else {
      devices.sort((a, b) => a.Id! - b.Id!);
    }
    this.storedDevices = devices;
    if (devices.length === 0) return;

    let icon: MarkerIcon | undefined;
    try {
      icon = await this.deps.loadMarkerIcon(AED_MARKER_ASSET, AED_MARKER_WIDTH, AED_MARKER_HEIGHT);
    } catch (e) {
      // The map's default pin then: a marker without a picture is still a marker.
      logger.error(reason(e));
    }
    const reading = ++readings;
    const next: MapMarker[] = devices.map((device, i) => {
      const id = device.Id === undefined ? `r${reading}-${i}` : String(device.Id);
      logger.debug(`Creating marker for: ${device.Name ?? ''} (${id})`);
      return {
        id: `aed_${id}`,
        position: { latitude: device.Latitude ?? 0, longitude: device.Longitude ?? 0 },
        ...(icon ? { icon } : {}),
        anchor: PIN_ANCHOR,
        onTap: () => {
          logger.debug(`Tapped marker: ${device.Name ?? ''} (${id})`);
          this.onDeviceTap?.(device);
        },
      };
    });
    this.markers = next;
    logger.debug(`Markers count: ${next.length}`);
    this.notifyListeners();
  }

  /**
   * Whole kilometres (cut toward zero) from the device to the point; none
   * when the point is unknown (a 0 coordinate) or the device has no position.
   */
  getDistance(device: AedDeviceDto, latitude: number, longitude: number): number | undefined {
    if (latitude === 0 || longitude === 0) return undefined;
    if (device.Latitude === undefined || device.Longitude === undefined) return undefined;
    const metres = distanceBetween(
      { latitude: device.Latitude, longitude: device.Longitude },
      { latitude, longitude },
    );
    return Math.trunc(metres / 1000);
  }
}
