/**
 * The map view drawn with Leaflet (through react-leaflet) on raster tiles.
 *
 * This module is loaded only by the screens that show a map (see `MapView` in
 * ./index), so neither Leaflet nor its style sheet is part of the first
 * screen's bundle. Its style sheet must be loaded: without it tiles and
 * markers are laid out as plain images down the page.
 *
 * Tiles come from the tile-address setting and carry the attribution setting
 * (tile services require it). When no address is set the map draws no tiles
 * rather than fall back to a public server.
 */
import 'leaflet/dist/leaflet.css';
import './map.css';
import L from 'leaflet';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import {
  Circle,
  CircleMarker,
  MapContainer,
  Marker,
  Popup,
  TileLayer,
  useMap,
} from 'react-leaflet';
import { settings } from '../../app/config/settings';
import { assetUrl } from '../../app/widgets/AssetImage';
import { geolocation, type Position } from '../geolocation';
import { BULK_MARKERS, BulkMarkerLayer } from './bulkMarkers';
import {
  PIN_ANCHOR,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapViewProps,
} from './MapView';

// Leaflet finds its default pin through a folder it reads back from its style
// sheet; once bundled, that address names a hashed file and the pin breaks.
// Hand it the bundled addresses instead, with no folder before them.
L.Icon.Default.imagePath = '';
L.Icon.Default.mergeOptions({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
});

/**
 * The centre to give the map so that `target` shows in the middle of what
 * stays visible above a cover `inset` pixels high: half the inset further down.
 */
function centreAbove(target: LatLng, zoom: number, inset: number): L.LatLng {
  const at = L.latLng(target.latitude, target.longitude);
  if (!inset) return at;
  const crs = L.CRS.EPSG3857;
  return crs.pointToLatLng(crs.latLngToPoint(at, zoom).add([0, inset / 2]), zoom);
}

function controllerOf(map: L.Map, inset: () => number): MapController {
  let gone = false;
  const pending = new Set<(e: Error) => void>();
  map.once('unload', () => {
    gone = true;
    for (const fail of pending) fail(new Error('The map no longer exists'));
    pending.clear();
  });
  return {
    animateCamera(camera: CameraPosition): Promise<void> {
      if (gone) return Promise.reject(new Error('The map no longer exists'));
      const centre = centreAbove(camera.target, camera.zoom, inset());
      const size = map.getSize();
      // A map laid out at zero size (hidden, or not measured yet) cannot fly:
      // place the camera; the next measurement keeps it there.
      if (size.x === 0 || size.y === 0) {
        map.setView(centre, camera.zoom, { animate: false });
        return Promise.resolve();
      }
      return new Promise<void>((resolve, reject) => {
        pending.add(reject);
        map.once('moveend', () => {
          pending.delete(reject);
          resolve();
        });
        map.flyTo(centre, camera.zoom);
      });
    },
  };
}

function setHandler(handler: L.Handler | undefined, on: boolean): void {
  if (!handler) return;
  if (on) handler.enable();
  else handler.disable();
}

/** Switches that may change while the map lives, the map's creation callback and its measuring. */
function MapBehaviour({
  scroll,
  zoom,
  zoomControls,
  inset,
  onMapCreated,
}: {
  scroll: boolean;
  zoom: boolean;
  zoomControls: boolean;
  inset: number;
  onMapCreated: MapViewProps['onMapCreated'];
}) {
  const map = useMap();
  const insetRef = useRef(inset);
  useEffect(() => {
    insetRef.current = inset;
  }, [inset]);

  useEffect(() => {
    setHandler(map.dragging, scroll);
    setHandler(map.keyboard, scroll);
    setHandler(map.touchZoom, zoom);
    setHandler(map.scrollWheelZoom, zoom);
    setHandler(map.doubleClickZoom, zoom);
    setHandler(map.boxZoom, zoom);
  }, [map, scroll, zoom]);

  useEffect(() => {
    if (!zoomControls) return;
    const control = L.control.zoom({ position: 'topleft' }).addTo(map);
    return () => {
      control.remove();
    };
  }, [map, zoomControls]);

  // A plain-text prefix: Leaflet's own is a link that would take the whole app
  // away to Leaflet's site.
  useEffect(() => {
    map.attributionControl?.setPrefix('Leaflet');
  }, [map]);

  // Leaflet measures its box once. Laid out at zero size (in an opening sheet,
  // under another screen, before a header appears) it would keep drawing grey
  // tiles and misplaced markers; measure again whenever the box changes,
  // keeping the camera's centre.
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);

  const created = useRef<L.Map | null>(null);
  const onCreatedRef = useRef(onMapCreated);
  useEffect(() => {
    onCreatedRef.current = onMapCreated;
  }, [onMapCreated]);
  useEffect(() => {
    if (created.current === map) return;
    created.current = map;
    onCreatedRef.current?.(controllerOf(map, () => insetRef.current));
  }, [map]);

  return null;
}

