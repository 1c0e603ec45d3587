/*
 * Drives the incident screen and the offer screen as rendered components, with prepared answers in
 * place of the use cases and fakes for the map, position, push messages and connectivity. A
 * Harness holds one test's world: the test queues answers, opens a screen, sends a push message or
 * clicks, and lets pending promises run before it looks. The clock is faked and starts at NOW, so
 * delayed checks fire only when a test advances it. An answer has to be queued before the action
 * that asks for it, or the call gets the quiet one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, renderHook, screen } from '@testing-library/react';
import { DataFailed, type DataState } from '../../core/DataState';
import { ViewState } from '../../core/ViewState';
import type { Params } from '../../core/UseCaseAuth';
import { Interventionsresponse } from '../../data/model/incident/IncidentAnswers';
import { IncidentDto } from '../../data/model/incident/IncidentDto';
import { IncidentNotesDto } from '../../data/model/incident/IncidentNotesDto';
import { AppRouter } from '../../app/router/AppRouter';
import { IncidentService } from '../../app/services/IncidentService';
import { FakeConnectivity } from '../../platform/connectivity';
import { documentStore } from '../../platform/docstore';
import { MemoryDocumentStore } from '../../platform/docstore/memoryDocumentStore';
import { FakeGeolocation } from '../../platform/geolocation';
import { FakeMap } from '../../platform/map/FakeMap';
import { mapView } from '../../platform/map';
import { FakePushMessaging } from '../../platform/push';
import { renderWithApp, translationsOf } from '../../test/renderWithApp';
import { caseInterventionsAnswer, ok, quietIncidentAnswers } from '../../test/incidentAnswers';
import { incident as incidentJson } from '../../test/recordFixtures';
import { IncidentDetailScreen } from './IncidentDetailScreen';
import { useAlertPerError } from './incidentScreenHooks';
import type { IncidentDetailDeps, IncidentDetailUseCases } from './IncidentDetailViewModel';
import { NewIncidentScreen } from './NewIncidentScreen';
import type { IncidentDeps } from './IncidentViewModel';

const en = translationsOf('en_US');
/**
 * The device's position in every Harness; record() places incidents due north of it, so the
 * distance depends on latitude alone.
 */
const FIX = { latitude: 24.7136, longitude: 46.6753 };
const NOW = new Date(2024, 2, 5, 14, 40, 0);
/**
 * Length of one degree of latitude on a sphere of radius 6,371,000 m, about 111,195 m. The default
 * 2.5 km therefore adds about 0.0225 degrees to the latitude of the fix.
 */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;

/** A held incident `km` north of the fix, sent `minutes` ago (local time, as the service writes it). */
function record(status: number | undefined, extra: Record<string, unknown> = {}): IncidentDto {
  // Without a minutes value the record is 3 minutes old: sent at 14:37:00 for a NOW of 14:40:00,
  // which counts as fresh.
  const sent = new Date(NOW.getTime() - 3 * 60_000);
  // Written from the local getters and without a zone suffix, for example 2024-03-05T14:37:00.
  // toISOString would give UTC, and the computed age could then shift with the time zone of the
  // machine running the tests.
  const local = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;
  // km and minutes only steer the helper, so they are taken out before the rest is spread into the
  // JSON. The rest comes last there and overrides any fixture field, the computed ones included.
  const { km, minutes, ...rest } = extra as { km?: number; minutes?: number };
  const json: Record<string, unknown> = {
    ...incidentJson,
    Latitude: FIX.latitude + ((km ?? 2.5) * 1000) / METRES_PER_DEGREE,
    Longitude: FIX.longitude,
    SendTime: local(minutes === undefined ? sent : new Date(NOW.getTime() - minutes * 60_000)),
    StatusID: status,
    ...rest,
  };
  // A field passed as undefined is removed, so fromJson meets an absent key. This is how a test
  // asks for a record without StatusID, IncidentCode or Longitude.
  for (const k of Object.keys(json)) if (json[k] === undefined) delete json[k];
  return IncidentDto.fromJson(json);
}

type Answer = DataState<unknown>;
const caseInterventions = (ids: number[]) => caseInterventionsAnswer(ids);
const quiet = () => quietIncidentAnswers();

