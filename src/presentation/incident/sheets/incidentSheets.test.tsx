/*
 * Drives the incident screen's sheet hook through a small host component, with a fake view model,
 * a fake map and a fake directions launcher, and checks what each sheet shows, sends and does on
 * dismissal. The host keeps the mutable fields and publishes the hook's newest functions, so a
 * test opens a sheet by calling one of them and then works through the rendered elements. Sending
 * goes to the fake view model's mocks, whose recorded arguments are the main evidence. Sheets
 * leave the tree only after their closing animation, so a test awaits that before it goes on to
 * open the same sheet again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect, useReducer, type MutableRefObject } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IncidentDto } from '../../../data/model/incident/IncidentDto';
import { AedDeviceDto } from '../../../data/model/responder/AedDeviceDto';
import type { AppLocale } from '../../../app/provider/AppLanguageProvider';
import { router } from '../../../app/router/router';
import { TextController } from '../../../app/widgets/TextController';
import { FakeMap } from '../../../platform/map/FakeMap';
import { mapView } from '../../../platform/map';
import { renderWithApp, translationsOf } from '../../../test/renderWithApp';
import { matchingInterventions, type InterventionEntry } from '../incidentScreenRules';
import {
  useIncidentScreenSheets,
  type IncidentScreenSheets,
  type IncidentSheetOptions,
} from './incidentSheets';

/**
 * Expected texts come from the same translation table the app renders with, so rewording a
 * translation does not break these tests.
 */
const en = translationsOf('en_US');

/** A 1 x 1 PNG, as the camera helper hands one over. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * By default a note counts as taken, because addNote resolves to true; a test that needs a refusal
 * overrides one call. The object is plain and mutable, so a test can also change elapsedMinutes
 * after mounting.
 */
function fakeVm(incident?: IncidentDto) {
  return {
    incident,
    elapsedMinutes: '1',
    addNote: vi.fn((_notes: string, _attachment: string) => Promise.resolve(true)),
    addIntervention: vi.fn((_caseId: string, _ids: readonly number[]) => Promise.resolve()),
  };
}
/**
 * Derived from the factory so that the mocks keep their mock types, which mockResolvedValueOnce
 * and mock.calls need.
 */
type FakeVm = ReturnType<typeof fakeVm>;

/**
 * Unlike the hook's own view of the fields, the lists are writable here, because the host replaces
 * the filtered list on each search change.
 */
interface Fields {
  searchController: TextController;
  interventionList: InterventionEntry[];
  filteredInterventionList: InterventionEntry[];
  selectedInterventionIds: number[];
  aedMarkerIcon: undefined;
}

/**
 * Ids are the position plus one: CPR, Oxygen and Splint become 1, 2 and 3. The filtered list is a
 * new array over the same entry objects, so a change to an entry through one list is seen through
 * the other.
 */
function fieldsWith(titles: string[]): Fields {
  const interventionList = titles.map((title, i) => ({ title, isChecked: false, id: i + 1 }));
  return {
    searchController: new TextController(),
    interventionList,
    filteredInterventionList: [...interventionList],
    selectedInterventionIds: [],
    aedMarkerIcon: undefined,
  };
}

/** Stands in for the incident screen: it owns the fields and refilters on every search change. */
function Host({
  vm,
  fields,
  options,
  api,
}: {
  vm: FakeVm;
  fields: Fields;
  options: IncidentSheetOptions;
  api: MutableRefObject<IncidentScreenSheets | null>;
}) {
  // The fields are changed in place, which React does not notice; raising this counter is what
  // makes the host render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The value addListener returns is handed to React as the effect's cleanup, so the arrow body
  // must stay an expression.
  useEffect(
    () =>
      fields.searchController.addListener(() => {
        // The filtered list has to be replaced before the rebuild below, since the next render
        // reads it from the same object.
        fields.filteredInterventionList = matchingInterventions(
          fields.interventionList,
          fields.searchController.text,
        );
        rebuild();
      }),
    [fields],
  );
  const sheets = useIncidentScreenSheets(vm, fields, rebuild, options);
  // Refreshed on every render, because some of the hook's functions are made anew each time and
  // close over that render's values, such as the one that opens the incident information.
  api.current = sheets;
  return <>{sheets.sheets}</>;
}

/**
 * Everything in the second argument is optional. A test's own options are spread last, so they win
 * over the default locale and the directions mock.
 */
