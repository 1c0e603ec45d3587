/*
 * Exercises the incident status sheet against a fake view model, from the buttons shown for each
 * status to the calls that the reject and cancel sheets send. A test mounts the sheet in its empty
 * state, then pushes a view state and an incident through `show`, which makes the sheet redraw as
 * a real notification would. Results are read from the recorded operations, the captured log
 * lines, the fake URL launcher and the `leaveForHome` mock. The log sink and the launcher are
 * shared by the whole module, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setLogSink, type LogSink } from '../../core/logger';
import { ViewModel } from '../../core/ViewModel';
import { ViewState } from '../../core/ViewState';
import { IncidentDto } from '../../data/model/incident/IncidentDto';
import { FakeUrlLauncher, urlLauncher } from '../../platform/urlLauncher';
import { renderWithApp, translationsOf } from '../../test/renderWithApp';
import type { AppLocale } from '../provider/AppLanguageProvider';
import { router } from '../router/router';
import { DIRECTIONS_REPEAT_MS, IncidentStatusBottomSheet } from './IncidentStatusBottomSheet';

/**
 * Expected texts come from the app's own translations, so rewording a button does not break the
 * tests. The key "cancelـincident" is written with the Arabic tatweel character, not an
 * underscore; it must be copied exactly or the lookup gives undefined.
 */
const en = translationsOf('en_US');
const ar = translationsOf('ar_SA');

/** The view model as the sheet sees it: states set by the test, operations recorded. */
class FakeIncidentVm extends ViewModel {
  viewState: ViewState<IncidentDto> = ViewState.empty();
  incident: IncidentDto | undefined;
  currentLocale: AppLocale = 'en_US';
  /**
   * The operations return promises because the sheet hands their results to `startUnawaited`.
   */
  acceptIncident = vi.fn(() => Promise.resolve());
  reachToIncident = vi.fn(() => Promise.resolve());
  closeIncident = vi.fn(() => Promise.resolve());
  refuseIncident = vi.fn((_id: number, _notes: string) => Promise.resolve());
  cancelIncident = vi.fn((_notes: string) => Promise.resolve());

  /**
   * Sets both fields before notifying, so that listeners find the new state and incident together.
   * `act` flushes the redraw and its effects, which lets a test check the result on the next line.
   * Leaving out `incident` clears the held one.
   */
  show(state: ViewState<IncidentDto>, incident?: IncidentDto) {
    act(() => {
      this.incident = incident;
      this.viewState = state;
      this.notifyListeners();
    });
  }
}

const incidentAt = (StatusID?: number, more: Partial<IncidentDto> = {}) =>
  new IncidentDto({ StatusID, ...more });

/**
 * One array for the whole module: the sink keeps pushing into it, so it is emptied, not replaced,
 * before each test.
 */
const lines: string[] = [];
let previousSink: LogSink | null = null;
beforeEach(() => {
  lines.length = 0;
  // `setLogSink` hands back the sink it replaces, which is kept for `afterEach` to restore.
  previousSink = setLogSink((_level, line) => lines.push(line));
});
afterEach(() => {
  setLogSink(previousSink);
  urlLauncher.reset();
});

/**
 * Renders the sheet and returns its panel with the `leaveForHome` mock. The mock stands in for the
 * default `router.go`, so leaving is recorded and no navigation happens. A fresh one is made per
 * call unless the test passes its own.
 */
async function mount(
  vm: FakeIncidentVm,
  { locale = 'en_US' as AppLocale, leaveForHome = vi.fn() } = {},
) {
  vm.currentLocale = locale;
  await renderWithApp(
    <IncidentStatusBottomSheet viewModel={vm} leaveForHome={leaveForHome} appLocale={locale} />,
    locale,
  );
  return { leaveForHome, panel: screen.getByTestId('incident-status-sheet') };
}

/**
 * Returns the names in document order, so comparing the list also checks the order of the buttons.
 * The search stays inside the panel.
 */
function buttonNames(panel: HTMLElement): string[] {
  return (
    within(panel)
      // Hidden ones too: an open error sheet hides the panel from assistive technology.
      .queryAllByRole('button', { hidden: true })
      .map((b) => b.textContent ?? '')
  );
}