/** One screen's world: the holder, the navigator, the fakes and the use cases' answers. */
class Harness {
  readonly service = new IncidentService();
  readonly navigator = new AppRouter(() => Promise.resolve(null));
  readonly push = new FakePushMessaging();
  readonly geo = new FakeGeolocation();
  readonly map = new FakeMap();
  readonly sent: { name: string; params: Params }[] = [];
  cancels = 0;
  /**
   * Counts the calls instead of clearing anything. The arrow function keeps `this` bound to the
   * Harness, so the count survives the method being passed around on its own.
   */
  readonly notifications = {
    cancelNotification: () => {
      this.cancels++;
      return Promise.resolve();
    },
  };
  /**
   * Answers waiting per use case name. Both screens' dependencies draw on this one map, so a
   * queued getIncidents answer serves whichever screen is open.
   */
  private readonly queues = new Map<string, (Answer | Promise<Answer>)[]>();
  private readonly fallback = quiet();

  constructor(held: IncidentDto | undefined) {
    this.service.incident = held;
    // A good fix is the default; a test that wants the distance unknown turns servicesOn off
    // before it opens the screen. The fake map has to be in place before the render too, as the
    // screen draws its map from mapView.
    this.geo.position = { ...FIX, accuracy: 5, timestamp: 0 };
    mapView.set(this.map.View);
  }

  /** Queues the next answers of a use case; after them its quiet answer. */
  answer(name: keyof IncidentDetailUseCases, ...answers: (Answer | Promise<Answer>)[]): this {
    // Appends to what is already queued, so a test can add answers step by step and they are
    // handed out in that order.
    this.queues.set(name, [...(this.queues.get(name) ?? []), ...answers]);
    return this;
  }

  names(): string[] {
    return this.sent.map((s) => s.name);
  }

  private useCase(name: keyof IncidentDetailUseCases) {
    return {
      call: (_token: string, params: Params) => {
        // Recorded before the answer is looked up, so a call whose answer is still pending already
        // shows in `sent`.
        this.sent.push({ name, params });
        // Takes the oldest queued answer, or the quiet one when the queue is empty or was never
        // filled. A queued promise is adopted by Promise.resolve, so the call stays pending until
        // the test resolves it.
        return Promise.resolve(this.queues.get(name)?.shift() ?? this.fallback[name]);
      },
    };
  }

  detailDeps(): Partial<IncidentDetailDeps> {
    // The quiet answers decide which use cases exist here: a name without one gets no stub, and
    // calling it would throw.
    const names = Object.keys(this.fallback) as (keyof IncidentDetailUseCases)[];
    return {
      incidentService: this.service,
      useCases: Object.fromEntries(
        names.map((n) => [n, this.useCase(n)]),
      ) as unknown as IncidentDetailUseCases,
      appData: {
        getAuthToken: () => Promise.resolve('tok'),
        getVName: () => Promise.resolve('Sara'),
        getVid: () => Promise.resolve(42),
        setResponderTypeId: () => Promise.resolve(),
      },
      readiness: { updateStatus: () => Promise.resolve() },
      locationService: { stopService: () => Promise.resolve() },
      notifications: this.notifications,
      connectivity: new FakeConnectivity('wifi'),
      geolocation: this.geo,
      push: this.push,
      navigator: this.navigator,
      locale: () => 'en_US',
      lookUpSocket: () => undefined,
    };
  }

  offerDeps(): Partial<IncidentDeps> {
    // Reuses the detail screen's stubs for what both view models need; the non-null marks below
    // hold because detailDeps always fills those fields.
    const d = this.detailDeps();
    return {
      getIncidents: this.useCase('getIncidents') as IncidentDeps['getIncidents'],
      getUpdatedLocation: this.useCase('getUpdatedLocation') as IncidentDeps['getUpdatedLocation'],
      getResponderStatus: this.useCase('getResponderStatus') as IncidentDeps['getResponderStatus'],
      incidentService: this.service,
      appData: d.appData!,
      readiness: d.readiness!,
      locationService: d.locationService!,
      geolocation: this.geo,
      push: this.push,
    };
  }