function iconOf(marker: MapMarker): L.Icon | L.Icon.Default {
  if (!marker.icon) return new L.Icon.Default();
  const { asset, width, height } = marker.icon;
  const anchor = marker.anchor ?? PIN_ANCHOR;
  return L.icon({
    iconUrl: assetUrl(asset),
    iconSize: [width, height],
    iconAnchor: [Math.round(width * anchor.x), Math.round(height * anchor.y)],
    // The info window opens just above the icon's top edge.
    popupAnchor: [Math.round(width * (0.5 - anchor.x)), -Math.round(height * anchor.y)],
  });
}

function MarkerLayer({ marker, direction }: { marker: MapMarker; direction: 'ltr' | 'rtl' }) {
  const ref = useRef<L.Marker | null>(null);
  const { asset, width, height } = marker.icon ?? {};
  const ax = marker.anchor?.x;
  const ay = marker.anchor?.y;
  // Rebuilt only when the picture or its placement changes, so that a redraw
  // of the screen does not reload every icon.
  const icon = useMemo(
    () => iconOf(marker),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [asset, width, height, ax, ay],
  );
  const onTap = useRef(marker.onTap);
  useEffect(() => {
    onTap.current = marker.onTap;
  }, [marker.onTap]);
  const handlers = useMemo(() => ({ click: () => onTap.current?.() }), []);

  useEffect(() => {
    ref.current?.getElement()?.setAttribute('data-marker-id', marker.id);
  });

  const { title, snippet } = marker.infoWindow ?? {};
  return (
    <Marker
      ref={ref}
      position={[marker.position.latitude, marker.position.longitude]}
      icon={icon}
      eventHandlers={handlers}
      {...(title ? { alt: title } : {})}
    >
      {title || snippet ? (
        <Popup>
          {/* The map itself is always left to right; its texts follow the app. */}
          <div className="zv-map-info" dir={direction}>
            {title ? <div className="zv-map-info-title">{title}</div> : null}
            {snippet ? <div>{snippet}</div> : null}
          </div>
        </Popup>
      ) : null}
    </Marker>
  );
}

/** A marker's info window as the popup of a bulk-drawn marker shows it; none without text. */
function infoWindowElement(marker: MapMarker, direction: 'ltr' | 'rtl'): HTMLElement | undefined {
  const { title, snippet } = marker.infoWindow ?? {};
  if (!title && !snippet) return undefined;
  const box = document.createElement('div');
  box.className = 'zv-map-info';
  box.dir = direction;
  for (const [text, className] of [
    [title, 'zv-map-info-title'],
    [snippet, ''],
  ] as const) {
    if (!text) continue;
    const line = document.createElement('div');
    if (className) line.className = className;
    line.textContent = text;
    box.appendChild(line);
  }
  return box;
}

/** Every marker drawn on one canvas layer (many markers). */
function BulkMarkers({
  markers,
  direction,
  onDrawn,
}: {
  markers: readonly MapMarker[];
  direction: 'ltr' | 'rtl';
  onDrawn: (count: number) => void;
}) {
  const map = useMap();
  const drawnRef = useRef(onDrawn);
  useEffect(() => {
    drawnRef.current = onDrawn;
  }, [onDrawn]);
  const [layer] = useState(
    () =>
      new BulkMarkerLayer({
        defaultPicture: { url: markerIcon, width: 25, height: 41 },
        urlOf: assetUrl,
        onDrawn: (count) => drawnRef.current(count),
        infoWindowOf: (m) => infoWindowElement(m, direction),
      }),
  );
  // The markers first: the layer draws them as it is added, in this commit,
  // rather than an empty canvas now and the markers a frame later.
  useEffect(() => {
    layer.setMarkers(markers);
  }, [layer, markers]);
  useEffect(() => {
    layer.addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, layer]);
  return null;
}

