/**
 * Many markers on one canvas: a map with a thousand markers made of page
 * elements takes seconds to build and every zoom moves each of them. Here each
 * marker is its picture drawn on a canvas that lies in the map's marker pane
 * (so a pan moves it with the tiles, and it is redrawn once the pan ends), and
 * a tap finds the topmost marker whose picture holds the tapped point.
 */
import L from 'leaflet';
import { PIN_ANCHOR, type MapMarker } from './MapView';

/** Above this many markers a map draws them on a canvas. */
export const BULK_MARKERS = 50;

/** How far beyond each edge of the map the canvas is drawn, as a share of its size. */
const PADDING = 0.3;

export interface PlacedPicture {
  /** Top-left corner and size, in the map container's pixels. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The picture's box of a marker whose anchor point lies at (`px`, `py`). */
export function pictureBox(
  px: number,
  py: number,
  width: number,
  height: number,
  anchor = PIN_ANCHOR,
): PlacedPicture {
  return { x: px - width * anchor.x, y: py - height * anchor.y, width, height };
}

/**
 * The index of the topmost picture holding the point (later pictures lie
 * above earlier ones, as markers added later do), or -1.
 */
export function pictureAt(
  boxes: readonly (PlacedPicture | undefined)[],
  x: number,
  y: number,
): number {
  for (let i = boxes.length - 1; i >= 0; i--) {
    const b = boxes[i];
    if (b && x >= b.x && x <= b.x + b.width && y >= b.y && y <= b.y + b.height) return i;
  }
  return -1;
}

interface Picture {
  readonly image: HTMLImageElement;
  readonly width: number;
  readonly height: number;
}

/**
 * The pictures' images by address, shared by every layer of the page: a map
 * made anew (the AED map is, when its markers arrive) finds its picture
 * already decoded and draws its markers as it is added, instead of a frame
 * or more later with the canvas committed twice.
 */
const images = new Map<string, HTMLImageElement>();

function imageOf(url: string): HTMLImageElement {
  let image = images.get(url);
  if (!image) {
    const made = new Image();
    // A picture that failed is asked for again by the next layer, as it was
    // when each layer loaded its own.
    made.addEventListener('error', () => images.delete(url), { once: true });
    made.src = url;
    images.set(url, made);
    image = made;
  }
  return image;
}

/** Still on its way: neither decoded nor failed (a failed image is complete without a size). */
const loading = (image: HTMLImageElement) => !image.complete;

export interface BulkMarkerOptions {
  /** The picture of a marker without an icon of its own. */
  readonly defaultPicture: {
    readonly url: string;
    readonly width: number;
    readonly height: number;
  };
  readonly urlOf: (asset: string) => string;
  /** Called after each draw in which every picture had loaded. */
  readonly onDrawn?: (count: number) => void;
  /** A tapped marker with an info window text: the window to open at it. */
  readonly infoWindowOf?: (marker: MapMarker) => HTMLElement | undefined;
}

export class BulkMarkerLayer extends L.Layer {
  private canvas: HTMLCanvasElement | undefined;
  private markers: readonly MapMarker[] = [];
  private readonly pictures = new Map<string, Picture>();
  private frame = 0;
  /** The markers' places in world pixels at one zoom: a pan's redraw then only shifts them. */
  private places: { zoom: number; markers: readonly MapMarker[]; xy: Float64Array } | undefined;

  constructor(private readonly options2: BulkMarkerOptions) {
    super();
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
    // Before the layer is on a map there is nothing to draw on: it draws as it is added.
    if (this.canvas) this.schedule();
  }

  override onAdd(map: L.Map): this {
    const canvas = L.DomUtil.create('canvas', 'zv-bulk-markers');
    canvas.style.position = 'absolute';
    canvas.style.pointerEvents = 'none';
    map.getPane('markerPane')!.appendChild(canvas);
    this.canvas = canvas;
    map.on('moveend resize viewreset', this.schedule, this);
    map.on('zoomstart', this.hide, this);
    map.on('click', this.onClick, this);
    this.draw();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('moveend resize viewreset', this.schedule, this);
    map.off('zoomstart', this.hide, this);
    map.off('click', this.onClick, this);
    cancelAnimationFrame(this.frame);
    this.canvas?.remove();
    this.canvas = undefined;
    return this;
  }

  private hide(): void {
    // A zoom scales the tiles under a moving canvas; it is drawn anew at the end.
    if (this.canvas) this.canvas.style.visibility = 'hidden';
  }

  private schedule(): void {
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => this.draw());
  }