describe('content by view state and status', () => {
  // Each row gives a title, the view state, the held incident and the expected button names. The
  // loading row holds status 1, which would otherwise show "Reject" and "Accept", to prove that
  // the state is looked at before the status.
  it.each<[string, ViewState<IncidentDto>, IncidentDto | undefined, string[]]>([
    ['offer', ViewState.complete(), incidentAt(1), [en['Reject']!, en['Accept']!]],
    [
      'going to the patient',
      ViewState.complete(),
      incidentAt(2),
      [en['at_patient']!, en['cancelـincident']!, en['start_direction']!],
    ],
    [
      'with the patient',
      ViewState.complete(),
      incidentAt(4),
      [en['handover']!, en['cancelـincident']!],
    ],
    ['status 3', ViewState.complete(), incidentAt(3), []],
    ['status 5', ViewState.complete(), incidentAt(5), []],
    ['no incident held', ViewState.complete(), undefined, []],
    [
      'a failure keeps the content of the held status',
      ViewState.error('Timeout'),
      incidentAt(2),
      [en['at_patient']!, en['cancelـincident']!, en['start_direction']!],
    ],
    ['loading, whatever the status', ViewState.loading(), incidentAt(1), []],
  ])('%s', async (_, state, incident, names) => {
    // Mounted before the state is set, so each row also depends on the sheet's subscription to the
    // view model.
    const vm = new FakeIncidentVm();
    const { panel } = await mount(vm);
    vm.show(state, incident);
    expect(within(panel).queryByTestId('loading-screen') !== null).toBe(
      state.state === ViewState.loading().state,
    );
    expect(buttonNames(panel)).toEqual(names);
    // The handle is drawn outside the status content, so it is there even when no button is.
    expect(within(panel).getByTestId('incident-status-handle')).toBeInTheDocument();
  });

  it('the offer shows the address as received and the type name trimmed, in the language', async () => {
    const vm = new FakeIncidentVm();
    const { panel } = await mount(vm, { locale: 'ar_SA' });
    vm.show(
      ViewState.complete(),
      incidentAt(1, {
        Address: ' Olaya St ',
        IncidentTypeName: 'Fall',
        IncidentTypeNameAr: '  سقوط  ',
      }),
    );
    // The raw `textContent` is compared because the spaces matter: the address keeps its outer
    // ones while the type name loses them. Title and subtitle join with nothing in between.
    const cards = within(panel).getAllByTestId('custom-container');
    expect(cards.map((c) => c.textContent)).toEqual([
      `${ar['incident_title']} Olaya St `,
      `${ar['incident_type']}سقوط`,
    ]);
    // "Reject" comes first in the row, which puts it on the start side (the right in Arabic).
    expect(buttonNames(panel)).toEqual([ar['Reject'], ar['Accept']]);
  });

  it('writes the debug line of a completed state', async () => {
    const vm = new FakeIncidentVm();
    await mount(vm);
    vm.show(ViewState.complete(), incidentAt(4));
    expect(lines).toContain('on complete - 4');
  });
});

describe('actions', () => {
  it('each button starts its operation of the view model', async () => {
    const vm = new FakeIncidentVm();
    const { panel } = await mount(vm);
    vm.show(ViewState.complete(), incidentAt(1));
    fireEvent.click(within(panel).getByText(en['Accept']!));
    expect(vm.acceptIncident).toHaveBeenCalledOnce();
    expect(lines).toContain('Accept tapped!');

    // The same mounted sheet moves on to the next status, as the fake operations change no state
    // themselves.
    vm.show(ViewState.complete(), incidentAt(2));
    fireEvent.click(within(panel).getByText(en['at_patient']!));
    expect(vm.reachToIncident).toHaveBeenCalledOnce();

    vm.show(ViewState.complete(), incidentAt(4));
    fireEvent.click(within(panel).getByText(en['handover']!));
    expect(vm.closeIncident).toHaveBeenCalledOnce();
  });

  it('directions go to the incident, 0.0 for missing coordinates', async () => {
    const launcher = new FakeUrlLauncher();
    urlLauncher.set(launcher);
    const vm = new FakeIncidentVm();
    const { panel } = await mount(vm);
    // Longitude is left out, so the sheet passes 0 for it, and the address must show that as "0.0"
    // next to 24.7136.
    vm.show(ViewState.complete(), incidentAt(2, { Latitude: 24.7136 }));
    fireEvent.click(within(panel).getByText(en['start_direction']!));
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    expect(launcher.opened[0]).toMatch(/\/maps\/dir\/\?api=1&destination=24\.7136,0\.0$/);
  });

  it('a double tap on directions opens the map application once; a later tap opens it again', async () => {
    const launcher = new FakeUrlLauncher();
    urlLauncher.set(launcher);
    // A hand-driven clock, since the sheet compares `Date.now()` values. The first tap at 50,000
    // opens the map; the one at 50,150 is only 150 ms later and is dropped; the one at 51,150 is
    // 1,150 ms after the first, past the 1,000 ms limit, and opens it again.
    let now = 50_000;
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      const vm = new FakeIncidentVm();
      const { panel } = await mount(vm);
      vm.show(ViewState.complete(), incidentAt(2, { Latitude: 24.7, Longitude: 46.6 }));
      const button = within(panel).getByText(en['start_direction']!);
      fireEvent.click(button);
      now += 150;
      fireEvent.click(button);
      await waitFor(() => expect(launcher.opened).toHaveLength(1));
      now += DIRECTIONS_REPEAT_MS;
      fireEvent.click(button);
      await waitFor(() => expect(launcher.opened).toHaveLength(2));
    } finally {
      // Restored even when an expectation fails, so the fixed clock cannot leak into later tests.
      clock.mockRestore();
    }
  });
});