  /** The routes of the stack, bottom first. */
  routes(): string[] {
    return this.navigator.stack.map((e) => e.path);
  }
}

/** Lets promises and the renders they cause run. */
async function flush(): Promise<void> {
  await act(async () => {
    // Each await lets one round of queued promise callbacks run, and twenty rounds let a chain of
    // dependent calls settle. No fake time passes, so timers stay where they are.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    // Fires the timers that fall due and the promises they start; the flush after it lets longer
    // chains finish before the test looks.
    await vi.advanceTimersByTimeAsync(ms);
  });
  await flush();
}

async function openDetail(h: Harness, extra: { lat?: number; lng?: number } = {}) {
  // The screen is rendered directly, so the router's stack is built by hand. Home has to lie
  // underneath, since the leaving tests compare the whole stack before and after.
  await h.navigator.start('/');
  await h.navigator.push('/IncidentDetail');
  await renderWithApp(
    <IncidentDetailScreen
      lat={extra.lat ?? 0}
      lng={extra.lng ?? 0}
      deps={h.detailDeps()}
      navigator={h.navigator}
      notifications={h.notifications}
    />,
  );
  await flush();
}

async function openOffer(h: Harness) {
  // Same order as for the detail screen: home first, then the offer on top, which is the entry the
  // closing tests expect to disappear.
  await h.navigator.start('/');
  await h.navigator.push('/NewIncidentScreen');
  await renderWithApp(
    <NewIncidentScreen
      lat={24.1}
      lng={46.2}
      deps={h.offerDeps()}
      navigator={h.navigator}
      notifications={h.notifications}
    />,
  );
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Needs the fake timers installed just before it. With the clock fixed, a record's age in
  // minutes is exact and does not grow while a test runs.
  vi.setSystemTime(NOW);
  documentStore.set(new MemoryDocumentStore());
});

afterEach(() => {
  vi.useRealTimers();
  documentStore.reset();
  mapView.reset();
});

/**
 * Holds ids 3, 5 and 6. The log test uses 9 as an id the catalogue does not know, so adding a 9
 * here would break its empty title row.
 */
const CATALOGUE = Interventionsresponse.fromJson({
  status: 1,
  Interventions: [
    { Name: 'CPR', NameAr: 'إنعاش', Id: 3 },
    { Name: 'Bleeding control', NameAr: 'إيقاف النزيف', Id: 5 },
    { Name: 'Splinting', NameAr: 'تجبير', Id: 6 },
  ],
});

