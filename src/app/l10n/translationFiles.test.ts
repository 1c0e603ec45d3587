/*
 * Follows a locale's translations from the first request to the text shown, through the real
 * i18next setup with a stubbed `fetch` and an in-memory store. A case may first start a read ahead
 * or leave a handed-over answer; it then compares the files requested and the text for `loading`.
 * Timers must be faked before `start`, because it moves the clock through the retries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyValueBackend } from '../../platform/storage';
import { MemoryKeyValueBackend } from '../../platform/storage/memoryKeyValue';
import { TaskContext } from '../task/TaskContext';
import { initLocalization, setLocalizationLocale } from './localization';
import { HANDED_TRANSLATIONS, readAhead } from './translationFiles';

/**
 * A number is the HTTP status to answer with; `not json` comes with status 200, so that only the
 * parsing fails.
 */
type Answer = number | 'offline' | 'not json';

/** The translation files' server: each request takes the next answer for its file (200 when none is left). */
function serve(answers: Record<string, Answer[]>) {
  const asked: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    const file = url.slice('/assets/resources/'.length);
    asked.push(file);
    const answer = answers[file]?.shift() ?? 200;
    if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    if (answer === 'not json') return Promise.resolve(new Response('<html>', { status: 200 }));
    // The body names its file, so the text shown tells which file it came from.
    const body = answer === 200 ? JSON.stringify({ loading: `loading in ${file}` }) : 'error';
    return Promise.resolve(new Response(body, { status: answer }));
  });
  return asked;
}

async function start(locale: string | undefined) {
  const device = new MemoryKeyValueBackend();
  if (locale) device.data.set('locale', locale);
  keyValueBackend.set(device);
  // Not awaited yet: a failed load waits on the faked clock, so awaiting it here would hang. The
  // five waits add up to 10,850 ms, just within the time advanced.
  const started = initLocalization(new TaskContext('ui').preferences, 'en_US');
  // The retries wait 350, 700, 1400, 2800 and 5600 ms.
  await vi.advanceTimersByTimeAsync(11_000);
  return started;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (globalThis as Record<string, unknown>)[HANDED_TRANSLATIONS];
});

/** What the page's first script leaves for the app: its fetch of one file. */
function handOver(language: string, body: object | 'offline') {
  const answer =
    body === 'offline'
      ? Promise.reject(new TypeError('Failed to fetch'))
      : Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));
  // Keeps a rejection from being reported as unhandled when the app drops this answer or attaches
  // to it late; `answer` itself still rejects for whoever awaits it.
  answer.catch(() => undefined);
  (globalThis as Record<string, unknown>)[HANDED_TRANSLATIONS] = { language, answer };
}

