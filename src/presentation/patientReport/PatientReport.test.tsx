/*
 * Tests the patient report from the user's side: marks options, picks a case type, saves, and then
 * checks what was sent, where the navigator stands and what the form still shows. The harness puts
 * the screen on a real router with a fake use case, fake connectivity and fake stored types.
 * Timers are faked throughout, so waiting means either flushing promises or advancing the clock by
 * hand. A few tests use the view model alone, where no screen is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../../app/di/keys';
import type { Key } from '../../app/di/registry';
import { setMainTask, TaskContext } from '../../app/task/TaskContext';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { DataFailed, DataSuccess, type DataState } from '../../core/DataState';
import type { Params } from '../../core/UseCaseAuth';
import { setLogSink } from '../../core/logger';
import { ApiResponse } from '../../data/model/incident/IncidentAnswers';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';
import { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { FakeConnectivity } from '../../platform/connectivity';
import type { JsonObject } from '../../platform/docstore';
import { renderWithApp, translationsOf } from '../../test/renderWithApp';
import { PatientReportScreen } from './PatientReportScreen';
import { PatientReportViewModel, type PatientReportDeps } from './PatientReportViewModel';

/**
 * Options and messages are found by their English text, so tests that use it must render in en_US.
 */
const en = translationsOf('en_US');

/**
 * JavaScript lists keys that look like whole numbers in ascending order, so Object.entries gives
 * these as 1, 2, 3 however they are written.
 */
const STORED_TYPES: Record<string, JsonObject> = {
  '3': { Id: 3, IncidentTypeNameActual: 'Fall', IncidentTypeNameActualAr: 'سقوط' },
  '1': { Id: 1, IncidentTypeNameActual: 'Cardiac arrest', IncidentTypeNameActualAr: 'توقف القلب' },
  '2': { Id: 2, IncidentTypeNameActual: 'Burn', IncidentTypeNameActualAr: 'حرق' },
};

/** The stored collection; `null` when it does not exist. */
function storedTypes(docs: Record<string, JsonObject> | null) {
  // A missing collection is undefined, which is not the same as an existing one with no entries.
  return () => Promise.resolve(docs === null ? undefined : new Map(Object.entries(docs)));
}

/**
 * The call itself succeeds here; the status inside tells whether the report was accepted. 1 means
 * saved, and the tests use 0 for a refusal.
 */
const answer = (status: number) => new DataSuccess(ApiResponse.fromJson({ status }));

/**
 * What a test can look at or change after the screen is open. "navigator" holds the real stack,
 * while "pushed" lists only the places the view model asked to open.
 */
interface Harness {
  readonly sent: Params[];
  readonly navigator: AppRouter;
  readonly pushed: string[];
  /**
   * Can be changed while the screen is open, for instance to go offline just before saving.
   */
  readonly connectivity: FakeConnectivity;
}

/**
 * Leaving docs out gives STORED_TYPES, but null is passed on, because a default replaces only
 * undefined.
 */
function fakeDeps(
  results: DataState<ApiResponse>[],
  locale: AppLocale,
  docs: Record<string, JsonObject> | null = STORED_TYPES,
) {
  const sent: Params[] = [];
  // The fake push only notes the place and resolves, so these requests never change the
  // navigator's stack.
  const pushed: string[] = [];
  const connectivity = new FakeConnectivity('wifi');
  const deps: Partial<PatientReportDeps> = {
    appData: { getAuthToken: () => Promise.resolve('token-1') },
    savePatientReport: {
      // Takes the next prepared result and removes it from the list; once the list is used up,
      // every further call counts as saved.
      call: (_token, params) => {
        sent.push(params);
        return Promise.resolve(results.shift() ?? answer(1));
      },
    },
    connectivity,
    navigator: { push: (l) => (pushed.push(l), Promise.resolve()) },
    locale: () => locale,
    readStoredTypes: storedTypes(docs),
    // Answers that there is no chat socket, so no registry has to be set up for these tests.
    lookUpSocket: () => undefined,
  };
  return { deps, sent, pushed, connectivity };
}

/** The report screen on top of the incident screen, with a use case that answers `results` in turn. */
async function openReport(
  results: DataState<ApiResponse>[] = [answer(1)],
  options: { caseId?: number; locale?: AppLocale; docs?: Record<string, JsonObject> } = {},
): Promise<Harness> {
  // Two entries are needed so that closing the report leaves something below it: the stack starts
  // as incident detail, then report.
  const navigator = new AppRouter(() => Promise.resolve(null));
  await navigator.start('/IncidentDetail');
  await navigator.push('/PatientReport');
  const locale = options.locale ?? 'en_US';
  const { deps, sent, pushed, connectivity } = fakeDeps(results, locale, options.docs);
  // The screen is rendered directly and not by this navigator, so tests prove a close by the stack
  // and not by the screen going away.
  await renderWithApp(
    <PatientReportScreen volunteerCaseId={options.caseId ?? 0} deps={deps} navigator={navigator} />,
    locale,
  );
  // Lets the stored types load, so the case type field already shows its name when a test starts.
  await flush();
  return { sent, navigator, pushed, connectivity };
}

