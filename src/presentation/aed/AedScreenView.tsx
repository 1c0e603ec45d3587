import { memo, useEffect, useRef, useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { ResponseState } from '../../core/ResponseState';
import type { ViewState } from '../../core/ViewState';
import type { AedDeviceDto } from '../../data/model/responder/AedDeviceDto';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { ZenvaroAppBarWithBack } from '../../app/widgets/AppBars';
import { AssetImage } from '../../app/widgets/AssetImage';
import { CustomTabButton } from '../../app/widgets/ChoiceButtons';
import { useWindowedRows } from '../../app/widgets/useWindowedRows';
import { MapView, type MapController, type MapMarker, type MarkerIcon } from '../../platform/map';
import { inLanguage } from '../shared/inLanguage';
import { AedDeviceSheet } from './AedDeviceSheet';

export const AED_MAP_ZOOM = 15;

export interface AedScreenViewProps {
  readonly title: string;
  readonly onBack: () => void;
  readonly locale: AppLocale;
  readonly isMapView: boolean;
  readonly onViewChange: (isMapView: boolean) => void;
  readonly markers: readonly MapMarker[];
  /** The responder's position as known now; 0, 0 before it is. */
  readonly latitude: number;
  readonly longitude: number;
  readonly onMapCreated: (controller: MapController) => void;
  readonly devicesState: ViewState<AedDeviceDto[]>;
  /** A device's distance from the responder, in kilometres; none while unknown. */
  readonly distanceOf: (device: AedDeviceDto) => number | undefined;
  readonly onDeviceTap: (device: AedDeviceDto) => void;
  /** The device whose sheet is open; none while closed. */
  readonly sheetDevice: AedDeviceDto | undefined;
  /** The sheet's marker picture; the map's default pin until it has loaded. */
  readonly markerIcon: MarkerIcon | undefined;
  readonly onCloseSheet: () => void;
  readonly onDirections: (device: AedDeviceDto) => void;
}

/** The AED screen as drawn: the bar, the map-or-list switch, the map or the list, and the sheet. */
export function AedScreenView(p: AedScreenViewProps) {
  const { h } = useScale();
  // The map is made in the commit after the screen's first: setting it up is
  // the heaviest part of opening the screen. Both commits run in the
  // navigation's task (its render is synchronous), so the fetch the screen's
  // first commit starts is sent once the map is set up. Made a task later
  // instead, the map could come after the position's answer, whose camera
  // move needs the map to exist.
  const [mapMade, setMapMade] = useState(false);
  useEffect(() => setMapMade(true), []);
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
      <ZenvaroAppBarWithBack title={p.title} onBack={p.onBack} />
      <ViewSwitch isMapView={p.isMapView} onChange={p.onViewChange} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {p.isMapView ? (
          <Box data-testid="aed-map-view" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {mapMade ? (
              <MapView
                // A new number of markers makes a new map, starting where the responder is known to be now.
                key={p.markers.length}
                initialCamera={{
                  target: { latitude: p.latitude, longitude: p.longitude },
                  zoom: AED_MAP_ZOOM,
                  bearing: 0,
                  tilt: 0,
                }}
                markers={p.markers}
                myLocationEnabled
                zoomControlsEnabled={false}
                bottomInset={h(50)}
                onMapCreated={p.onMapCreated}
              />
            ) : null}
          </Box>
        ) : (
          <DeviceList
            state={p.devicesState}
            locale={p.locale}
            distanceOf={p.distanceOf}
            onTap={p.onDeviceTap}
          />
        )}
      </Box>
      <AedDeviceSheet
        device={p.sheetDevice}
        locale={p.locale}
        markerIcon={p.markerIcon}
        onClose={p.onCloseSheet}
        onDirections={p.onDirections}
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
  state,
  locale,
  distanceOf,
  onTap,
}: {
  state: ViewState<AedDeviceDto[]>;
  locale: AppLocale;
  distanceOf: (device: AedDeviceDto) => number | undefined;
  onTap: (device: AedDeviceDto) => void;
}) {
  const { h } = useScale();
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
            <DeviceRow
              key={`${device.Id ?? 'none'}-${i}`}
              measure={rows.measure(i)}
              index={i}
              device={device}
              name={inLanguage(locale, device.Name, device.NameAr)}
              distance={distanceText(distanceOf(device), locale)}
              onTap={onTap}
            />
          );
        })}
      </Box>
    </Box>
  );
}

interface DeviceRowProps {
  readonly measure: (element: HTMLElement | null) => void;
  readonly index: number;
  readonly device: AedDeviceDto;
  readonly name: string;
  readonly distance: string;
  readonly onTap: (device: AedDeviceDto) => void;
}

/**
 * One device's card. Kept as it is when the list draws again for its rows'
 * measured heights or a scroll: only rows whose texts change are built anew.
 */
const DeviceRow = memo(function DeviceRow({
  measure,
  index,
  device,
  name,
  distance,
  onTap,
}: DeviceRowProps) {
  const { w, h } = useScale();
  return (
    <ButtonBase
      ref={measure}
      data-testid="aed-device-row"
      data-index={index}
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
          {name}
        </Typography>
        <Typography
          data-testid="aed-device-row-distance"
          noWrap
          sx={{ mt: `${h(4)}px`, fontSize: 10, color: AppColor.GrayText }}
        >
          {distance}
        </Typography>
      </Box>
      <AssetImage asset="assets/images/ic_badge_info.png" width={w(24)} height={w(24)} />
    </ButtonBase>
  );
});
