import L from 'leaflet';
import { describe, expect, it } from 'vitest';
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