/**
 * Runs five rounds of promise reactions inside act, so state changes are rendered before the next
 * check. A wait built on setTimeout would hang here, because the timers are fake. Code with a
 * longer chain of awaits may need more rounds.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function option(key: string) {
  return screen.getByRole('radio', { name: en[key] });
}

/**
 * After this the use case has answered, but the clock has not moved, so a delayed close is still
 * pending.
 */
async function save() {
  fireEvent.click(screen.getByTestId('patient-report-save'));
  await flush();
}

/**
 * The recorded parameters are loosely typed, hence the cast; i picks which send to look at, the
 * first by default.
 */
function sentReport(h: Harness, i = 0) {
  return (h.sent[i] as { patientReportRequest: Record<string, unknown> }).patientReportRequest;
}

// Set before the screen is rendered, so the delay before closing is created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the timers are still fake, so effects are cleaned up on the same clock they
  // were started on.
  cleanup();
  vi.useRealTimers();
});

describe('the report sent', () => {
  // Each row gives the labels tapped in order, the case id and the part of the report to expect.
  // An option is sent as its position counted from 1, and 0 means nothing was chosen: the third
  // consciousness option is 3, and an untouched group is 0. The case type is the exception, since
  // an untouched form sends type 1.
  it.each<[string, string[], number, Record<string, unknown>]>([
    [
      'an untouched form (no case id given)',
      [],
      0,
      {
        CaseId: 0,
        ConsciousAssessmentId: 0,
        BreathingAssessmentId: 0,
        PulseAssessmentId: 0,
        ActualIncidentTypeId: 1,
        HeathStatus: '',
      },
    ],
    [
      'the third consciousness and the second pulse option',
      ['semi_conscious', 'there_is_no_pulse'],
      812,
      { CaseId: 812, ConsciousAssessmentId: 3, BreathingAssessmentId: 0, PulseAssessmentId: 2 },
    ],
    [
      'a choice changed within a group',
      ['not_breathing', 'normal_breathing', 'there_is_a_pulse'],
      5,
      { BreathingAssessmentId: 1, PulseAssessmentId: 1 },
    ],
  ])('%s', async (_, taps, caseId, expected) => {
    const h = await openReport([answer(1)], { caseId });
    // Within a group the last tap wins: "not_breathing" followed by "normal_breathing" must send
    // 1, and the later pulse tap must not disturb it.
    for (const key of taps) fireEvent.click(option(key));
    await save();
    expect(h.sent).toHaveLength(1);
    expect(h.sent[0]).toMatchObject({ authToken: 'token-1' });
    expect(sentReport(h)).toMatchObject(expected);
    // The rows list only some fields, so this check covers the rest: exactly these six names, in
    // this order, even when nothing was filled in.
    expect(Object.keys(sentReport(h))).toEqual([
      'CaseId',
      'ConsciousAssessmentId',
      'BreathingAssessmentId',
      'PulseAssessmentId',
      'ActualIncidentTypeId',
      'HeathStatus',
    ]);
  });

  it('sends the whole text of the health status and the type chosen in the sheet', async () => {
    const h = await openReport();
    // The double space and the line break are there on purpose, to show that the text is neither
    // trimmed nor joined.
    fireEvent.change(screen.getByTestId('health-status-field'), {
      target: { value: 'Bleeding  from the arm\nconscious' },
    });
    fireEvent.click(screen.getByTestId('case-type-field'));
    // This only marks the row inside the sheet; the form takes the type when the sheet is saved.
    fireEvent.click(screen.getByRole('radio', { name: 'Fall' }));
    fireEvent.click(screen.getByTestId('actual-case-save'));
    // The sheet answers through a promise, so the form shows "Fall" only after its reactions have
    // run.
    await flush();
    expect(screen.getByTestId('case-type-field')).toHaveTextContent('Fall');
    await save();
    expect(sentReport(h)).toMatchObject({
      ActualIncidentTypeId: 3,
      HeathStatus: 'Bleeding  from the arm\nconscious',
    });
  });

  it('offline: opens the connectivity screen, sends nothing and keeps the form', async () => {
    const h = await openReport();
    // Changed after the screen has opened, so the connection must be checked at the moment of
    // saving.
    h.connectivity.kind = 'none';
    fireEvent.click(option('unconscious'));
    await save();
    // Being offline leads to another screen and not to an error message, and the report stays open
    // below it.
    expect(h.pushed).toEqual(['/NetworkServiceScreen']);
    expect(h.sent).toEqual([]);
    expect(screen.getByTestId('patient-report-form')).toBeVisible();
    expect(option('unconscious')).toHaveAttribute('aria-checked', 'true');
  });
});