async function mount(
  vm: FakeVm,
  {
    fields = fieldsWith([]),
    locale = 'en_US' as AppLocale,
    options = {} as IncidentSheetOptions,
  } = {},
) {
  const api: MutableRefObject<IncidentScreenSheets | null> = { current: null };
  const directions = vi.fn((_lat: number, _lng: number) => Promise.resolve());
  const view = await renderWithApp(
    <Host
      vm={vm}
      fields={fields}
      options={{ appLocale: locale, launchDirections: directions, ...options }}
      api={api}
    />,
    locale,
  );
  // Looks up api.current at the moment of the call, never earlier, so it gets the functions of the
  // latest render. Wrapping in act applies the state change before the next assertion.
  const call = (f: (s: IncidentScreenSheets) => void) => act(() => f(api.current!));
  return { api, call, directions, fields, view };
}

/**
 * Polls because a closed sheet's frame stays in the document while it slides away; the query form
 * returns null instead of throwing once it is gone.
 */
const gone = (testId: string) => waitFor(() => expect(screen.queryByTestId(testId)).toBeNull());
/**
 * The void drops the return value, so act sees a synchronous callback and does not have to be
 * awaited.
 */
const back = () => act(() => void router.handleBack());
const escape = (testId: string) => fireEvent.keyDown(screen.getByTestId(testId), { key: 'Escape' });
/**
 * Takes the last backdrop in the document, which is the topmost one when several alerts are
 * stacked.
 */
const tapOutside = () => {
  const shades = document.querySelectorAll('.MuiBackdrop-root');
  fireEvent.click(shades[shades.length - 1]!);
};

let fakeMap: FakeMap;
// A new map for each test keeps fakeMap.latest from pointing at a map that an earlier test
// rendered.
beforeEach(() => {
  fakeMap = new FakeMap();
  mapView.set(fakeMap.View);
});
afterEach(() => mapView.reset());