const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('incident screen: the frame by status', () => {
  type Frame = {
    header: boolean;
    cards: boolean;
    main: 'map' | 'empty-logs' | 'none';
    sheet: boolean;
    floating: 'aed-pill' | 'incident-add-log' | null;
  };
  // Each row gives the status of the held record and the parts expected on screen. The row without
  // StatusID must equal the row for 2, because screenStatus falls back to that value.
  it.each<[string, number | undefined, Frame]>([
    [
      '1, offered',
      1,
      { header: false, cards: false, main: 'map', sheet: true, floating: 'aed-pill' },
    ],
    ['2, going', 2, { header: true, cards: true, main: 'map', sheet: true, floating: 'aed-pill' }],
    [
      'no StatusID, as 2',
      undefined,
      { header: true, cards: true, main: 'map', sheet: true, floating: 'aed-pill' },
    ],
    ['3', 3, { header: true, cards: true, main: 'map', sheet: true, floating: null }],
    [
      '4, with the patient',
      4,
      { header: true, cards: true, main: 'empty-logs', sheet: true, floating: 'incident-add-log' },
    ],
    ['5, finished', 5, { header: true, cards: false, main: 'none', sheet: false, floating: null }],
  ])('status %s', async (_name, status, frame) => {
    const h = new Harness(record(status));
    // No interventions on the case, so at status 4 the log has no rows and the empty placeholder
    // is what shows.
    h.answer('getCaseInterventions', ok(caseInterventions([])));
    await openDetail(h);
    expect(shown('incident-steps')).toBe(frame.header);
    expect(shown('task-info')).toBe(frame.cards);
    expect(shown('incident-summary')).toBe(status === 5);
    expect(shown('incident-map')).toBe(frame.main === 'map');
    expect(shown('incident-empty-logs')).toBe(frame.main === 'empty-logs');
    expect(shown('incident-status-sheet')).toBe(frame.sheet);
    expect(shown('aed-pill')).toBe(frame.floating === 'aed-pill');
    expect(shown('incident-add-log')).toBe(frame.floating === 'incident-add-log');
    if (status === 3) expect(screen.queryByTestId('status-accept')).toBeNull();
  });

  it('the header stays once seen and the status sheet stays gone once finished', async () => {
    const h = new Harness(record(2));
    await openDetail(h);
    expect(shown('incident-steps')).toBe(true);
    // The steps build on each other in one open screen, so their order matters. Status 1 after 2
    // keeps the header, 5 removes the status sheet, and 4 afterwards must not bring it back
    // although a screen opened at 4 would show it.
    for (const [status, header, sheet] of [
      [1, true, true],
      [5, true, false],
      [4, true, false],
    ] as const) {
      // Queued first, because the push message on the next line sets off the load that takes it.
      h.answer('getIncidents', ok(record(status)));
      act(() => h.push.send({ Type: '0' }));
      await flush();
      expect([status, shown('incident-steps'), shown('incident-status-sheet')]).toEqual([
        status,
        header,
        sheet,
      ]);
    }
  });

  it('nothing floats while loading, nor without an incident', async () => {
    const h = new Harness(record(1));
    // The placeholder is replaced as soon as the promise below is built, since a promise runs its
    // executor at once. Until the test calls `answer`, the reload stays pending and the screen
    // stays in loading.
    let answer: (a: Answer) => void = () => undefined;
    await openDetail(h);
    expect(shown('aed-pill')).toBe(true);
    h.answer('getIncidents', new Promise<Answer>((r) => (answer = r)));
    act(() => h.push.send({ Type: '0' }));
    await flush();
    expect(shown('aed-pill')).toBe(false);
    answer(ok(record(1)));
    await flush();
    expect(shown('aed-pill')).toBe(true);
  });
});

describe('incident screen: header values', () => {
  // Code 25 gives V100025. Without a code the title and chat name keep the bare V1000 and the chat
  // id becomes "0", unlike the offer screen's code, which turns empty.
  it.each([
    ['with a code and an id', { IncidentCode: '25', IncidentID: 91 }, 'V100025', 'V100025', '91'],
    [
      'without a code or an id',
      { IncidentCode: undefined, IncidentID: undefined },
      'V1000',
      'V1000',
      '0',
    ],
  ])('%s: the title and the chat card', async (_n, extra, title, chatName, chatId) => {
    const h = new Harness(record(2, extra));
    await openDetail(h);
    expect(screen.getByTestId('incident-title')).toHaveTextContent(`${en['response_to']} ${title}`);
    fireEvent.click(screen.getByTestId('task-chat'));
    await flush();
    expect(h.navigator.stack.at(-1)).toMatchObject({
      path: '/Message',
      extra: { chatTicketName: chatName, chatTicketId: chatId },
    });
  });

  it('the report card follows the status of the view state, not the held incident', async () => {
    const h = new Harness(record(2));
    await openDetail(h);
    fireEvent.click(screen.getByTestId('task-report'));
    await flush();
    // At status 2 the click opens nothing, so the stack is unchanged.
    expect(h.routes()).toEqual(['/', '/IncidentDetail']);
    // Held at 4 while the state still shows the record at 2: nothing yet.
    h.service.incident = record(4);
    act(() => h.push.send({ Type: '16' }));
    await flush();
    fireEvent.click(screen.getByTestId('task-report'));
    await flush();
    expect(h.routes()).toEqual(['/', '/IncidentDetail']);
    // Only now does a load put status 4 into the view state, and the same click opens the report
    // with the fixture's case id.
    h.answer('getIncidents', ok(record(4)));
    act(() => h.push.send({ Type: '0' }));
    await flush();
    fireEvent.click(screen.getByTestId('task-report'));
    await flush();
    expect(h.navigator.stack.at(-1)).toMatchObject({
      path: '/PatientReport',
      extra: { volunteerCaseId: incidentJson.VolunteerCaseID },
    });
  });
});