describe('error sheets', () => {
  it('opens one per failure, none for an empty state, and closes by "Ok" only', async () => {
    const vm = new FakeIncidentVm();
    await mount(vm);
    vm.show(ViewState.empty(), undefined);
    expect(screen.queryByTestId('error-sheet')).toBeNull();

    // Kept in a variable because the sheet recognises a failure by object identity: showing the
    // same object twice opens one error sheet, while a new `ViewState.error` opens another.
    const failure = ViewState.error<IncidentDto>('Connection timeout');
    vm.show(failure, incidentAt(1));
    vm.show(failure, incidentAt(1)); // a redraw of the same failure
    expect(screen.getAllByTestId('error-sheet')).toHaveLength(1);
    expect(screen.getByTestId('error-sheet')).toHaveTextContent(en['Error']!);
    expect(screen.getByTestId('error-sheet')).toHaveTextContent('Connection timeout');

    vm.show(ViewState.error('Bad gateway'), incidentAt(1));
    expect(screen.getAllByTestId('error-sheet')).toHaveLength(2);

    // Neither back nor Escape may close an error sheet, so both must still be open afterwards.
    act(() => void router.handleBack());
    fireEvent.keyDown(screen.getAllByTestId('error-sheet')[1]!, { key: 'Escape' });
    expect(screen.getAllByTestId('error-sheet')).toHaveLength(2);

    // Index 1 is the newer sheet; closing it must leave the older failure's message on screen.
    fireEvent.click(screen.getAllByTestId('error-sheet-ok')[1]!);
    expect(screen.getAllByTestId('error-sheet')).toHaveLength(1);
    expect(screen.getByTestId('error-sheet')).toHaveTextContent('Connection timeout');
  });
});