const ME_COLOUR = '#1a73e8';

/** How often the device's dot is brought up to date while the map is shown. */
const MY_LOCATION_REFRESH_MS = 10_000;

/**
 * The device's position, when the permission to read it was already given.
 * The layer never asks for it: asking is the screens' business, at a moment
 * the responder understands.
 */
function MyLocationLayer() {
  const [position, setPosition] = useState<Position | null>(null);
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    const source = geolocation.get();
    const fix = () =>
      source.getCurrentPosition().then(
        (p) => alive && setPosition(p),
        // A failed fix keeps the last dot.
        () => undefined,
      );
    void source.checkPermission().then(
      (permission) => {
        if (!alive || (permission !== 'whileInUse' && permission !== 'always')) return;
        void fix();
        timer = setInterval(() => void fix(), MY_LOCATION_REFRESH_MS);
      },
      () => undefined,
    );
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);
  if (!position) return null;
  const at: [number, number] = [position.latitude, position.longitude];
  return (
    <>
      {position.accuracy > 0 ? (
        <Circle
          center={at}
          radius={position.accuracy}
          interactive={false}
          pathOptions={{ stroke: false, fillColor: ME_COLOUR, fillOpacity: 0.15 }}
        />
      ) : null}
      <CircleMarker
        center={at}
        radius={7}
        interactive={false}
        // Read once, as the dot is made (a style change cannot add a class).
        className="zv-my-location"
        pathOptions={{
          color: '#ffffff',
          weight: 2,
          fillColor: ME_COLOUR,
          fillOpacity: 1,
        }}
      />
    </>
  );
}

function documentDirection(): 'ltr' | 'rtl' {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
}

export default function LeafletMapView(props: MapViewProps) {
  const {
    initialCamera,
    markers,
    myLocationEnabled = false,
    scrollGesturesEnabled = true,
    zoomGesturesEnabled = true,
    zoomControlsEnabled = true,
    bottomInset = 0,
    controlsBottomInset = 0,
    onMapCreated,
  } = props;
  // The starting camera counts once, as the map is made.
  const [start] = useState(() => ({
    centre: centreAbove(initialCamera.target, initialCamera.zoom, bottomInset),
    zoom: initialCamera.zoom,
  }));
  const bulk = markers.length > BULK_MARKERS;
  // How many markers the canvas last drew with all their pictures (bulk only).
  const [drawn, setDrawn] = useState<number | undefined>(undefined);
  const { mapTileUrl, mapTileAttribution } = settings();
  const direction = documentDirection();
  const box = {
    position: 'relative',
    width: '100%',
    height: '100%',
    '--zv-map-bottom-inset': `${Math.max(bottomInset, controlsBottomInset)}px`,
  } as CSSProperties;
  return (
    // Leaflet places tiles and markers by left and top: under a right-to-left
    // page they land in the wrong place, so the map's box stays left to right.
    <div
      className="zv-map"
      dir="ltr"
      style={box}
      data-map="leaflet"
      data-markers-drawn={bulk ? drawn : markers.length}
    >
      <MapContainer
        center={start.centre}
        zoom={start.zoom}
        zoomControl={false}
        dragging={scrollGesturesEnabled}
        keyboard={scrollGesturesEnabled}
        touchZoom={zoomGesturesEnabled}
        scrollWheelZoom={zoomGesturesEnabled}
        doubleClickZoom={zoomGesturesEnabled}
        boxZoom={zoomGesturesEnabled}
        style={{ width: '100%', height: '100%' }}
      >
        {mapTileUrl ? <TileLayer url={mapTileUrl} attribution={mapTileAttribution} /> : null}
        {bulk ? (
          <BulkMarkers markers={markers} direction={direction} onDrawn={setDrawn} />
        ) : (
          markers.map((m) => <MarkerLayer key={m.id} marker={m} direction={direction} />)
        )}
        {myLocationEnabled ? <MyLocationLayer /> : null}
        <MapBehaviour
          scroll={scrollGesturesEnabled}
          zoom={zoomGesturesEnabled}
          zoomControls={zoomControlsEnabled}
          inset={bottomInset}
          onMapCreated={onMapCreated}
        />
      </MapContainer>
    </div>
  );
}
