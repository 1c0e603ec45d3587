/**
 * What the incident's browser tests share: the signed-in seed, the test
 * build's seam, the stand-in's controls and what it received, and the steps
 * that bring an offer on screen and open the incident from it.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, topScreen, type Seed } from './fixtures';
import type { StandIn } from '../../devserver/server';

export const VID = 1042;
export const TOKEN = 'standin-access-1042-seed';
export const NAME = 'Khalid Test';
/** The phone's position, as the test configuration fixes it. */
export const FIX = { latitude: 24.7136, longitude: 46.6753 };
export const SERVICE = '/zenvaroprod/mobileservice.asmx';

export type Locale = 'en_US' | 'ar_SA';
export const LOCALES: readonly Locale[] = ['en_US', 'ar_SA'];

const translations = (tag: string): Record<string, string> =>
  JSON.parse(readFileSync(`public/assets/resources/${tag}.json`, 'utf8')) as Record<string, string>;
export const TEXTS: Record<Locale, Record<string, string>> = {
  en_US: translations('en-US'),
  ar_SA: translations('ar-SA'),
};
export const ARABIC_REASONS = ['تعطل السيارة', 'فقدان بعض الأدوات', 'عدم القدرة', 'أخرى'];
export const ENGLISH_REASONS = ['Car breakdown', 'missing some tools', 'Inability', 'others'];

/** Signed in as the seeded volunteer, ready, in `locale`. */
export function signedIn(locale: Locale, preferences: Seed['preferences'] = {}): Seed {
  return {
    secure: { AuthToken: TOKEN },
    preferences: { Vid: VID, VName: NAME, isReady: true, locale, ...preferences },
  };
}

/** Opens the app signed in on the home shell, with its tab bar shown. */
export async function openHome(
  page: Page,
  openApp: (p: Page, o: object) => Promise<void>,
  locale: Locale = 'en_US',
  preferences: Record<string, string | number | boolean> = {},
  secure: Record<string, string> = {},
): Promise<void> {
  const seed = signedIn(locale, preferences);
  await openApp(page, { seed: { ...seed, secure: { ...seed.secure, ...secure } } });
  await expect(topScreen(page)).toHaveAttribute('data-route', '/');
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
}

// ---- The test build's seam ------------------------------------------------------

/** Calls the seam's function at `path` ("a.b") with `args` in the page, and answers its result. */
export function inApp<T>(page: Page, path: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([p, a]) => {
      let owner: unknown = undefined;
      let target: unknown = (globalThis as unknown as { __zenvaroTest: unknown }).__zenvaroTest;
      for (const key of p.split('.')) {
        owner = target;
        target = (target as Record<string, unknown>)[key];
      }
      const value: unknown = await (target as (...x: unknown[]) => unknown).apply(owner, a);
      return value === undefined ? null : value;
    },
    [path, args] as const,
  ) as Promise<T>;
}

/** The current-incident holder's record, or null. */
export const held = (page: Page) => inApp<Record<string, unknown> | null>(page, 'heldIncident');

/** The paths of the navigator's stack, bottom first. */
export const stack = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as unknown as { __zenvaroTest: { router: { stack: { path: string }[] } } }
    ).__zenvaroTest.router.stack.map((e) => e.path),
  );

/** The stored current-incident document of a volunteer, or null. */
export const storedIncidentOf = (page: Page, vid: number) =>
  page.evaluate(
    (id) =>
      (
        globalThis as unknown as {
          __zenvaroTest: {
            db: { collection(p: string): { doc(id: string): { get(): Promise<unknown> } } };
          };
        }
      ).__zenvaroTest.db
        .collection('incident')
        .doc(String(id))
        .get()
        .then((d) => d ?? null),
    vid,
  );

/** The stored current-incident document of the seeded volunteer, or null. */
export const storedIncident = (page: Page) => storedIncidentOf(page, VID);

/** A preference as the app's store keeps it on the device. */
export function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const req = indexedDB.open('zenvaro-preferences');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const get = req.result.transaction('values').objectStore('values').get(k);
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

/** Whether the background location service runs. */
export const locationRunning = (page: Page) =>
  inApp<{ running: boolean } | null>(page, 'location.status').then((s) => s?.running ?? false);

/** The system back action, as the browser's back button hands it to the app. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  // Without an installed clock a `runFor` would install one halfway through
  // the page's life, with its time starting at 1970; real time does instead.
  if (await clockInstalled(page)) await page.clock.runFor(600);
  else await page.waitForTimeout(600);
}

/** Whether the test installed the page clock (its Date is then the clock's). */
const clockInstalled = (page: Page) =>
  page.evaluate(() => (Date as unknown as { isFake?: boolean }).isFake === true);

// ---- The stand-in --------------------------------------------------------------------

export interface Offered {
  incident: {
    VolunteerCaseID: number;
    IncidentID: number;
    Latitude: number;
    Longitude: number;
    Address: string;
  };
}

