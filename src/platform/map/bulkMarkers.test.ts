import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapMarker } from './MapView';
import { BulkMarkerLayer, pictureAt, pictureBox } from './bulkMarkers';

describe('bulk markers: which picture a tap lands on', () => {
  // A 28 x 42 pin whose foot is at (100, 100): it covers x 86..114, y 58..100.
  const pin = pictureBox(100, 100, 28, 42);
  // A centred picture at (110, 80), 20 x 20: x 100..120, y 70..90, drawn after the pin.
  const centred = pictureBox(110, 80, 20, 20, { x: 0.5, y: 0.5 });

  it('places a picture by its anchor', () => {
    expect(pin).toEqual({ x: 86, y: 58, width: 28, height: 42 });
    expect(centred).toEqual({ x: 100, y: 70, width: 20, height: 20 });
  });

  it.each<[string, number, number, number]>([
    ['inside the pin only', 90, 95, 0],
    ['on the pin edge', 86, 58, 0],
    ['where both lie: the one drawn later', 105, 80, 1],
    ['inside the later one only', 118, 72, 1],
    ['beside both', 130, 80, -1],
    ['below the pin foot', 100, 101, -1],
  ])('%s', (_, x, y, index) => {
    expect(pictureAt([pin, centred], x, y)).toBe(index);
  });

  it('skips markers without a place', () => {
    expect(pictureAt([pin, undefined], 90, 95)).toBe(0);
  });
});

describe('bulk markers: a tap on the map', () => {
  it('opens the marker under it, after a pan and a zoom too', () => {
    const box = document.createElement('div');
    // A phone's map box (the test page lays nothing out): a pan within it moves the pane.
    Object.defineProperty(box, 'clientWidth', { value: 375 });
    Object.defineProperty(box, 'clientHeight', { value: 684 });
    document.body.appendChild(box);
    const map = L.map(box, { center: [24.7136, 46.6753], zoom: 15 });
    const tapped: string[] = [];
    const at = (latitude: number, longitude: number, id: string): MapMarker => ({
      id,
      position: { latitude, longitude },
      onTap: () => tapped.push(id),
    });
    const markers = [at(24.7136, 46.6753, 'here'), at(24.72, 46.68, 'north-east')];
    const layer = new BulkMarkerLayer({
      defaultPicture: { url: 'pin.png', width: 25, height: 41 },
      urlOf: (a) => a,
    });
    layer.setMarkers(markers);
    layer.addTo(map);
    // Just above each pin's foot, where Leaflet itself places the marker now.
    const tapAbove = (m: MapMarker) => {
      const p = map.latLngToContainerPoint([m.position.latitude, m.position.longitude]);
      const containerPoint = L.point(p.x, p.y - 10);
      map.fire('click', { containerPoint, latlng: map.containerPointToLatLng(containerPoint) });
    };
    tapAbove(markers[1]!);
    map.panBy([120, -45], { animate: false });
    tapAbove(markers[0]!);
    map.setZoom(13, { animate: false });
    tapAbove(markers[1]!);
    const beside = map.latLngToContainerPoint([24.7136, 46.6753]).add([40, 0]);
    map.fire('click', { containerPoint: beside, latlng: map.containerPointToLatLng(beside) });
    expect(tapped).toEqual(['north-east', 'here', 'north-east']);
    map.remove();
    box.remove();
  });
});

describe('bulk markers: the pictures', () => {
  /** An image that loads or fails when the test says, as a page's would. */
  class TestImage extends EventTarget {
    static made: TestImage[] = [];
    src = '';
    complete = false;
    naturalWidth = 0;
    constructor() {
      super();
      TestImage.made.push(this);
    }
    settle(loaded: boolean) {
      this.complete = true;
      this.naturalWidth = loaded ? 28 : 0;
      this.dispatchEvent(new Event(loaded ? 'load' : 'error'));
    }
  }
  const drawn: string[] = [];
  const sized: number[] = [];

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    TestImage.made = [];
    drawn.length = 0;
    sized.length = 0;
  });

  /** A map with a layer of `markers` on it; what the layer reports and draws is recorded. */
  function mapWith(markers: MapMarker[]) {
    vi.stubGlobal('Image', TestImage);
    // Frames run at once: the layer's redraws are scheduled on them.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => {
      f(0);
      return 1;
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      sized.push(this.width);
      return {
        setTransform: () => undefined,
        clearRect: () => undefined,
        drawImage: (image: TestImage) => drawn.push(image.src),
      } as unknown as CanvasRenderingContext2D;
    } as never);
    const box = document.createElement('div');
    Object.defineProperty(box, 'clientWidth', { value: 375 });
    Object.defineProperty(box, 'clientHeight', { value: 684 });
    document.body.appendChild(box);
    const map = L.map(box, { center: [24.7136, 46.6753], zoom: 15 });
    const counts: number[] = [];
    const layer = new BulkMarkerLayer({
      defaultPicture: { url: 'pin.png', width: 25, height: 41 },
      urlOf: (a) => a,
      onDrawn: (n) => counts.push(n),
    });
    layer.setMarkers(markers);
    layer.addTo(map);
    return {
      counts,
      close: () => {
        map.remove();
        box.remove();
      },
    };
  }
  const here = (id: string, asset: string): MapMarker => ({
    id,
    position: { latitude: 24.7136, longitude: 46.6753 },
    icon: { asset, width: 28, height: 42 },
  });

  it('draws nothing while its picture loads, then draws once; a map made later draws at once', () => {
    const first = mapWith([here('a', 'aed-1.png'), here('b', 'aed-1.png')]);
    expect([drawn, first.counts, sized]).toEqual([[], [], []]);
    expect(TestImage.made).toHaveLength(1);
    TestImage.made[0]!.settle(true);
    expect(drawn).toEqual(['aed-1.png', 'aed-1.png']);
    expect(first.counts).toEqual([2]);
    first.close();

    // The map made anew when the markers change finds the picture decoded.
    drawn.length = 0;
    const second = mapWith([here('a', 'aed-1.png')]);
    expect(TestImage.made).toHaveLength(1);
    expect([drawn, second.counts]).toEqual([['aed-1.png'], [1]]);
    second.close();
  });

  it('a picture that cannot load leaves its markers out and the others drawn, never reported whole', () => {
    const m = mapWith([here('a', 'aed-2.png'), here('b', 'broken.png')]);
    const [good, broken] = TestImage.made;
    good!.settle(true);
    // Still waiting for the second picture.
    expect(drawn).toEqual([]);
    broken!.settle(false);
    expect(drawn).toEqual(['aed-2.png']);
    expect(m.counts).toEqual([]);
    m.close();

    // The next map asks for the failed picture again, not for the one it has.
    const again = mapWith([here('a', 'aed-2.png'), here('b', 'broken.png')]);
    expect(TestImage.made.map((i) => i.src)).toEqual(['aed-2.png', 'broken.png', 'broken.png']);
    TestImage.made[2]!.settle(true);
    expect(again.counts).toEqual([2]);
    again.close();
  });
});