describe('the translation files', () => {
  // The count is the first try plus the retries: two failures and a success make 3, six failures
  // make 6. With no fallback language, a load that ends in failure shows the key `loading` itself.
  it.each<[string, Answer[], number, string]>([
    ['the server failing twice', [503, 500], 3, 'loading in en-US.json'],
    ['the connection failing once', ['offline'], 2, 'loading in en-US.json'],
    [
      'the server failing six times: five retries, then the keys',
      [503, 503, 503, 503, 503, 503],
      6,
      'loading',
    ],
    ['a missing file: not retried', [404], 1, 'loading'],
    ['a file that is no JSON: not retried', ['not json'], 1, 'loading'],
  ])('%s: fetched %i times, "loading" shows %j', async (_case, answers, fetches, shown) => {
    vi.useFakeTimers();
    const asked = serve({ 'en-US.json': answers });
    const i18n = await start(undefined);
    expect(asked).toEqual(Array(fetches).fill('en-US.json'));
    expect(i18n.t('loading')).toBe(shown);
  });

  // In the failing case the loader reuses the read ahead's failed outcome for its first try and
  // fetches only for the retry, which makes two requests rather than three.
  it.each<[string, string, Answer[], string[], string]>([
    [
      'the start locale read ahead: its one answer is used',
      'ar-SA',
      [],
      ['ar-SA.json'],
      'loading in ar-SA.json',
    ],
    [
      'the read ahead failing: retried as any other',
      'ar-SA',
      ['offline'],
      ['ar-SA.json', 'ar-SA.json'],
      'loading in ar-SA.json',
    ],
    [
      'another locale read ahead (a stale mirror): the start locale still fetched',
      'en-US',
      [],
      ['en-US.json', 'ar-SA.json'],
      'loading in ar-SA.json',
    ],
  ])('%s', async (_case, ahead, answers, fetched, shown) => {
    vi.useFakeTimers();
    const asked = serve({ 'ar-SA.json': answers });
    readAhead(ahead);
    const i18n = await start('ar_SA');
    expect(asked).toEqual(fetched);
    expect(i18n.t('loading')).toBe(shown);
  });

  it("only the start locale's file at start; a change of locale fetches the other one, once", async () => {
    vi.useFakeTimers();
    const asked = serve({});
    const i18n = await start('ar_SA');
    expect(asked).toEqual(['ar-SA.json']);
    await setLocalizationLocale(i18n, 'en_US');
    expect(i18n.t('loading')).toBe('loading in en-US.json');
    await setLocalizationLocale(i18n, 'ar_SA');
    await setLocalizationLocale(i18n, 'en_US');
    // The last change fetches nothing, as i18next still holds both languages.
    expect(asked).toEqual(['ar-SA.json', 'en-US.json']);
  });

  it.each<[string, string, object | 'offline', string[], string]>([
    [
      "the page's own fetch of the start locale: used, nothing fetched again",
      'ar-SA',
      { loading: 'handed over' },
      [],
      'handed over',
    ],
    [
      "the page's own fetch failing: retried as any other",
      'ar-SA',
      'offline',
      ['ar-SA.json'],
      'loading in ar-SA.json',
    ],
    [
      "the page's fetch of another locale (a stale mirror): the start locale fetched",
      'en-US',
      { loading: 'handed over' },
      ['ar-SA.json'],
      'loading in ar-SA.json',
    ],
  ])('%s', async (_case, handed, body, fetched, shown) => {
    vi.useFakeTimers();
    const asked = serve({});
    handOver(handed, body);
    // Takes the handed answer when its language matches; otherwise drops it and fetches `ar-SA`
    // itself, which is the one request of the stale case.
    readAhead('ar-SA');
    const i18n = await start('ar_SA');
    expect(asked).toEqual(fetched);
    expect(i18n.t('loading')).toBe(shown);
  });

  it("takes the page's fetch once and marks it taken, so that script fetches nothing after", async () => {
    vi.useFakeTimers();
    const asked = serve({});
    handOver('ar-SA', { loading: 'handed over' });
    readAhead('ar-SA');
    expect((globalThis as Record<string, unknown>)[HANDED_TRANSLATIONS]).toBe(false);
    readAhead('ar-SA');
    // The first call used the handed answer; the second found the slot marked `false` and had to
    // fetch, hence one request.
    expect(asked).toEqual(['ar-SA.json']);
  });

  it('the start file read ahead is kept as parsed, not copied key by key; the other file still loads on a change', async () => {
    vi.useFakeTimers();
    const asked = serve({});
    const parse = vi.spyOn(JSON, 'parse');
    readAhead('ar-SA');
    const i18n = await start('ar_SA');
    const parsed = parse.mock.results.map((r) => r.value as unknown);
    parse.mockRestore();
    // `toContain` compares by identity, so this holds only if the store keeps the very object
    // `JSON.parse` returned; a copy with equal content would fail.
    expect(parsed).toContain(i18n.store.data['ar-SA']!['translation']);
    expect(i18n.t('loading')).toBe('loading in ar-SA.json');
    await setLocalizationLocale(i18n, 'en_US');
    expect(i18n.t('loading')).toBe('loading in en-US.json');
    // `partialBundledLanguages` is what lets the loader fetch `en-US` though i18next started with
    // translations in hand.
    expect(asked).toEqual(['ar-SA.json', 'en-US.json']);
  });
});