  /** The marker's picture, loaded or not; a picture still loading redraws the layer once it has. */
  private pictureOf(marker: MapMarker): Picture {
    const { url, width, height } = marker.icon
      ? {
          url: this.options2.urlOf(marker.icon.asset),
          width: marker.icon.width,
          height: marker.icon.height,
        }
      : this.options2.defaultPicture;
    const key = `${url}|${width}|${height}`;
    let picture = this.pictures.get(key);
    if (!picture) {
      const image = imageOf(url);
      if (loading(image)) {
        const redraw = () => this.schedule();
        image.addEventListener('load', redraw, { once: true });
        image.addEventListener('error', redraw, { once: true });
      }
      picture = { image, width, height };
      this.pictures.set(key, picture);
    }
    return picture;
  }

  /**
   * Each marker's anchor point in the map container's pixels, as
   * `latLngToContainerPoint` places it (the projected point rounded), from
   * the world pixels kept for the zoom and this set of markers.
   */
  private containerPoints(map: L.Map): Float64Array {
    const zoom = map.getZoom();
    if (!this.places || this.places.zoom !== zoom || this.places.markers !== this.markers) {
      const xy = new Float64Array(this.markers.length * 2);
      this.markers.forEach((m, i) => {
        const p = map.project([m.position.latitude, m.position.longitude], zoom);
        xy[2 * i] = Math.round(p.x);
        xy[2 * i + 1] = Math.round(p.y);
      });
      this.places = { zoom, markers: this.markers, xy };
    }
    const origin = map.getPixelOrigin();
    const pane = map.layerPointToContainerPoint([0, 0]);
    const dx = pane.x - origin.x;
    const dy = pane.y - origin.y;
    const world = this.places.xy;
    const out = new Float64Array(world.length);
    for (let i = 0; i < world.length; i += 2) {
      out[i] = world[i]! + dx;
      out[i + 1] = world[i + 1]! + dy;
    }
    return out;
  }

  private draw(): void {
    const map = this._map as L.Map | undefined;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    // Markers share a handful of icons: each is looked up once per draw.
    const byIcon = new Map<MapMarker['icon'], Picture>();
    const pictures = this.markers.map((marker) => {
      let picture = byIcon.get(marker.icon);
      if (!picture) {
        picture = this.pictureOf(marker);
        byIcon.set(marker.icon, picture);
      }
      return picture;
    });
    // While a picture is on its way the canvas is left as it is: drawn now it
    // would show the markers without it, and be drawn and committed again
    // once it arrives. Its arrival schedules the draw.
    if ([...byIcon.values()].some((p) => loading(p.image))) return;
    const size = map.getSize();
    const padX = Math.round(size.x * PADDING);
    const padY = Math.round(size.y * PADDING);
    const ratio = window.devicePixelRatio || 1;
    const width = size.x + 2 * padX;
    const height = size.y + 2 * padY;
    // A new bitmap only when the size changes; otherwise the old one is cleared.
    const pixelWidth = Math.round(width * ratio);
    const pixelHeight = Math.round(height * ratio);
    if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    // The canvas's top-left corner in the pane's own pixels.
    const origin = map.containerPointToLayerPoint([-padX, -padY]);
    L.DomUtil.setPosition(canvas, origin);
    canvas.style.visibility = 'visible';
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    let complete = true;
    const points = this.containerPoints(map);
    for (const [i, marker] of this.markers.entries()) {
      const picture = pictures[i]!;
      const box = pictureBox(
        points[2 * i]!,
        points[2 * i + 1]!,
        picture.width,
        picture.height,
        marker.anchor,
      );
      const inside =
        box.x + box.width >= -padX &&
        box.y + box.height >= -padY &&
        box.x <= size.x + padX &&
        box.y <= size.y + padY;
      if (!inside) continue;
      // A picture that failed to load leaves its markers out; the others are drawn.
      if (picture.image.naturalWidth === 0) {
        complete = false;
        continue;
      }
      ctx.drawImage(picture.image, box.x + padX, box.y + padY, box.width, box.height);
    }
    if (complete) this.options2.onDrawn?.(this.markers.length);
  }

  private onClick(e: L.LeafletMouseEvent): void {
    const map = this._map as L.Map | undefined;
    if (!map) return;
    // Placed anew from the map as it is now: a tap may follow a pan before its redraw.
    const points = this.containerPoints(map);
    const boxes = this.markers.map((marker, i) => {
      const picture = this.pictureOf(marker);
      return pictureBox(
        points[2 * i]!,
        points[2 * i + 1]!,
        picture.width,
        picture.height,
        marker.anchor,
      );
    });
    const i = pictureAt(boxes, e.containerPoint.x, e.containerPoint.y);
    const marker = i < 0 ? undefined : this.markers[i];
    if (!marker) return;
    const content = this.options2.infoWindowOf?.(marker);
    if (content) {
      const box = boxes[i]!;
      L.popup()
        .setLatLng(map.containerPointToLatLng([box.x + box.width / 2, box.y]))
        .setContent(content)
        .openOn(map);
    }
    marker.onTap?.();
  }
}