describe('incident screen: alerts', () => {
  const error = (t: string) => ViewState.error<unknown>(t);

  it('opens one alert per failed state, two when both fail, none for other states', () => {
    const opened: string[] = [];
    const a = error('a');
    const b = error('b');
    const { rerender } = renderHook(
      ({ states }) => useAlertPerError(states, (s) => opened.push(s.error ?? '')),
      { initialProps: { states: [ViewState.empty<unknown>(), ViewState.empty<unknown>()] } },
    );
    expect(opened).toEqual([]);
    rerender({ states: [a, b] });
    expect(opened).toEqual(['a', 'b']);
    // A new array with the same two state objects: the hook remembers the objects, not the list,
    // so neither alerts again.
    rerender({ states: [a, b] });
    rerender({ states: [a, ViewState.loading<unknown>()] });
    expect(opened).toEqual(['a', 'b']);
    // A fresh error object in the second place gives one more alert, while `a`, seen before, stays
    // silent.
    rerender({ states: [a, error('c')] });
    expect(opened).toEqual(['a', 'b', 'c']);
  });

  it('a failure shows the alert once, however often the screen redraws', async () => {
    const h = new Harness(record(2));
    await openDetail(h);
    h.answer('getIncidents', new DataFailed('Connection timed out'));
    act(() => h.push.send({ Type: '0' }));
    await flush();
    expect(screen.getAllByTestId('incident-alert')).toHaveLength(1);
    // The text expected is the translated general message, not the "Connection timed out" the
    // failure carries.
    expect(screen.getByTestId('incident-alert')).toHaveTextContent(
      en['some_went_wrong_try_again']!,
    );
    // Redraws of the same failure (a notification that changes no state).
    act(() => h.push.send({ Type: '16' }));
    // Long enough for the periodic 30 second redraw, which must not open a second alert for the
    // same view state.
    await advance(30_000);
    expect(screen.getAllByTestId('incident-alert')).toHaveLength(1);
  });
});

describe('incident screen: log list and trash', () => {
  it('rows are notes then interventions in the holder order; only an id ticked here is deleted', async () => {
    const h = new Harness(record(4));
    h.answer('getInterventions', ok(CATALOGUE));
    h.answer(
      'getIncidentNotes',
      ok([
        new IncidentNotesDto({ Note: 'Breathing', NoteTime: 't1', Attachment: '' }),
        new IncidentNotesDto({ Note: ' ', NoteTime: 't2', Attachment: 'iVBORw0KGgo=' }),
        new IncidentNotesDto({
          Note: 'broken',
          NoteTime: 't3',
          Attachment: '<b>not a picture</b>',
        }),
      ]),
    );
    // 3 was recorded before the screen opened; 9 is not in the catalogue.
    h.answer('getCaseInterventions', ok(caseInterventions([3, 9])));
    await openDetail(h);
    // Reads each row as title, label and picture. A bundled picture is known by its data-asset; an
    // inline one by the first 22 characters of its src, exactly the length of
    // "data:image/png;base64,".
    const rows = () =>
      screen
        .getAllByTestId('incident-log-row')
        .map((r) => [
          r.querySelector('[data-testid="log-title"]')?.textContent,
          r.querySelector('[data-testid="log-label"]')?.textContent,
          r.querySelector('img')?.getAttribute('data-asset') ??
            r.querySelector('img')?.getAttribute('src')?.slice(0, 22),
        ]);
    // Any non-empty attachment makes the label "photo", so the third note has it too, yet its
    // unusable content falls back to the note icon. Id 9 keeps its row with an empty title.
    expect(rows()).toEqual([
      ['Breathing', en['note'], 'assets/images/ic_note.png'],
      [' ', en['photo'], 'data:image/png;base64,'],
      ['broken', en['photo'], 'assets/images/ic_note.png'],
      ['CPR', en['Medical_intervention'], 'assets/images/interventions.png'],
      ['', en['Medical_intervention'], 'assets/images/interventions.png'],
    ]);
    // The attachment's text must not reach the page as markup either.
    expect(document.body.innerHTML).not.toContain('<b>not a picture</b>');

    // Tick 5 in the picker and send it.
    fireEvent.click(screen.getByTestId('incident-add-log'));
    fireEvent.click(screen.getByTestId('add-log-interventions'));
    fireEvent.click(screen.getByLabelText('Bleeding control'));
    // Adding from the picker reads the case's interventions again, and this answer now includes 5:
    // three notes and three interventions make the six rows below.
    h.answer('getCaseInterventions', ok(caseInterventions([3, 9, 5])));
    fireEvent.click(screen.getByTestId('picker-add'));
    await flush();
    expect(screen.getAllByTestId('incident-log-row')).toHaveLength(6);

    // Looks the row up afresh on each call, because the list is redrawn between clicks. The id is
    // unique among intervention rows; notes carry 0.
    const trash = (id: number) =>
      fireEvent.click(
        screen
          .getAllByTestId('incident-log-row')
          .find((r) => r.getAttribute('data-log-id') === String(id))!
          .querySelector('[data-testid="log-trash"]')!,
      );
    // 3 was never ticked on this screen, so trashIntervention answers false and no delete call
    // goes out.
    trash(3);
    await flush();
    expect(h.names()).not.toContain('deleteCaseIntervention');
    // 5 is among the ticked ids, so its removal is sent for the case, and exactly once.
    trash(5);
    await flush();
    expect(h.sent.filter((s) => s.name === 'deleteCaseIntervention').map((s) => s.params)).toEqual([
      { authToken: 'tok', volunteerCaseID: incidentJson.VolunteerCaseID, interventionId: 5 },
    ]);
  });
});

