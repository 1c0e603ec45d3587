import { useEffect, useRef } from 'react';
import type { CameraPosition, MapController, MapViewProps } from './MapView';
import type { MapViewComponent } from './index';

/**
 * Test fake of the map view: markers are buttons named by their ids (a click
 * is a tap), and what the screen asked of the map is recorded.
 */
export class FakeMap {
  /** Camera moves asked through the controller, in order. */
  readonly moves: CameraPosition[] = [];
  /** The props of each map made (a new key makes a new one). */
  readonly created: MapViewProps[] = [];
  /** The props of the latest draw. */
  latest: MapViewProps | undefined;

  readonly View: MapViewComponent = (props) => <FakeMapView fake={this} {...props} />;
}

function FakeMapView({ fake, ...props }: MapViewProps & { fake: FakeMap }) {
  fake.latest = props;
  const made = useRef(false);
  const onCreated = useRef(props.onMapCreated);
  onCreated.current = props.onMapCreated;
  useEffect(() => {
    if (made.current) return;
    made.current = true;
    fake.created.push(props);
    const controller: MapController = {
      animateCamera: (camera) => {
        fake.moves.push(camera);
        return Promise.resolve();
      },
    };
    onCreated.current?.(controller);
    // Made once per mount, as a real map is.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  const { target, zoom } = props.initialCamera;
  return (
    <div
      data-testid="map"
      data-camera={`${target.latitude},${target.longitude},${zoom}`}
      data-my-location={props.myLocationEnabled ? 'on' : 'off'}
      data-bottom-inset={props.bottomInset ?? 0}
      data-controls-bottom-inset={props.controlsBottomInset ?? 0}
    >
      {props.markers.map((m) => (
        <button key={m.id} type="button" data-marker-id={m.id} aria-label={m.id} onClick={m.onTap}>
          {m.id}
        </button>
      ))}
    </div>
  );
}
