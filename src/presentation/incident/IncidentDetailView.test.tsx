/*
 * Renders `IncidentDetailView` from plain props, with no view model or services behind it, and
 * checks which parts appear for an offer, with the patient and once finished. `props` describes an
 * offer, and each test overrides the props its own case needs. A fresh `FakeMap` is registered
 * before each test and taken out after it, so the map can be asserted through the DOM. The
 * assertions go by test id, because most cases are about one part being drawn in place of another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { IncidentDto } from '../../data/model/incident/IncidentDto';
import { IncidentLogsDto } from '../../data/model/incident/IncidentLogsDto';
import { IncidentStatus } from '../../data/model/incident/incidentCodes';
import { mapView } from '../../platform/map';
import { FakeMap } from '../../platform/map/FakeMap';
import { renderWithApp, translationsOf } from '../../test/renderWithApp';
import { incident as incidentJson } from '../../test/recordFixtures';
import { IncidentDetailView, type IncidentDetailViewProps } from './IncidentDetailView';

/**
 * Expected answers are read from the translation tables, so rewording a translation doesn't break
 * the rows below.
 */
const en = translationsOf('en_US');
const ar = translationsOf('ar_SA');
let map: FakeMap;

// The fake has to be in place before a test renders; a new one each time keeps one test's map out
// of the next.
beforeEach(() => {
  map = new FakeMap();
  mapView.set(map.View);
});
afterEach(() => mapView.reset());

/**
 * `over` is spread last and only at the top level: a test that passes its own `map` replaces the
 * whole object, not single fields of it.
 */
function props(over: Partial<IncidentDetailViewProps> = {}): IncidentDetailViewProps {
  return {
    status: IncidentStatus.offered,
    steps: undefined,
    log: undefined,
    map: {
      markers: [{ id: 'incident', position: { latitude: 24.7, longitude: 46.6 } }],
      latitude: 24.7,
      longitude: 46.6,
      onMapCreated: () => undefined,
    },
    floating: true,
    isAedNearby: false,
    onAddLog: () => undefined,
    statusSheet: <div data-testid="given-sheet" />,
    sheets: null,
    ...over,
  };
}

/**
 * `queryByTestId` gives null for a missing element where `getByTestId` would throw, which lets a
 * test assert absence.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('incident view with plain props', () => {
  it.each([
    ['en_US', true, en.yes],
    ['en_US', false, en.no],
    ['ar_SA', true, ar.yes],
  ] as const)(
    'an offer in %s: the map at the camera given, the AED pill says %s',
    async (locale, nearby, answer) => {
      await renderWithApp(<IncidentDetailView {...props({ isAedNearby: nearby })} />, locale);
      // Latitude, longitude and zoom; the zoom isn't in the props, the view adds it from
      // `MAP_ZOOM`.
      expect(screen.getByTestId('map').dataset.camera).toBe('24.7,46.6,16');
      expect(screen.getByRole('button', { name: 'incident' })).toBeTruthy();
      expect(screen.getByTestId('aed-pill-answer').textContent).toBe(answer);
      // `floating` is true here too, but the status decides what the floating box holds: the AED
      // pill for an offer, the add button only with the patient.
      expect(shown('incident-add-log')).toBe(false);
      expect(shown('given-sheet')).toBe(true);
      expect(screen.getByTestId('incident-detail-screen').dataset.status).toBe('1');
    },
  );

  it('with the patient: the log rows in place of the map, trash names its row, the add button asks for the sheet', async () => {
    const onTrash = vi.fn();
    const onAddLog = vi.fn();
    const rows = [
      new IncidentLogsDto('Called the family', 'note', '', 7),
      new IncidentLogsDto('CPR', 'Medical intervention', '', 3),
    ];
    await renderWithApp(
      <IncidentDetailView
        {...props({
          status: IncidentStatus.withPatient,
          log: { rows, hasLogs: true, onTrash },
          onAddLog,
        })}
      />,
    );
    // Map props are still passed; the view prefers `log` whenever it is given.
    expect(shown('incident-map')).toBe(false);
    expect(screen.getAllByTestId('log-title').map((e) => e.textContent)).toEqual([
      'Called the family',
      'CPR',
    ]);
    // The last trash button belongs to the second row whether or not the note row above it draws
    // one.
    fireEvent.click(screen.getAllByTestId('log-trash').at(-1)!);
    expect(onTrash).toHaveBeenCalledWith(rows[1]);
    fireEvent.click(screen.getByTestId('incident-add-log'));
    expect(onAddLog).toHaveBeenCalledTimes(1);
    expect(shown('aed-pill')).toBe(false);
  });

  it('with the patient and nothing logged yet: the empty-log view', async () => {
    // `hasLogs` picks the empty view, not the length of `rows`.
    await renderWithApp(
      <IncidentDetailView
        {...props({
          status: IncidentStatus.withPatient,
          log: { rows: [], hasLogs: false, onTrash: () => undefined },
        })}
      />,
    );
    expect(shown('incident-empty-logs')).toBe(true);
    expect(shown('incident-log-list')).toBe(false);
  });

  it('finished: the summary header alone, no map, no sheet, nothing floating', async () => {
    // The fixture's status is overwritten so that the header's incident agrees with the `status`
    // prop.
    const done = IncidentDto.fromJson({ ...incidentJson, StatusID: IncidentStatus.finished });
    await renderWithApp(
      <IncidentDetailView
        {...props({
          status: IncidentStatus.finished,
          steps: {
            incident: done,
            reportEnabled: true,
            onInfo: () => undefined,
            onChat: () => undefined,
            onReport: () => undefined,
            onDone: () => Promise.resolve(),
          },
          floating: false,
          statusSheet: false,
        })}
      />,
    );
    expect(shown('incident-summary')).toBe(true);
    // `log` is undefined, which would normally bring up the map; the finished status suppresses
    // the whole body.
    expect(shown('incident-map')).toBe(false);
    expect(shown('incident-floating')).toBe(false);
    expect(shown('given-sheet')).toBe(false);
  });
});