describe('incident screen: another incident on the same screen', () => {
  it('unticks the picker, so the next incident gets only what is ticked for it', async () => {
    const h = new Harness(record(4));
    h.answer('getInterventions', ok(CATALOGUE));
    await openDetail(h);
    fireEvent.click(screen.getByTestId('incident-add-log'));
    fireEvent.click(screen.getByTestId('add-log-interventions'));
    fireEvent.click(screen.getByLabelText('Bleeding control'));
    fireEvent.click(screen.getByTestId('picker-add'));
    await flush();

    // Dispatch hands over the next incident while the screen is open.
    const nextId = (incidentJson.IncidentID as number) + 1;
    // The changed IncidentID makes settleFrame forget the log and the ticks; the new
    // VolunteerCaseID shows which case the second update is sent for.
    h.answer('getIncidents', ok(record(4, { IncidentID: nextId, VolunteerCaseID: 902 })));
    h.push.send({ Type: '0' });
    await flush();
    fireEvent.click(screen.getByTestId('incident-add-log'));
    fireEvent.click(screen.getByTestId('add-log-interventions'));
    expect(screen.getByLabelText<HTMLInputElement>('Bleeding control').checked).toBe(false);
    fireEvent.click(screen.getByLabelText('CPR'));
    fireEvent.click(screen.getByTestId('picker-add'));
    await flush();
    const sent = h.sent.filter((x) => x.name === 'updateInterventions').map((x) => x.params);
    // The second update carries 3 alone; a tick left over from the first incident would add 5 to
    // it. Comparing the serialised text also pins the order of the keys.
    expect(JSON.stringify(sent)).toBe(
      JSON.stringify([
        {
          authToken: 'tok',
          interventions: {
            CaseId: String(incidentJson.VolunteerCaseID),
            lstInterventions: { InterventionIds: [{ Id: 5 }] },
          },
        },
        {
          authToken: 'tok',
          interventions: { CaseId: '902', lstInterventions: { InterventionIds: [{ Id: 3 }] } },
        },
      ]),
    );
  });
});