describe('add-log and note sheets', () => {
  it('the note tile swaps to the text note, which sends any text but an empty one', async () => {
    const vm = fakeVm();
    const { call } = await mount(vm);
    call((s) => s._showAddNoteBottomSheet());
    expect(screen.getByTestId('add-log-sheet')).toHaveTextContent(en['add_incident_log']!);
    fireEvent.click(screen.getByTestId('add-log-note'));
    await gone('add-log-sheet');

    // The field is still empty, so the content's own check stops the send before the hook closes
    // anything, and the sheet stays open.
    fireEvent.click(screen.getByTestId('text-note-send'));
    expect(vm.addNote).not.toHaveBeenCalled();
    expect(screen.getByTestId('text-note-sheet')).toBeInTheDocument();

    fireEvent.change(screen.getByTestId('text-note-field'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('text-note-send'));
    // Three spaces are not an empty text, so they go out untrimmed; the empty second argument
    // means that no picture is attached.
    expect(vm.addNote).toHaveBeenCalledExactlyOnceWith('   ', '');
    await gone('text-note-sheet');
  });

  it('the add-log sheet waits through the camera; no photo keeps it, a photo opens the photo note', async () => {
    // Collects the resolver of each picture request, so the test decides when the camera answers:
    // index 0 is the camera's, index 1 the gallery's.
    const answers: ((photo: string | null) => void)[] = [];
    const takePicture = vi.fn(() => new Promise<string | null>((resolve) => answers.push(resolve)));
    const vm = fakeVm();
    const { call } = await mount(vm, { options: { takePicture } });
    call((s) => s._showAddNoteBottomSheet());

    fireEvent.click(screen.getByTestId('add-log-camera'));
    expect(takePicture).toHaveBeenLastCalledWith('camera');
    // The async act lets the hook's then-callback run; without it, the check below could pass
    // before the null answer had been handled.
    await act(async () => answers[0]!(null));
    expect(screen.getByTestId('add-log-gallery')).toBeVisible();

    fireEvent.click(screen.getByTestId('add-log-gallery'));
    expect(takePicture).toHaveBeenLastCalledWith('gallery');
    expect(screen.getByTestId('add-log-sheet')).toBeInTheDocument();
    await act(async () => answers[1]!(PNG));
    await gone('add-log-sheet');
    expect(screen.getByTestId('image-note-picture')).toHaveAttribute(
      'src',
      `data:image/png;base64,${PNG}`,
    );

    // Untouched, the description goes as a single space.
    fireEvent.click(screen.getByTestId('image-note-send'));
    expect(vm.addNote).toHaveBeenCalledExactlyOnceWith(' ', PNG);
    await gone('image-note-sheet');
  });

  it.each<[string, (s: IncidentScreenSheets) => void, string, string, string]>([
    ['text note', (s) => s._showAddTextNoteBottomSheet(), 'text-note', 'Pulse weak, 2 breaths', ''],
    ['photo note', (s) => s._showAddImageNoteBottomSheet(PNG), 'image-note', 'Wound', PNG],
  ])(
    'a %s the service did not take comes back as typed; one it took does not',
    async (_n, show, sheet, text, photo) => {
      const vm = fakeVm();
      // Only the first call is refused; the second falls back to the default true, so one test
      // covers both outcomes.
      vm.addNote.mockResolvedValueOnce(false);
      const { call } = await mount(vm);
      call(show);
      fireEvent.change(screen.getByTestId(`${sheet}-field`), { target: { value: text } });
      fireEvent.click(screen.getByTestId(`${sheet}-send`));
      // The send closes the sheet at once, so the field is absent for a moment and then appears in
      // a new opening whose draft is the text just sent.
      await waitFor(() => expect(screen.getByTestId(`${sheet}-field`)).toHaveValue(text));
      if (photo) expect(screen.getByTestId('image-note-picture')).toBeInTheDocument();

      fireEvent.click(screen.getByTestId(`${sheet}-send`)); // as it came back, untouched
      // Sending without typing shows that the draft is in the content's state and not merely
      // displayed in the field.
      expect(vm.addNote.mock.calls).toEqual([
        [text, photo],
        [text, photo],
      ]);
      await gone(`${sheet}-sheet`);
      // Gives pending promise callbacks a turn, so a sheet that wrongly came back after the
      // accepted send would be there for the next check to find.
      await act(async () => undefined);
      expect(screen.queryByTestId(`${sheet}-sheet`)).toBeNull();
    },
  );

  it('a photo that is no picture shows none and is still sent with the typed description', async () => {
    const vm = fakeVm();
    const { call } = await mount(vm);
    // The picture helper yields nothing to show for this string, so the image is left out, while
    // the photo itself is passed on unchanged.
    call((s) => s._showAddImageNoteBottomSheet('<svg onload=alert(1)>'));
    expect(screen.queryByTestId('image-note-picture')).toBeNull();
    fireEvent.change(screen.getByTestId('image-note-field'), { target: { value: 'Wound' } });
    fireEvent.click(screen.getByTestId('image-note-send'));
    expect(vm.addNote).toHaveBeenCalledExactlyOnceWith('Wound', '<svg onload=alert(1)>');
  });

  // Each name is also the prefix of the sheet's test ids, giving for example "info-sheet" and
  // "info-close", so a new row must follow that naming.
  it.each([
    ['add-log', (s: IncidentScreenSheets) => s._showAddNoteBottomSheet()],
    ['text-note', (s: IncidentScreenSheets) => s._showAddTextNoteBottomSheet()],
    ['image-note', (s: IncidentScreenSheets) => s._showAddImageNoteBottomSheet(PNG)],
    ['info', (s: IncidentScreenSheets) => s._showIncidentInfoBottomSheet()],
  ])(
    'the %s sheet ignores a tap outside, closes by back, Escape and its icon',
    async (name, show) => {
      const vm = fakeVm();
      const { call } = await mount(vm);
      const sheet = `${name}-sheet`;
      call(show);
      tapOutside();
      // A closed sheet's content goes at once; its frame only after sliding away.
      expect(screen.getByTestId(`${name}-close`)).toBeInTheDocument();
      back();
      await gone(sheet);

      call(show);
      escape(sheet);
      await gone(sheet);

      call(show);
      fireEvent.click(screen.getByTestId(`${name}-close`));
      await gone(sheet);
      expect(vm.addNote).not.toHaveBeenCalled();
    },
  );
});

describe('intervention picker', () => {
  // Reads the titles in the order they stand on the screen, which is not the order of ticking.
  const ticked = () =>
    screen
      .getAllByRole('checkbox')
      .filter((c) => (c as HTMLInputElement).checked)
      .map((c) => c.closest('label')!.textContent);
  const tick = (title: string) => fireEvent.click(screen.getByRole('checkbox', { name: title }));
  const search = (text: string) =>
    fireEvent.change(screen.getByTestId('picker-search'), { target: { value: text } });

  it('an id unticked and ticked again moves to the end, and "add_record" sends them in that order', async () => {
    const vm = fakeVm(new IncidentDto({ VolunteerCaseID: 812 }));
    const { call, fields } = await mount(vm, { fields: fieldsWith(['CPR', 'Oxygen', 'Splint']) });
    call((s) => s._showAddMedicalInterventationBottomSheet());
    // The selected ids go [1], [1, 2], [2], [2, 1]: unticking removes CPR's id and ticking again
    // appends it, while the rows on the screen keep their places.
    tick('CPR');
    tick('Oxygen');
    tick('CPR');
    tick('CPR');
    expect(fields.selectedInterventionIds).toEqual([2, 1]);
    expect(ticked()).toEqual(['CPR', 'Oxygen']);

    fireEvent.click(screen.getByTestId('picker-add'));
    expect(vm.addIntervention).toHaveBeenCalledExactlyOnceWith('812', [2, 1]);
    await gone('picker-sheet');

    // The ticks stay for the screen's life: the next send repeats them.
    call((s) => s._showAddMedicalInterventationBottomSheet());
    tick('Splint');
    fireEvent.click(screen.getByTestId('picker-add'));
    expect(vm.addIntervention).toHaveBeenLastCalledWith('812', [2, 1, 3]);
  });

  it('search ignores case; ticks made in a filter and the search text survive a reopening', async () => {
    const vm = fakeVm();
    const { call, fields } = await mount(vm, {
      fields: fieldsWith(['CPR', 'Oxygen mask', 'Oxygen tank']),
    });
    call((s) => s._showAddMedicalInterventationBottomSheet());
    // "Oxygen mask" shares the first seven characters including the space, so only the final T
    // separates the two, and it must match in lower case.
    search('OXYGEN T');
    expect(screen.getAllByRole('checkbox').map((c) => c.closest('label')!.textContent)).toEqual([
      'Oxygen tank',
    ]);
    tick('Oxygen tank');
    // Index 2 is the tank in the full list, although it was the only row of the filtered one: the
    // tick lands on the entry itself.
    expect(fields.interventionList[2]!.isChecked).toBe(true);

    tapOutside();
    await gone('picker-sheet');
    call((s) => s._showAddMedicalInterventationBottomSheet());
    // The text lives in the controller that the host owns, not in the sheet, so closing the sheet
    // does not lose it.
    expect(screen.getByTestId('picker-search')).toHaveValue('OXYGEN T');
    expect(ticked()).toEqual(['Oxygen tank']);

    search('');
    expect(ticked()).toEqual(['Oxygen tank']);
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    fireEvent.click(screen.getByTestId('picker-add'));
    // No case held: "0".
    expect(vm.addIntervention).toHaveBeenCalledExactlyOnceWith('0', [3]);
  });

  it('a search that matches nothing shows the not-found view and disables "add_record"', async () => {
    const vm = fakeVm();
    const { call } = await mount(vm, { fields: fieldsWith(['CPR']) });
    call((s) => s._showAddMedicalInterventationBottomSheet());
    search('zz');
    expect(screen.getByTestId('not-found-screen')).toHaveTextContent(en['result_not_found']!);
    expect(screen.getByTestId('picker-add')).toBeDisabled();
    // Nothing is ticked here, so the button depends on whether the search has results and not on a
    // selection.
    search('c');
    expect(screen.getByTestId('picker-add')).toBeEnabled();
  });

  it('closes by back, Escape and its icon too', async () => {
    const { call } = await mount(fakeVm(), { fields: fieldsWith(['CPR']) });
    const show = (s: IncidentScreenSheets) => s._showAddMedicalInterventationBottomSheet();
    call(show);
    back();
    await gone('picker-sheet');
    call(show);
    escape('picker-sheet');
    await gone('picker-sheet');
    call(show);
    fireEvent.click(screen.getByTestId('picker-close'));
    await gone('picker-sheet');
  });
});

describe('AED device sheet', () => {
  // Longitude and an Arabic name are left out on purpose, and the English name has outer spaces,
  // so the rows below cover the zero fallback, the missing translation and the trimming.
  const device = new AedDeviceDto({
    Id: 7,
    Name: ' Mall entrance AED ',
    Address: 'Gate 3',
    AddressAr: 'البوابة 3',
    Description: 'Beside the pharmacy',
    Latitude: 24.7,
  });

  // A missing Arabic name shows as empty and does not fall back to the English one.
  it.each<[AppLocale, string, string]>([
    ['en_US', 'Mall entrance AED', 'Gate 3'],
    ['ar_SA', '', 'البوابة 3'],
  ])(
    'in %s: the name and address in the language, a small map on the device',
    async (locale, name, address) => {
      const { call } = await mount(fakeVm(), { locale });
      call((s) => s._showAedDeviceDetailBottomSheet(device));
      expect(screen.getByTestId('aed-name').textContent).toBe(name);
      expect(screen.getByTestId('aed-address').textContent).toBe(address);
      const map = fakeMap.latest!;
      expect(map.initialCamera).toMatchObject({
        target: { latitude: 24.7, longitude: 0 },
        zoom: 16,
      });
      expect(map.markers.map((m) => [m.id, m.position])).toEqual([
        ['aed', { latitude: 24.7, longitude: 0 }],
      ]);
      expect([map.zoomControlsEnabled, map.zoomGesturesEnabled, map.myLocationEnabled]).toEqual([
        false,
        false,
        false,
      ]);
    },
  );

  it('stays on back, Escape and a tap outside; closes by its icon and by directions to the device', async () => {
    const { call, directions } = await mount(fakeVm());
    call((s) => s._showAedDeviceDetailBottomSheet(device));
    back();
    escape('aed-sheet');
    tapOutside();
    // A closed sheet drops its content immediately, so finding the name here shows that none of
    // the three gestures closed it.
    expect(screen.getByTestId('aed-name')).toBeVisible();
    fireEvent.click(screen.getByTestId('aed-sheet-close'));
    await gone('aed-sheet');

    call((s) => s._showAedDeviceDetailBottomSheet(device));
    fireEvent.click(screen.getByTestId('aed-directions'));
    expect(directions).toHaveBeenCalledExactlyOnceWith(24.7, 0);
    await gone('aed-sheet');
  });
});

describe('incident information sheet', () => {
  const incident = new IncidentDto({
    Address: 'Olaya St',
    IncidentTypeName: 'Cardiac arrest',
    IncidentTypeNameAr: 'توقف القلب',
    IncidentDateTime: '2024-03-05 22:07:00',
    Latitude: 24.69,
    Longitude: 46.68,
  });
  const shown = () =>
    ['info-address', 'info-type', 'info-date', 'info-elapsed'].map(
      (id) => screen.getByTestId(id).textContent,
    );

  // The time 22:07 becomes 10:07 with the language's afternoon mark. The last row has a date that
  // cannot be parsed and no address or type, all shown as empty, while the elapsed time still
  // comes from the view model's "1".
  it.each<[AppLocale, IncidentDto, string[]]>([
    ['en_US', incident, ['Olaya St', 'Cardiac arrest', '05.03.2024 - 10:07PM', '1:00']],
    ['ar_SA', incident, ['Olaya St', 'توقف القلب', '05.03.2024 - 10:07م', '1:00']],
    ['en_US', new IncidentDto({ IncidentDateTime: 'yesterday' }), ['', '', '', '1:00']],
  ])('in %s', async (locale, held, texts) => {
    const { call } = await mount(fakeVm(held), { locale });
    call((s) => s._showIncidentInfoBottomSheet());
    expect(shown()).toEqual(texts);
  });

  it('shows the age of its opening, and its map link opens directions to the incident and closes it', async () => {
    const vm = fakeVm(incident);
    const { call, directions } = await mount(vm);
    // Changed after mounting and without a new render, so "12:00" can appear only if the age is
    // read when the sheet opens.
    vm.elapsedMinutes = '12';
    call((s) => s._showIncidentInfoBottomSheet());
    expect(screen.getByTestId('info-elapsed').textContent).toBe('12:00');
    fireEvent.click(screen.getByTestId('info-directions'));
    expect(directions).toHaveBeenCalledExactlyOnceWith(24.69, 46.68);
    await gone('info-sheet');
  });
});

describe('alert', () => {
  it('stacks one per call; a tap outside, back and "Ok" each close the top one', async () => {
    const { call } = await mount(fakeVm());
    call((s) => s._showAlertMessage('Something broke', 'Error'));
    call((s) => s._showAlertMessage('Something else', 'Error'));
    call((s) => s._showAlertMessage('A third', 'Error'));
    expect(screen.getAllByTestId('incident-alert')).toHaveLength(3);

    // Closes "A third", and back then closes "Something else", which leaves the first message to
    // be closed by its button.
    tapOutside();
    await waitFor(() => expect(screen.getAllByTestId('incident-alert')).toHaveLength(2));
    back();
    await waitFor(() => expect(screen.getAllByTestId('incident-alert')).toHaveLength(1));
    const last = screen.getByTestId('incident-alert');
    expect(last).toHaveTextContent('Something broke');
    fireEvent.click(within(last).getByText(en['Ok']!));
    await gone('incident-alert');
  });
});
