import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { logger } from '../../core/logger';
import { useViewModel } from '../../core/useViewModel';
import type { AedDeviceDto } from '../../data/model/responder/AedDeviceDto';
import { localeOfTag } from '../../app/l10n/localization';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { AppColor } from '../../app/theme/AppColor';
import { launchGoogleMapsDirections } from '../../app/utils/directions';
import { geolocation, type Geolocation } from '../../platform/geolocation';
import type { MapController, MarkerIcon } from '../../platform/map';
import { loadMarkerIcon } from '../../platform/map/markerIcon';
import type { SystemBarsStyle } from '../../platform/statusbar';
import { useOwnRoute } from '../shared/useOwnRoute';
import { useStatusBarWhileShown } from '../shared/useStatusBarStyle';
import { AedScreenView, AED_MAP_ZOOM } from './AedScreenView';
import {
  AED_MARKER_ASSET,
  AED_MARKER_HEIGHT,
  AED_MARKER_WIDTH,
  AEDViewModel,
  type AEDDeps,
} from './AEDViewModel';
import { routes } from '../../app/router/paths';

/** White status bar with dark icons while the screen is shown. */
const WHITE_BARS: SystemBarsStyle = {
  statusBarContent: 'dark',
  statusBarColor: AppColor.White,
  appBarColor: AppColor.Blue,
};

type AEDNavigator = Pick<AppRouter, 'pop' | 'push' | 'location' | 'stack' | 'addListener'>;

export interface AEDScreenProps {
  /** The view model's services, where a test gives its own. */
  readonly deps?: Partial<AEDDeps>;
  readonly navigator?: AEDNavigator;
  readonly geo?: Geolocation;
  readonly loadIcon?: (asset: string, width: number, height: number) => Promise<MarkerIcon>;
  readonly launchDirections?: (latitude: number, longitude: number) => Promise<void>;
}

interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The AED devices near the responder, on a map around their position or as a
 * list with distances; a marker or a row opens the device's sheet. This
 * component wires the view model and the services to the drawn view.
 */
export function AEDScreen({
  deps,
  navigator = router,
  geo = geolocation.get(),
  loadIcon = loadMarkerIcon,
  launchDirections = launchGoogleMapsDirections,
}: AEDScreenProps) {
  const { t, i18n } = useTranslation();
  const [isMapView, setIsMapView] = useState(true);
  const [sheetDevice, setSheetDevice] = useState<AedDeviceDto | undefined>(undefined);
  const openSheet = useRef<(device: AedDeviceDto) => void>(() => undefined);
  openSheet.current = setSheetDevice;

  const vm = useViewModel(
    () => new AEDViewModel(deps),
    (m) => {
      void m.loadData();
      m.onDeviceTap = (device) => openSheet.current(device);
    },
  );

  const { isTop } = useOwnRoute(navigator);
  useStatusBarWhileShown(isTop, WHITE_BARS);
  const markerIcon = useAedMarkerIcon(loadIcon);
  const mapController = useRef<MapController | undefined>(undefined);
  const position = useCurrentPosition(geo, navigator, mapController);
  const onMapCreated = useCallback((controller: MapController) => {
    mapController.current = controller;
  }, []);

  const closeSheet = () => setSheetDevice(undefined);
  const latitude = position.current?.latitude ?? 0;
  const longitude = position.current?.longitude ?? 0;
  return (
    <AedScreenView
      title={t('find_aed_device_that_near')}
      onBack={() => void navigator.pop()}
      locale={localeOfTag(i18n.language)}
      isMapView={isMapView}
      onViewChange={setIsMapView}
      markers={vm.markers}
      latitude={latitude}
      longitude={longitude}
      onMapCreated={onMapCreated}
      devicesState={vm.devicesState}
      distanceOf={(device) => vm.getDistance(device, latitude, longitude)}
      onDeviceTap={setSheetDevice}
      sheetDevice={sheetDevice}
      markerIcon={markerIcon}
      onCloseSheet={closeSheet}
      onDirections={(device) => {
        // A closing sheet still takes taps: only the first one opens the directions.
        if (sheetDevice === undefined) return;
        void launchDirections(device.Latitude ?? 0, device.Longitude ?? 0);
        closeSheet();
      }}
    />
  );
}

/** The AED picture for the markers' sheet: the map's default pin until it has loaded. */
function useAedMarkerIcon(
  loadIcon: NonNullable<AEDScreenProps['loadIcon']>,
): MarkerIcon | undefined {
  const [icon, setIcon] = useState<MarkerIcon | undefined>(undefined);
  useEffect(() => {
    let live = true;
    loadIcon(AED_MARKER_ASSET, AED_MARKER_WIDTH, AED_MARKER_HEIGHT).then(
      (loaded) => {
        if (live) setIcon(loaded);
      },
      (e: unknown) => logger.error(e instanceof Error ? e.message : 'Marker picture failed'),
    );
    return () => {
      live = false;
    };
    // Once, when the screen is made.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return icon;
}

/**
 * The responder's position, read once when the screen is made, and the map's
 * camera moved there. With the location service off the service screen is
 * shown (once); without the permission nothing is read. The position is
 * kept without a redraw: the list and a new map use it from the next one.
 */
function useCurrentPosition(
  geo: Geolocation,
  navigator: Pick<AppRouter, 'push' | 'location'>,
  mapController: RefObject<MapController | undefined>,
): RefObject<Position | undefined> {
  const position = useRef<Position | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const getCurrentLocation = async () => {
      if (!(await geo.isLocationServiceEnabled())) {
        logger.debug('AED Devices Screen Location services are disabled.');
        if (live && navigator.location !== routes.locationService.path) {
          void navigator.push(...routes.locationService());
        }
        return;
      }
      const permission = await geo.checkPermission();
      logger.debug(`(AED Devices Screen) permission => ${permission}`);
      if (permission === 'denied') {
        logger.debug('(AED Devices Screen)Location permission denied');
        return;
      }
      if (permission === 'deniedForever') {
        logger.debug('(AED Devices Screen)Location permission is permanently denied');
        return;
      }
      const fix = await geo.getCurrentPosition();
      position.current = { latitude: fix.latitude, longitude: fix.longitude };
      const controller = mapController.current;
      if (!controller) throw new Error('no map yet');
      await controller.animateCamera({
        target: { latitude: fix.latitude, longitude: fix.longitude },
        zoom: AED_MAP_ZOOM,
        bearing: 0,
        tilt: 0,
      });
      // The position itself is personal: the log says only that it was reached.
      logger.debug('AED Devices Screen location read, camera moved');
    };
    getCurrentLocation().catch((e: unknown) =>
      logger.error(
        `AED Devices Screen location failed: ${e instanceof Error ? e.message : 'unknown'}`,
      ),
    );
    return () => {
      live = false;
    };
    // Once, when the screen is made.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return position;
}