export async function control(
  page: Page,
  standIn: StandIn,
  path: string,
  data: unknown,
): Promise<Record<string, unknown>> {
  const res = await page.request.post(`${standIn.url}/__control/${path}`, { data });
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

/** The bodies the app sent to one operation of the responder service, in order. */
export function bodies(standIn: StandIn, op: string): Record<string, unknown>[] {
  return standIn.control
    .requests()
    .filter((r) => r.path === `${SERVICE}/${op}`)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** The last body sent to `op`, once one has arrived. */
export async function lastBody(standIn: StandIn, op: string): Promise<Record<string, unknown>> {
  await expect.poll(() => bodies(standIn, op).length).toBeGreaterThan(0);
  return bodies(standIn, op).at(-1)!;
}

/** The texts of the held notes and the held case intervention ids. */
export const heldLog = (page: Page) =>
  inApp<{ notes: string[]; caseInterventions: number[] }>(page, 'heldLog');

/** The page's requests to one operation, held until released. */
export interface HeldRequests {
  /** Lets every held request (and every later one) through to the stand-in. */
  release(): void;
  /** How many requests have been made, held or not. */
  requested(): number;
  /** How many answers have reached the page since the release. */
  answered(): number;
}

/** Holds the page's requests to one operation of the responder service until released. */
export async function holdRequests(page: Page, op: string): Promise<HeldRequests> {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let requested = 0;
  let answered = 0;
  await page.route(`**${SERVICE}/${op}`, async (route) => {
    requested++;
    await gate;
    const response = await route.fetch();
    await route.fulfill({ response });
    answered++;
  });
  return { release: () => release(), requested: () => requested, answered: () => answered };
}

/** The next answer of `op` fails with the HTTP status. */
export const failNext = (page: Page, standIn: StandIn, op: string, status = 500) =>
  control(page, standIn, 'script', { path: `${SERVICE}/${op}`, status });

/** A push to the page, sent again until its stream is open. */
export async function sendPush(page: Page, standIn: StandIn, type: string): Promise<void> {
  await expect
    .poll(async () => (await control(page, standIn, 'push', { data: { Type: type } })).delivered)
    .toBeGreaterThan(0);
}

/**
 * The stand-in offers an incident 2.5 km north-east of the phone, one AED
 * device 60 m from it and one 250 m away, and pushes "0"; the test build's
 * automatic opening shows it 2 seconds after its load. The test installs the
 * page clock before the app opens: one installed by a first `runFor` halfway
 * through the page's life starts its time at 1970 and leaves the timers set
 * before it on real time.
 */
export async function offerIncident(
  page: Page,
  standIn: StandIn,
  extra: Record<string, unknown> = {},
): Promise<Offered> {
  const offered = (await control(page, standIn, 'incident/offer', {
    code: '25',
    typeName: 'Cardiac arrest',
    typeNameAr: 'توقف القلب',
    address: 'Olaya St, Riyadh',
    distanceKm: 2.5,
    bearing: 45,
    from: FIX,
    aedDevices: [{ distanceMeters: 60 }, { distanceMeters: 250, bearing: 90 }],
    ...extra,
  })) as unknown as Offered;
  await sendPush(page, standIn, '0');
  await expect.poll(() => held(page)).not.toBeNull();
  if (!(await clockInstalled(page))) throw new Error('install the page clock before the app opens');
  await page.clock.runFor(2000);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/NewIncidentScreen');
  // The screen itself, not only its route's frame while its code loads.
  await expect(page.getByTestId('new-incident-screen')).toBeVisible();
  return offered;
}

// ---- Screens ---------------------------------------------------------------------------

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Slides the offer's knob to the end side of the text direction. */
export async function slide(page: Page, locale: Locale): Promise<void> {
  const knob = await box(page.getByRole('slider'));
  const x = knob.x + knob.width / 2;
  const y = knob.y + knob.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + (locale === 'ar_SA' ? -400 : 400), y, { steps: 12 });
  await page.mouse.up();
}

/** The offer on screen, then the incident screen by the slide, with its first load done. */
export async function toIncidentScreen(
  page: Page,
  standIn: StandIn,
  locale: Locale,
  extra: Record<string, unknown> = {},
): Promise<Offered> {
  const offered = await offerIncident(page, standIn, extra);
  await slide(page, locale);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/IncidentDetail');
  await expect(page.getByTestId('status-accept')).toBeVisible();
  return offered;
}

export async function accept(page: Page): Promise<void> {
  await page.getByTestId('status-accept').click();
  await expect(page.getByTestId('status-at-patient')).toBeVisible();
}

export async function arrive(page: Page): Promise<void> {
  await page.getByTestId('status-at-patient').click();
  await expect(page.getByTestId('status-handover')).toBeVisible();
}

/** Everything the page writes to its console from now on. */
export function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * No translation key may show as text: a key missing from a translation file
 * shows itself, and the app's keys are snake_case words (some with a tatweel).
 */
export async function expectNoRawKeys(page: Page): Promise<void> {
  const text = await page.locator('body').innerText();
  const snake = text.match(/(?<![\w-])[A-Za-z]+(?:[_ـ][A-Za-z0-9]+)+(?![\w-])/g) ?? [];
  expect(snake).toEqual([]);
}