describe('after sending', () => {
  it('a saved report shows the spinner and closes the screen 1 second later', async () => {
    const h = await openReport();
    await save();
    expect(screen.getByTestId('patient-report-spinner')).toBeInTheDocument();
    // The form is hidden but still in the document, which is how its marks can survive a send that
    // fails.
    expect(screen.getByTestId('patient-report-form')).not.toBeVisible();
    // At 999 ms the report must still be on the stack; the single millisecond added below reaches
    // the full second and closes it.
    act(() => vi.advanceTimersByTime(999));
    expect(h.navigator.stack.map((e) => e.path)).toEqual(['/IncidentDetail', '/PatientReport']);
    await act(async () => vi.advanceTimersByTime(1));
    await flush();
    expect(h.navigator.stack.map((e) => e.path)).toEqual(['/IncidentDetail']);
  });

  it('does not close what lies above or below once the screen is no longer on top', async () => {
    const h = await openReport();
    await save();
    // Another screen opens within the second before the close. When the delay runs out, neither
    // that screen nor the report under it may be removed.
    await act(() => h.navigator.push('/NetworkServiceScreen'));
    await act(async () => vi.advanceTimersByTime(2000));
    await flush();
    expect(h.navigator.stack.map((e) => e.path)).toEqual([
      '/IncidentDetail',
      '/PatientReport',
      '/NetworkServiceScreen',
    ]);
  });

  // A failed call shows its own error text. A refused report is a successful call with status 0
  // and has no such text, so the general message is expected.
  it.each<[string, DataState<ApiResponse>, string]>([
    ['a failed call', new DataFailed('Connection timeout'), 'Connection timeout'],
    ['an answer whose status is not 1', answer(0), en['some_went_wrong_try_again']!],
  ])(
    '%s keeps the form with its marks, tells why, and "save" sends again',
    async (_, failure, text) => {
      // The first save gets the failure and the second one is accepted.
      const h = await openReport([failure, answer(1)]);
      fireEvent.click(option('conscious'));
      fireEvent.click(option('difficulty_breathing'));
      await save();

      const alert = screen.getByRole('dialog');
      expect(within(alert).getByText(en['Error']!)).toBeInTheDocument();
      expect(within(alert).getByText(text)).toBeInTheDocument();
      fireEvent.click(within(alert).getByRole('button', { name: en['Ok'] }));
      // Gives the dialog time to finish closing, and also passes the 1-second mark: a stack still
      // two deep proves that no close was scheduled after a failure.
      await act(async () => vi.advanceTimersByTime(2000));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(h.navigator.stack).toHaveLength(2);

      expect(screen.getByTestId('patient-report-form')).toBeVisible();
      expect(option('conscious')).toHaveAttribute('aria-checked', 'true');
      expect(option('difficulty_breathing')).toHaveAttribute('aria-checked', 'true');
      await save();
      expect(h.sent).toHaveLength(2);
      // The repeated report equals the first one, so the failure changed nothing in the form; the
      // marks are still 1 and 2.
      expect(sentReport(h, 1)).toEqual(sentReport(h, 0));
      expect(sentReport(h, 1)).toMatchObject({
        ConsciousAssessmentId: 1,
        BreathingAssessmentId: 2,
      });
    },
  );

  it('writes the outcome to the log, never the report', async () => {
    const lines: string[] = [];
    // Setting a sink returns the one before it, which is put back in the finally block so that a
    // failing check cannot affect later tests.
    const previous = setLogSink((_, line) => lines.push(line));
    try {
      await openReport([answer(1)]);
      fireEvent.change(screen.getByTestId('health-status-field'), {
        target: { value: 'Diabetic, insulin' },
      });
      await save();
    } finally {
      setLogSink(previous);
    }
    // Exactly one line per send, found by its prefix.
    expect(lines.filter((l) => l.startsWith('savePatientReport '))).toHaveLength(1);
    // Neither the health text nor the token may appear in any line collected, not only in the line
    // about the send.
    expect(lines.join('\n')).not.toMatch(/Diabetic|token-1/);
  });
});

