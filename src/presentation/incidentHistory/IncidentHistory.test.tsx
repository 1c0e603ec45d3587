/*
 * Checks the incident history at two levels: the text of a card's second line through historyLine
 * alone, and the whole screen drawn with renderWithApp. The screen tests go through openHistory,
 * which feeds the view model a fixed token and an answer held back until the test releases it.
 * That split lets a test look at the loader first and at the list, empty text or error afterwards.
 * Records are built with IncidentHistoryDto.fromJson, so the cases are written in the service's
 * field names.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { DataFailed, DataSuccess, type DataState } from '../../core/DataState';
import { IncidentHistoryDto } from '../../data/model/incident/IncidentHistoryDto';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';
import { renderWithApp, translationsOf } from '../../test/renderWithApp';
import { IncidentHistoryScreen } from './IncidentHistoryScreen';
import { historyLine } from './IncidentHistoryViewModel';

// Unmounts the screen after each test; one left behind would make getByTestId in the next test
// find two matches and throw.
afterEach(cleanup);

const record = (json: Record<string, unknown>) => IncidentHistoryDto.fromJson(json);

describe('the second line of a card', () => {
  const base = { IncidentCode: '25', Address: 'Riyadh', IncidentDatetime: '2024-03-05 10:00:00' };
  // Missing pieces are not treated alike: without a code its comma goes too, but a missing address
  // or date leaves its separators. With no date, "Riyadh" + ", " + "" + " " ends in a comma and
  // two blanks, so the blanks in these strings matter.
  it.each<[string, Record<string, unknown>, AppLocale, string]>([
    ['code, address and date', base, 'en_US', 'V10025, Riyadh, 05 Mar 2024 '],
    ['the month in Arabic, Western digits', base, 'ar_SA', 'V10025, Riyadh, 05 مارس 2024 '],
    ['no code', { ...base, IncidentCode: undefined }, 'en_US', 'Riyadh, 05 Mar 2024 '],
    ['no address', { ...base, Address: undefined }, 'en_US', 'V10025, , 05 Mar 2024 '],
    [
      'an unreadable date',
      { ...base, IncidentDatetime: '05/03/2024' },
      'en_US',
      'V10025, Riyadh,  ',
    ],
    ['no date', { ...base, IncidentDatetime: undefined }, 'en_US', 'V10025, Riyadh,  '],
    [
      'a date with a zone',
      { ...base, IncidentDatetime: '2024-03-05T10:00:00Z' },
      'en_US',
      'V10025, Riyadh, 05 Mar 2024 ',
    ],
  ])('%s', (_, json, locale, line) => {
    expect(historyLine(record(json), locale)).toBe(line);
  });

  it('a date alone is the local day, not the day before west of UTC', () => {
    const zone = process.env.TZ;
    // Midnight UTC on 5 March is 19:00 on 4 March in New York, so a bare date read as UTC would
    // print "04 Mar 2024" here.
    process.env.TZ = 'America/New_York';
    try {
      expect(historyLine(record({ ...base, IncidentDatetime: '2024-03-05' }), 'en_US')).toBe(
        'V10025, Riyadh, 05 Mar 2024 ',
      );
    } finally {
      process.env.TZ = zone;
    }
  });
});

async function openHistory(answer: DataState<IncidentHistoryDto[]>, locale: AppLocale = 'en_US') {
  let release: () => void = () => undefined;
  // The promise executor runs at once, so release already points at the resolver when this
  // statement ends, and the placeholder above is never the one called.
  const answered = new Promise<void>((r) => (release = r));
  await renderWithApp(
    <IncidentHistoryScreen
      deps={{
        appData: { getAuthToken: () => Promise.resolve('token-1') },
        getIncidentsHistory: { call: () => answered.then(() => answer) },
      }}
    />,
    locale,
  );
  return async () => {
    release();
    // The load passes through several awaits (token, answer, loadData), each needing a microtask
    // turn. Five turns inside act let them finish and the redraw land; a longer chain of awaits
    // may need more.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  };
}

describe('IncidentHistoryScreen', () => {
  const rows = [
    record({ IncidentTypeName: 'Fainting', IncidentCode: '2290', Address: 'Al Sulimaniyah' }),
    record({
      IncidentTypeName: 'Burn',
      IncidentCode: '1201',
      IncidentDatetime: '2025-01-09T07:40',
    }),
    record({ IncidentCode: '3001', Address: 'Ad Dilam' }),
  ];

  it.each<[string, DataState<IncidentHistoryDto[]>, string]>([
    ['rows', new DataSuccess(rows), 'history-list'],
    ['an empty answer', new DataSuccess([]), 'history-empty'],
    ['no list', new DataSuccess(undefined), 'history-empty'],
    ['a failure', new DataFailed('Connection timeout'), 'error-screen'],
  ])('shows the loader from the first frame, then: %s', async (_, answer, shown) => {
    const answerNow = await openHistory(answer);
    expect(screen.getByTestId('loading-screen')).toBeInTheDocument();
    // The view model starts out in the empty state, so this catches a first frame that shows the
    // empty text before LOADING is seen.
    expect(screen.queryByTestId('history-empty')).not.toBeInTheDocument();
    await answerNow();
    expect(screen.queryByTestId('loading-screen')).not.toBeInTheDocument();
    expect(screen.getByTestId(shown)).toBeInTheDocument();
  });

  it('lists the records in the order of the answer, titled in the language', async () => {
    const ar = translationsOf('ar_SA');
    const answerNow = await openHistory(new DataSuccess(rows), 'ar_SA');
    await answerNow();
    expect(screen.getByRole('heading', { name: ar['incidentsـhistory'] })).toBeInTheDocument();
    const types = screen.getAllByTestId('history-type').map((e) => e.textContent);
    // The third record has no type name; its card is still drawn, with an empty title.
    expect(types).toEqual(['Fainting', 'Burn', '']);
    const lines = screen.getAllByTestId('history-line').map((e) => e.textContent);
    expect(lines).toEqual([
      'V1002290, Al Sulimaniyah,  ',
      'V1001201, , 09 يناير 2025 ',
      'V1003001, Ad Dilam,  ',
    ]);
  });
});