describe('reject and cancel sheets', () => {
  async function openSheet(kind: 'reject' | 'cancel', locale: AppLocale) {
    const vm = new FakeIncidentVm();
    const h = await mount(vm, { locale });
    // Status 1 is the one that offers "Reject"; cancelling is reached here through status 4,
    // though status 2 has the button too.
    vm.show(ViewState.complete(), incidentAt(kind === 'reject' ? 1 : 4));
    const t = locale === 'ar_SA' ? ar : en;
    fireEvent.click(
      within(h.panel).getByText(t[kind === 'reject' ? 'Reject' : 'cancelـincident']!),
    );
    const sheet = await screen.findByTestId(`${kind}-sheet`);
    return { vm, sheet, ...h };
  }

  // Opens the reason list and leaves it open, so a test can click an option next. MUI's Select
  // opens on mouse down, not on click. The options are searched for on the whole screen because
  // the list is rendered outside the sheet.
  function reasonNames(kind: string): string[] {
    fireEvent.mouseDown(within(screen.getByTestId(`${kind}-reason`)).getByRole('combobox'));
    const names = screen.getAllByRole('option').map((o) => o.textContent ?? '');
    return names;
  }

  const english = ['Car breakdown', 'missing some tools', 'Inability', 'others'];
  const arabic = ['تعطل السيارة', 'فقدان بعض الأدوات', 'عدم القدرة', 'أخرى'];

  // The reject reasons follow the language, while the cancel reasons are Arabic in both.
  it.each<['reject' | 'cancel', AppLocale, string[]]>([
    ['reject', 'en_US', english],
    ['reject', 'ar_SA', arabic],
    ['cancel', 'en_US', arabic],
    ['cancel', 'ar_SA', arabic],
  ])('%s sheet in %s lists its reasons', async (kind, locale, names) => {
    await openSheet(kind, locale);
    expect(reasonNames(kind)).toEqual(names);
  });

  it('a refusal without a reason or a comment sends 0 and "", then leaves', async () => {
    const { vm, sheet, leaveForHome } = await openSheet('reject', 'en_US');
    expect(sheet).toHaveTextContent(en['reject_to_receive_the_incident']!);
    fireEvent.click(within(sheet).getByTestId('reject-send'));
    expect(vm.refuseIncident).toHaveBeenCalledExactlyOnceWith(0, '');
    // Checked right after the click with no waiting, so leaving must not depend on the refusal's
    // promise having settled.
    expect(leaveForHome).toHaveBeenCalledOnce();
  });

  it('a refusal sends the chosen reason id and the comment', async () => {
    const { vm, sheet } = await openSheet('reject', 'en_US');
    reasonNames('reject');
    fireEvent.click(screen.getByRole('option', { name: 'Inability' }));
    expect(lines).toContain('Selected reason: Inability');
    fireEvent.change(within(sheet).getByTestId('reject-comments'), {
      target: { value: 'Stuck in traffic' },
    });
    fireEvent.click(within(sheet).getByTestId('reject-send'));
    // "Inability" is third in the list, and 3 is the id sent; 0 stands for no choice.
    expect(vm.refuseIncident).toHaveBeenCalledExactlyOnceWith(3, 'Stuck in traffic');
  });

  it('a cancellation sends only the comment, under the fixed Arabic label', async () => {
    const { vm, sheet, leaveForHome } = await openSheet('cancel', 'en_US');
    expect(sheet).toHaveTextContent('إضافة تعليقات (اختياري)');
    // A reason is picked to show that it is only logged: `cancelIncident` receives nothing but the
    // comment.
    reasonNames('cancel');
    fireEvent.click(screen.getByRole('option', { name: 'أخرى' }));
    expect(lines).toContain('Selected reason: أخرى');
    fireEvent.change(within(sheet).getByTestId('cancel-comments'), {
      target: { value: 'Patient left' },
    });
    fireEvent.click(within(sheet).getByTestId('cancel-send'));
    expect(vm.cancelIncident).toHaveBeenCalledExactlyOnceWith('Patient left');
    expect(leaveForHome).toHaveBeenCalledOnce();
  });

  it.each(['reject', 'cancel'] as const)(
    'the %s sheet ignores back, Escape and a tap outside; its icon closes it sending nothing',
    async (kind) => {
      const { vm, sheet, leaveForHome } = await openSheet(kind, 'en_US');
      act(() => void router.handleBack());
      fireEvent.keyDown(sheet, { key: 'Escape' });
      const backdrop = document.querySelector('.MuiBackdrop-root');
      if (backdrop) fireEvent.click(backdrop);
      expect(within(sheet).getByTestId(`${kind}-send`)).toBeInTheDocument();

      fireEvent.click(within(sheet).getByTestId(`${kind}-sheet-close`));
      // Waits for the sheet to go, as it need not leave the page in the same step as the click.
      await waitFor(() => expect(screen.queryByTestId(`${kind}-sheet`)).toBeNull());
      expect(vm.refuseIncident).not.toHaveBeenCalled();
      expect(vm.cancelIncident).not.toHaveBeenCalled();
      expect(leaveForHome).not.toHaveBeenCalled();
    },
  );

  // Fills in both fields, closes without sending and reopens; anything carried over would make the
  // second send differ from 0 and "".
  it('a sheet opened again starts with no reason and no comment', async () => {
    const { vm, sheet, panel } = await openSheet('reject', 'en_US');
    fireEvent.change(within(sheet).getByTestId('reject-comments'), { target: { value: 'x' } });
    reasonNames('reject');
    fireEvent.click(screen.getByRole('option', { name: 'others' }));
    fireEvent.click(within(sheet).getByTestId('reject-sheet-close'));
    await waitFor(() => expect(screen.queryByTestId('reject-sheet')).toBeNull());

    fireEvent.click(within(panel).getByText(en['Reject']!));
    fireEvent.click(within(await screen.findByTestId('reject-sheet')).getByTestId('reject-send'));
    expect(vm.refuseIncident).toHaveBeenCalledExactlyOnceWith(0, '');
  });
});