describe('incident screen: re-centring', () => {
  // Uses the same fallback to 0 as the re-centring, so an incident without a coordinate can be
  // compared too.
  const at = (incident: IncidentDto) => ({
    latitude: incident.Latitude ?? 0,
    longitude: incident.Longitude ?? 0,
  });

  it('without extras the map starts at 0, 0 and moves to the incident 1 second after the build', async () => {
    const held = record(2);
    const h = new Harness(held);
    await openDetail(h);
    expect(h.map.created[0]?.initialCamera.target).toEqual({ latitude: 0, longitude: 0 });
    // One millisecond short of the delay nothing has moved; the next one completes the 1000 and
    // the camera goes.
    await advance(999);
    expect(h.map.moves).toEqual([]);
    await advance(1);
    expect(h.map.moves).toEqual([{ target: at(held), zoom: 16, bearing: 0, tilt: 0 }]);
    // In place now: later builds move nothing.
    act(() => h.push.send({ Type: '16' }));
    // The message causes a build and so a new timer, but when it fires the fields already equal
    // the incident's position and it returns early.
    await advance(1000);
    expect(h.map.moves).toHaveLength(1);
  });

  it('an incident without a longitude counts as moved after every build, towards 0', async () => {
    const held = record(2, { Longitude: undefined });
    const h = new Harness(held);
    // The latitude already matches, so only the longitude can cause a move. Undefined never equals
    // the stored 0, which is why each build leads to another move to the same place.
    await openDetail(h, { lat: held.Latitude!, lng: 0 });
    await advance(1000);
    act(() => h.push.send({ Type: '16' }));
    await advance(1000);
    expect(h.map.moves.map((m) => m.target)).toEqual([at(held), at(held)]);
  });

  it('a new marker count makes the map anew at the re-centred place; no map, no move', async () => {
    const held = record(4);
    const h = new Harness(held);
    await openDetail(h);
    await advance(1000);
    // At status 4 no map is drawn, so there is no controller to animate. The timer has still
    // stored the incident's position in the fields, and the map created at status 2 below starts
    // there.
    expect([h.map.created.length, h.map.moves.length]).toEqual([0, 0]);
    h.answer('getIncidents', ok(record(2)));
    act(() => h.push.send({ Type: '0' }));
    await flush();
    expect(h.map.created.at(-1)?.initialCamera.target).toEqual(at(held));
  });
});

