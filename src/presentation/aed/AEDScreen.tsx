import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { logger } from '../../core/logger';
import { ResponseState } from '../../core/ResponseState';
import { useViewModel } from '../../core/useViewModel';
import type { AedDeviceDto } from '../../data/model/responder/AedDeviceDto';
import { localeOfTag } from '../../app/l10n/localization';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { launchGoogleMapsDirections } from '../../app/utils/directions';
import { ZenvaroAppBarWithBack } from '../../app/widgets/AppBars';
import { AssetImage } from '../../app/widgets/AssetImage';
import { useWindowedRows } from '../../app/widgets/useWindowedRows';
import { CustomTabButton } from '../../app/widgets/ChoiceButtons';
import { geolocation, type Geolocation } from '../../platform/geolocation';
import { MapView, type MapController, type MarkerIcon } from '../../platform/map';
import { loadMarkerIcon } from '../../platform/map/markerIcon';
import type { SystemBarsStyle } from '../../platform/statusbar';
import { useOwnRoute } from '../shared/useOwnRoute';
import { useStatusBarWhileShown } from '../shared/useStatusBarStyle';
import { AedDeviceSheet, inLanguage } from './AedDeviceSheet';
import {
  AED_MARKER_ASSET,
  AED_MARKER_HEIGHT,
  AED_MARKER_WIDTH,
  AEDViewModel,
  type AEDDeps,
} from './AEDViewModel';

export const LOCATION_SERVICE_ROUTE = '/LocationServiceScreen';
const MAP_ZOOM = 15;
/** White status bar with dark icons while the screen is shown. */
const WHITE_BARS: SystemBarsStyle = {
  statusBarContent: 'dark',
  statusBarColor: AppColor.White,
  appBarColor: AppColor.Blue,
};

export interface AEDScreenProps {
  /** The view model's services, where a test gives its own. */
  readonly deps?: Partial<AEDDeps>;
  readonly navigator?: Pick<AppRouter, 'pop' | 'push' | 'location' | 'stack' | 'addListener'>;
  readonly geo?: Geolocation;
  readonly loadIcon?: (asset: string, width: number, height: number) => Promise<MarkerIcon>;
  readonly launchDirections?: (latitude: number, longitude: number) => Promise<void>;
}

interface AEDScreenState {
  mapController: MapController | undefined;
  isMapView: boolean;
  currentLatitude: number | undefined;
  currentLongitude: number | undefined;
  /** The map's default pin until the AED picture has loaded. */
  markerIcon: MarkerIcon | undefined;
}

/**
 * The AED devices near the responder, on a map around their position or as a
 * list with distances; a marker or a row opens the device's sheet.
 */