describe('the case type', () => {
  // Rows give the language, the id looked up, the stored types and the text expected. An id that
  // is not found shows the same "Select" in both languages. A type that is found but has no name
  // in the current language gives empty text, and the other language is not used instead.
  it.each<[string, AppLocale, number, Record<string, JsonObject> | null, string]>([
    ['a stored type in English', 'en_US', 2, STORED_TYPES, 'Burn'],
    ['a stored type in Arabic', 'ar_SA', 2, STORED_TYPES, 'حرق'],
    ['an id that is not stored', 'en_US', 7, STORED_TYPES, 'Select'],
    ['in Arabic as well', 'ar_SA', 7, STORED_TYPES, 'Select'],
    ['nothing stored', 'en_US', 1, null, 'Select'],
    [
      'two types with one id: the last',
      'en_US',
      4,
      {
        a: { Id: 4, IncidentTypeNameActual: 'First' },
        b: { Id: 4, IncidentTypeNameActual: 'Second' },
      },
      'Second',
    ],
    ['a type without a name', 'ar_SA', 4, { a: { Id: 4, IncidentTypeNameActual: 'Only' } }, ''],
  ])('%s', async (_, locale, id, docs, shown) => {
    // No screen is needed, and the result list is empty because nothing is sent.
    const vm = new PatientReportViewModel(fakeDeps([], locale, docs).deps);
    // Names can be looked up only after the stored types have been loaded.
    await vm.loadIncidentActualType();
    expect(vm.getSelectedType(id)).toBe(shown);
  });

  it('lists the stored types by id; a type without one is listed last and cannot be marked', async () => {
    await openReport([answer(1)], {
      docs: { ...STORED_TYPES, x: { IncidentTypeNameActual: 'Unknown' } },
    });
    // A new form starts with type 1, whose stored name is "Cardiac arrest".
    expect(screen.getByTestId('case-type-field')).toHaveTextContent('Cardiac arrest');
    fireEvent.click(screen.getByTestId('case-type-field'));
    const rows = screen.getAllByTestId('actual-case-row');
    // Ordered by id 1, 2, 3, with the entry that has no id after them.
    expect(rows.map((r) => r.textContent)).toEqual(['Cardiac arrest', 'Burn', 'Fall', 'Unknown']);
    expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
    // Tapping a row without an id must change nothing: there would be no id to send, so the
    // earlier mark stays.
    fireEvent.click(rows[3]!);
    expect(rows[0]).toHaveAttribute('aria-checked', 'true');
    expect(rows[3]).toHaveAttribute('aria-checked', 'false');
  });

  it('the close icon keeps the type it opened with, even after another row was marked', async () => {
    const h = await openReport();
    fireEvent.click(screen.getByTestId('case-type-field'));
    // Marks type 2 in the sheet only. The close icon then answers with type 1, the one the sheet
    // was opened with, and so the mark is dropped.
    fireEvent.click(screen.getByRole('radio', { name: 'Burn' }));
    fireEvent.click(screen.getByTestId('actual-case-close'));
    await flush();
    expect(screen.getByTestId('case-type-field')).toHaveTextContent('Cardiac arrest');
    await save();
    expect(sentReport(h)).toMatchObject({ ActualIncidentTypeId: 1 });
  });

  it('a tap outside the sheet leaves it open; back closes it without an answer', async () => {
    const h = await openReport();
    fireEvent.click(screen.getByTestId('case-type-field'));
    fireEvent.click(screen.getByRole('radio', { name: 'Fall' }));
    // Found by its MUI class, because the backdrop has no role or test id to search by.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    fireEvent.click(backdrop!);
    await flush();
    // The save button is still visible, so the tap was ignored and the mark on "Fall" is not lost.
    expect(screen.getByTestId('actual-case-save')).toBeVisible();

    act(() => {
      // Goes through the app's shared router and not the harness's navigator; the open sheet takes
      // the back action for itself.
      router.handleBack();
    });
    await flush();
    expect(h.navigator.stack).toHaveLength(2);
    // Closing this way answers with no id, so the form keeps its type although "Fall" was marked.
    expect(screen.getByTestId('case-type-field')).toHaveTextContent('Cardiac arrest');
  });
});

describe('made from the registry', () => {
  // Removes the task set below, so that no later test finds its registry.
  afterEach(() => setMainTask(undefined));

  it('looks up the chat socket, so a report opened first has its conversation connected', () => {
    const task = new TaskContext('ui');
    const looked: string[] = [];
    // Registers a factory under every key. Each one notes its key's name when it runs, so the list
    // shows which entries were really looked up and in what order.
    for (const k of Object.values(K)) {
      task.registry.register(k as Key<unknown>, () => {
        looked.push(k.name);
        // One object serves for all keys; connect is the only method it offers.
        return { connect: () => undefined };
      });
    }
    setMainTask(task);
    new PatientReportViewModel({ connectivity: new FakeConnectivity('wifi') });
    // The exact list also shows that nothing else is taken from the registry when the view model
    // is made. The socket must be in it, since that lookup is what the test is about.
    expect(looked).toEqual(['AppDataProvider', 'SavePatientReport', 'SocketIoService']);
  });
});