describe('incident screen: leaving', () => {
  it('opened without an incident it waits for its load, then leaves for "/" once', async () => {
    const h = new Harness(undefined);
    let answer: (a: Answer) => void = () => undefined;
    h.answer('getIncidents', new Promise<Answer>((r) => (answer = r)));
    // The spy passes calls through to the real router, so both the stack and the number of calls
    // can be checked.
    const go = vi.spyOn(h.navigator, 'go');
    await openDetail(h);
    // Twice the delay passes with the load still pending, which shows that waiting alone does not
    // close the screen.
    await advance(2000);
    expect(h.routes()).toEqual(['/', '/IncidentDetail']);
    answer(ok(undefined));
    // No time passes here, so the exit comes from the check after the build and not from the 1
    // second timer for an empty load.
    await advance(0);
    expect(h.routes()).toEqual(['/']);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('"Done" clears the finished incident and goes to "/" once', async () => {
    const h = new Harness(record(5));
    const go = vi.spyOn(h.navigator, 'go');
    await openDetail(h);
    fireEvent.click(screen.getByTestId('incident-done'));
    await flush();
    expect(h.service.incident).toBeUndefined();
    expect(h.routes()).toEqual(['/']);
    // Two ways out can meet here, the button and the check that leaves when no incident is held;
    // still only one call is allowed.
    expect(go).toHaveBeenCalledTimes(1);
  });
});

describe('stale offers: local notifications cleared by distance and age', () => {
  // Columns: what the record changes, whether the device has a fix, and whether the notifications
  // are cleared. Figures are cut to whole numbers and must exceed the limit: 10.9 km counts as 10
  // and stays, 11.05 as 11 and clears, 30.5 minutes as 30 and stays. Without a fix the distance is
  // unknown, so age alone decides.
  const rows: [string, Record<string, unknown>, boolean, boolean][] = [
    ['10.9 km, 3 minutes', { km: 10.9 }, true, false],
    ['11 km', { km: 11.05 }, true, true],
    ['30 minutes', { minutes: 30.5 }, true, false],
    ['31 minutes', { minutes: 31 }, true, true],
    ['11 km without a fix', { km: 11.05 }, false, false],
    ['31 minutes without a fix', { minutes: 31 }, false, true],
  ];

  it.each(rows)('offer screen, %s', async (_n, extra, fix, cleared) => {
    const h = new Harness(record(1, extra));
    h.answer('getIncidents', ok(record(1, extra)));
    if (!fix) h.geo.servicesOn = false;
    await openOffer(h);
    // On this screen the check waits for its 1 second, so nothing is cleared right after opening.
    expect(h.cancels).toBe(0);
    await advance(1000);
    // Tests for at least one call, since a later build may clear again. The stale offer itself
    // stays open, as the stack shows.
    expect(h.cancels > 0).toBe(cleared);
    expect(h.routes()).toEqual(['/', '/NewIncidentScreen']);
  });

  // Keeps the rows with a fix, as the body never switches the position off. No time is advanced
  // either: here the check runs right after the build.
  it.each(rows.filter((r) => r[2]))(
    'incident screen at status 1, %s',
    async (_n, extra, _f, cleared) => {
      const h = new Harness(record(1, extra));
      h.answer('getIncidents', ok(record(1, extra)));
      await openDetail(h);
      expect(h.cancels > 0).toBe(cleared);
    },
  );
});

describe('offer screen', () => {
  it('shows the code, the type in the language and the distance line with its blanks', async () => {
    const h = new Harness(record(1, { IncidentCode: '25' }));
    h.geo.servicesOn = false;
    // The loaded record replaces the held one, so the held code 25 must vanish and the code line
    // be empty rather than a bare V1000.
    h.answer('getIncidents', ok(record(1, { IncidentCode: undefined, km: 2.5 })));
    await openOffer(h);
    expect(screen.getByTestId('offer-code').textContent).toBe('');
    expect(screen.getByTestId('offer-type')).toHaveTextContent(incidentJson.IncidentTypeName);
    // Compared through textContent because toHaveTextContent collapses blanks, and the two spaces
    // where the number is missing are the point here.
    expect(screen.getByTestId('offer-distance').textContent).toBe(
      ` ${en['away_from_you']}  -  ${en['km']} `,
    );
  });

  it('the distance in whole kilometres once there is a fix', async () => {
    const h = new Harness(undefined);
    // 2.9 km is cut, not rounded, so the line reads 2.
    h.answer('getIncidents', ok(record(1, { km: 2.9 })));
    await openOffer(h);
    expect(screen.getByTestId('offer-code')).toHaveTextContent(`V1000${incidentJson.IncidentCode}`);
    expect(screen.getByTestId('offer-distance').textContent).toBe(
      ` ${en['away_from_you']} 2 ${en['km']} `,
    );
  });

  it('opened without an incident it does not close before its first load; a reload that finds none closes it 1 s later', async () => {
    const h = new Harness(undefined);
    let answer: (a: Answer) => void = () => undefined;
    h.answer('getIncidents', new Promise<Answer>((r) => (answer = r)));
    await openOffer(h);
    await advance(3000);
    expect(h.routes()).toEqual(['/', '/NewIncidentScreen']);
    answer(ok(record(1)));
    await advance(3000);
    expect(h.routes()).toEqual(['/', '/NewIncidentScreen']);
    // This reload completes without an incident, which starts the 1 second countdown; 999 ms leave
    // the screen open and the last one closes it.
    h.answer('getIncidents', ok(undefined));
    act(() => h.push.send({ Type: '0' }));
    await advance(999);
    expect(h.routes()).toEqual(['/', '/NewIncidentScreen']);
    await advance(1);
    expect(h.routes()).toEqual(['/']);
  });

  it('the check pops nothing when another screen lies on top', async () => {
    const h = new Harness(record(1));
    h.answer('getIncidents', ok(undefined));
    await openOffer(h);
    // Pushed before the second has run out, so the offer is no longer on top when its check comes
    // due and the whole stack must stay.
    await h.navigator.push('/Message');
    await advance(2000);
    expect(h.routes()).toEqual(['/', '/NewIncidentScreen', '/Message']);
  });
});
