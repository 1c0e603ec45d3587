import { Suspense, type ComponentType } from 'react';
import { facility } from '../facility';
import type { MapViewProps } from './MapView';
import { lazyScreen, type LazyScreen } from '../../app/router/lazyScreen';

export * from './MapView';

export type MapViewComponent = ComponentType<MapViewProps>;

/**
 * What draws maps. Leaflet by default, fetched with the first map shown so
 * that screens without a map never load it; tests put `FakeMap` here.
 */
export const mapView = facility<MapViewComponent>(() =>
  lazyScreen(() => import('./LeafletMapView')),
);

/**
 * Fetches the map's code ahead of the first map, so that it draws without
 * waiting for it, in the commit that first shows it.
 */
export function preloadMapView(): Promise<unknown> {
  const impl = mapView.get() as Partial<LazyScreen<MapViewComponent>>;
  return typeof impl.preload === 'function' ? impl.preload() : Promise.resolve(true);
}

/** A map filling its parent's box (give the parent a size). */
export function MapView(props: MapViewProps) {
  const Impl = mapView.get();
  return (
    <Suspense fallback={<div style={{ width: '100%', height: '100%' }} />}>
      <Impl {...props} />
    </Suspense>
  );
}
