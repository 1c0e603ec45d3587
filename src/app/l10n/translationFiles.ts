import type { BackendModule, ReadCallback } from 'i18next';

/** The translation files there are, under "assets/resources". */
const FILES: readonly string[] = ['ar-SA', 'en-US'];

/** Said to i18next with a failure: worth another try (true) or not (false). */
const RETRY = true;
const FINAL = false;

const fileOf = (language: string) => `/assets/resources/${language}.json`;

let ahead: { readonly language: string; readonly outcome: Promise<Outcome> } | undefined;

/**
 * Starts reading `language`'s file now (or takes the read the page's first
 * script already started for it), before i18next asks for it: start-up
 * knows the stored locale only once the store answers, which on a first
 * start comes after the root view's code has run, and the file's fetch then
 * waited on top of that. Start-up takes the translations if they came whole
 * (`takeStartTranslations`); otherwise the loader's first read of that
 * language takes this answer (a failed one is retried as any other). A read
 * of another language fetches its own file.
 */
export function readAhead(language: string): void {
  if (!FILES.includes(language)) return;
  const handed = takeHandedAnswer();
  const answer = handed?.language === language ? handed.answer : fetch(fileOf(language));
  // Read at once, so that it is parsed by the time start-up asks for it.
  ahead = { language, outcome: outcomeOf(language, answer) };
}

/**
 * Where the page's first script (public/assets/startup/preloadLocale.js)
 * leaves the fetch it started for the mirrored locale. Taken once: the slot
 * is then marked taken (false), which also keeps that script, should it run
 * only after the app has begun, from fetching a file the app already asked for.
 */
export const HANDED_TRANSLATIONS = 'zenvaroStartTranslations';

interface HandedAnswer {
  readonly language: string;
  readonly answer: Promise<Response>;
}

function takeHandedAnswer(): HandedAnswer | undefined {
  const slot = globalThis as unknown as Record<string, unknown>;
  const handed = slot[HANDED_TRANSLATIONS];
  slot[HANDED_TRANSLATIONS] = false;
  if (typeof handed !== 'object' || handed === null) return undefined;
  const { language, answer } = handed as Partial<HandedAnswer>;
  if (typeof language !== 'string' || !(answer instanceof Promise)) return undefined;
  return { language, answer };
}

type Translations = Exclude<Parameters<ReadCallback>[1], null | undefined | boolean>;

/** A file's read: its translations, or the failure with whether to try again. */
type Outcome =
  { readonly translations: Translations } | { readonly error: Error; readonly retry: boolean };

async function outcomeOf(language: string, answer: Promise<Response>): Promise<Outcome> {
  const url = fileOf(language);
  let res: Response;
  try {
    res = await answer;
  } catch {
    return { error: new Error(`Failed loading ${url}: no connection`), retry: RETRY };
  }
  if (!res.ok) {
    const retry = res.status >= 500 && res.status < 600 ? RETRY : FINAL;
    return { error: new Error(`Failed loading ${url}: status ${res.status}`), retry };
  }
  let text: string;
  try {
    text = await res.text();
  } catch {
    return { error: new Error(`Failed loading ${url}: the answer broke off`), retry: RETRY };
  }
  try {
    return { translations: JSON.parse(text) as Translations };
  } catch {
    return { error: new Error(`Failed parsing ${url} as JSON`), retry: FINAL };
  }
}

/**
 * The start locale's translations when its read ahead came whole, for
 * i18next to start with; taken once. Otherwise nothing, and the read ahead
 * stays for the loader's first read, which reports its failure (and retries
 * it or not) as it would any other.
 */
export async function takeStartTranslations(language: string): Promise<Translations | undefined> {
  const read = ahead;
  if (read?.language !== language) return undefined;
  const outcome = await read.outcome;
  if (!('translations' in outcome)) return undefined;
  if (ahead === read) ahead = undefined;
  return outcome.translations;
}

/**
 * The localisation layer's loader: reads a locale's file when i18next asks
 * for it, so only the start locale's file is fetched at start and another
 * one only when the locale changes to it. A failure of the network or of
 * the server (a 5xx answer) asks for another try, which i18next makes (five
 * more, after 350 ms and twice as long each time after); a missing file
 * (a 4xx answer) or a file that is no JSON does not.
 */
export const translationFiles: BackendModule = {
  type: 'backend',
  callbackApi: true,
  init: () => undefined,
  read(language: string, _namespace: string, callback: ReadCallback): void {
    if (!FILES.includes(language)) {
      callback(new Error(`No translations for ${language}`), FINAL);
      return;
    }
    const early = ahead?.language === language ? ahead.outcome : undefined;
    ahead = undefined;
    void (early ?? outcomeOf(language, fetch(fileOf(language)))).then((outcome) => {
      if ('translations' in outcome) callback(null, outcome.translations);
      else callback(outcome.error, outcome.retry);
    });
  },
};
