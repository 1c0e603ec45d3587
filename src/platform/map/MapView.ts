/**
 * The app's map view: what screens may ask of a map, whatever draws it.
 *
 * Lengths are CSS pixels; screens scale their design units before passing them.
 *
 * What this map does not have, on purpose: rotation and tilt (the map is
 * always drawn north up and flat, so a camera's `bearing` and `tilt` are
 * accepted and must be 0), a compass, a map toolbar (the "open in maps" and
 * directions buttons of a native map) and a my-location button. The tile maps
 * we draw with have no counterpart for any of them; screens that want
 * directions offer their own link.
 */

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  /** Accepted for a native map's sake; always drawn as 0 (north up). */
  readonly bearing?: number;
  /** Accepted for a native map's sake; always drawn as 0 (flat). */
  readonly tilt?: number;
}

/** A picture among the app's assets, drawn at a logical size. */
export interface MarkerIcon {
  /** Asset path, e.g. "assets/images/ic_incident_marker.png". */
  readonly asset: string;
  readonly width: number;
  readonly height: number;
}

/** The point of the icon that sits on the marker's position, as fractions of its size. */
export interface MarkerAnchor {
  readonly x: number;
  readonly y: number;
}

/** Bottom centre: the point of a pin. */
export const PIN_ANCHOR: MarkerAnchor = { x: 0.5, y: 1 };

export interface InfoWindow {
  readonly title?: string;
  readonly snippet?: string;
}

export interface MapMarker {
  /** Unique within one map; also names the marker's element (`data-marker-id`). */
  readonly id: string;
  readonly position: LatLng;
  /** The map's default pin when absent. */
  readonly icon?: MarkerIcon;
  /** Bottom centre when absent. */
  readonly anchor?: MarkerAnchor;
  /** Shown on a tap when it has a title or a snippet; nothing is shown otherwise. */
  readonly infoWindow?: InfoWindow;
  readonly onTap?: () => void;
}

/** Handed over once the map exists. */
export interface MapController {
  /**
   * Moves the camera to `camera`, animated; settles when the move has ended.
   * Fails when the map no longer exists.
   */
  animateCamera(camera: CameraPosition): Promise<void>;
}

export interface MapViewProps {
  /** Where the camera starts. Read once, when the map is made: later changes are ignored. */
  readonly initialCamera: CameraPosition;
  readonly markers: readonly MapMarker[];
  /**
   * Show the device's position. The layer never asks for the location
   * permission: it shows only when the permission is already granted.
   */
  readonly myLocationEnabled?: boolean;
  /** Panning by dragging. On unless set false. */
  readonly scrollGesturesEnabled?: boolean;
  /** Pinch, double tap and wheel zoom. On unless set false. */
  readonly zoomGesturesEnabled?: boolean;
  /** The + / − buttons. On unless set false. */
  readonly zoomControlsEnabled?: boolean;
  /**
   * Height of what covers the map's bottom (a sheet, a panel): the map's
   * controls and the camera's centre stay above it.
   */
  readonly bottomInset?: number;
  /**
   * Where the controls (zoom, attribution) stand when what covers the map's
   * bottom is taller than `bottomInset`: the higher of the two counts. The
   * camera's centre keeps to `bottomInset`.
   */
  readonly controlsBottomInset?: number;
  readonly onMapCreated?: (controller: MapController) => void;
}