export function AEDScreen({
  deps,
  navigator = router,
  geo = geolocation.get(),
  loadIcon = loadMarkerIcon,
  launchDirections = launchGoogleMapsDirections,
}: AEDScreenProps) {
  const { t, i18n } = useTranslation();
  const { h } = useScale();
  const locale = localeOfTag(i18n.language);
  const [s] = useState<AEDScreenState>(() => ({
    mapController: undefined,
    isMapView: true,
    currentLatitude: undefined,
    currentLongitude: undefined,
    markerIcon: undefined,
  }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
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

  // initState: the marker picture, then the position.
  useEffect(() => {
    let live = true;
    const addCustomIconAedDevice = () => {
      loadIcon(AED_MARKER_ASSET, AED_MARKER_WIDTH, AED_MARKER_HEIGHT).then(
        (icon) => {
          if (!live) return;
          s.markerIcon = icon;
          rebuild();
        },
        (e: unknown) => logger.error(e instanceof Error ? e.message : 'Marker picture failed'),
      );
    };
    const getCurrentLocation = async () => {
      if (!(await geo.isLocationServiceEnabled())) {
        logger.debug('AED Devices Screen Location services are disabled.');
        if (live && navigator.location !== LOCATION_SERVICE_ROUTE) {
          void navigator.push(LOCATION_SERVICE_ROUTE);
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
      const position = await geo.getCurrentPosition();
      // Kept without a rebuild: the list and a new map use it from the next one.
      s.currentLatitude = position.latitude;
      s.currentLongitude = position.longitude;
      if (!s.mapController) throw new Error('no map yet');
      await s.mapController.animateCamera({
        target: { latitude: position.latitude, longitude: position.longitude },
        zoom: MAP_ZOOM,
        bearing: 0,
        tilt: 0,
      });
      // The position itself is personal: the log says only that it was reached.
      logger.debug('AED Devices Screen location read, camera moved');
    };
    addCustomIconAedDevice();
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

  const _onMapCreated = useCallback(
    (controller: MapController) => {
      s.mapController = controller;
    },
    [s],
  );

  const closeSheet = () => setSheetDevice(undefined);

  return (
    <Box
      data-testid="aed-screen"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: AppColor.White,
      }}
    >
      <ZenvaroAppBarWithBack
        title={t('find_aed_device_that_near')}
        onBack={() => void navigator.pop()}
      />
      <ViewSwitch
        isMapView={s.isMapView}
        onChange={(isMapView) => {
          s.isMapView = isMapView;
          rebuild();
        }}
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {s.isMapView ? (
          <Box data-testid="aed-map-view" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <MapView
              // A new number of markers makes a new map, starting where the responder is known to be now.
              key={vm.markers.length}
              initialCamera={{
                target: {
                  latitude: s.currentLatitude ?? 0,
                  longitude: s.currentLongitude ?? 0,
                },
                zoom: MAP_ZOOM,
                bearing: 0,
                tilt: 0,
              }}
              markers={vm.markers}
              myLocationEnabled
              zoomControlsEnabled={false}
              bottomInset={h(50)}
              onMapCreated={_onMapCreated}
            />
          </Box>
        ) : (
          <DeviceList
            vm={vm}
            locale={locale}
            latitude={s.currentLatitude ?? 0}
            longitude={s.currentLongitude ?? 0}
            onTap={setSheetDevice}
          />
        )}
      </Box>
      <AedDeviceSheet
        device={sheetDevice}
        locale={locale}
        markerIcon={s.markerIcon}
        onClose={closeSheet}
        onDirections={(device) => {
          // A closing sheet still takes taps: only the first one opens the directions.
          if (sheetDevice === undefined) return;
          void launchDirections(device.Latitude ?? 0, device.Longitude ?? 0);
          closeSheet();
        }}
      />
    </Box>
  );
}

function ViewSwitch({
  isMapView,
  onChange,
}: {
  isMapView: boolean;
  onChange: (isMapView: boolean) => void;
}) {
  const { t } = useTranslation();
  const { w, h } = useScale();
  return (
    <Box
      data-testid="aed-view-switch"
      sx={{
        mx: `${w(16)}px`,
        mt: `${h(12)}px`,
        mb: `${h(12)}px`,
        p: `${w(4)}px`,
        borderRadius: '12px',
        backgroundColor: AppColor.Gray50,
        display: 'flex',
        gap: `${w(20)}px`,
      }}
    >
      <CustomTabButton
        isSelected={isMapView}
        text={t('map_view')}
        iconAsset="assets/images/ic_map_view.png"
        onTap={() => onChange(true)}
      />
      <CustomTabButton
        isSelected={!isMapView}
        text={t('list_view')}
        iconAsset="assets/images/ic_list_view.png"
        onTap={() => onChange(false)}
      />
    </Box>
  );
}

/** "1 KM" in English, "1 كم" in Arabic; the number alone is left out while there is none. */
export function distanceText(km: number | undefined, locale: AppLocale): string {
  const unit = locale === 'en_US' ? 'KM' : 'كم';
  return km === undefined ? '' : `${km} ${unit}`;
}

/** A row's height before it is drawn: the 32-unit picture and its padding. */
const ROW_ESTIMATE = 60;

function DeviceList({
  vm,
  locale,
  latitude,
  longitude,
  onTap,
}: {
  vm: AEDViewModel;
  locale: AppLocale;
  latitude: number;
  longitude: number;
  onTap: (device: AedDeviceDto) => void;
}) {
  const { w, h } = useScale();
  const state = vm.devicesState;
  const devices = state.state === ResponseState.COMPLETE ? (state.data ?? []) : [];
  const box = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const rows = useWindowedRows(devices.length, ROW_ESTIMATE, h(10), box, list);
  // Only a fetched list is shown: loading, an empty answer and a failure leave the area blank.
  if (state.state !== ResponseState.COMPLETE)
    return <Box data-testid="aed-list-blank" sx={{ flex: 1 }} />;
  return (
    <Box
      ref={box}
      data-testid="aed-list-view"
      data-rows={devices.length}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        backgroundColor: AppColor.Canvas,
      }}
    >
      <Box
        ref={list}
        // The rows not drawn keep their place, so the scroll bar tells the whole list.
        sx={{ pt: `${h(16) + rows.before}px`, pb: `${h(20) + rows.after}px` }}
      >
        {devices.slice(rows.start, rows.end).map((device, k) => {
          const i = rows.start + k;
          return (
            <ButtonBase
              key={`${device.Id ?? 'none'}-${i}`}
              ref={rows.measure(i)}
              data-testid="aed-device-row"
              data-index={i}
              data-device-id={device.Id}
              onClick={() => onTap(device)}
              sx={{
                display: 'flex',
                width: `calc(100% - ${w(32)}px)`,
                mx: `${w(16)}px`,
                mb: `${h(10)}px`,
                px: `${w(12)}px`,
                py: `${h(10)}px`,
                gap: `${w(12)}px`,
                borderRadius: '8px',
                backgroundColor: AppColor.White,
                textAlign: 'start',
              }}
            >
              <AssetImage asset="assets/images/ic_aed_device.svg" width={w(32)} height={w(32)} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  data-testid="aed-device-row-name"
                  sx={{ fontSize: 14, fontWeight: 500, color: AppColor.BlackLight }}
                >
                  {inLanguage(locale, device.Name, device.NameAr)}
                </Typography>
                <Typography
                  data-testid="aed-device-row-distance"
                  noWrap
                  sx={{ mt: `${h(4)}px`, fontSize: 10, color: AppColor.GrayText }}
                >
                  {distanceText(vm.getDistance(device, latitude, longitude), locale)}
                </Typography>
              </Box>
              <AssetImage asset="assets/images/ic_badge_info.png" width={w(24)} height={w(24)} />
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
