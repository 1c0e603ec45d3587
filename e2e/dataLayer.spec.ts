import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { startStandIn, type StandIn } from '../devserver/server';
import { CHAT_BASE, DEFAULT_CHAT_API_KEY } from '../devserver/services/chat';
import { COMMUNITY_BASE, DEFAULT_COMMUNITY_API_KEY } from '../devserver/services/community';
import { RESPONDER_BASE } from '../devserver/services/responder';
import { SEED } from '../devserver/state/seed';
import type { RecordedRequest } from '../devserver/control/control';
import type { Services } from './support/dataLayerProbe';

/*
 * The data layer in Chromium, from a page on the app's development server:
 * the services called on their own origin (so every request with
 * `Authorization` or "apiKey" is preflighted) and through the development
 * server's proxy on the app's origin; and the document store on the
 * browser's real IndexedDB.
 */

let standIn: StandIn;
let app: ViteDevServer;
let appUrl = '';
const PROBE = '/e2e/support/dataLayerProbe.html';
/**
 * One entry per OPTIONS request: its URL, a space, then the header names the browser asked to
 * send, or nothing after the space when it named none.
 */
const preflights: string[] = [];

test.beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  standIn.server.on('request', (req) => {
    if (req.method === 'OPTIONS') {
      preflights.push(`${req.url} ${req.headers['access-control-request-headers'] ?? ''}`);
    }
  });
  const root = fileURLToPath(new URL('..', import.meta.url));
  const target = standIn.url;
  app = await createServer({
    configFile: false,
    root,
    logLevel: 'silent',
    server: {
      host: '127.0.0.1',
      port: 0,
      hmr: false,
      proxy: { [RESPONDER_BASE]: target, [CHAT_BASE]: target, [COMMUNITY_BASE]: target },
    },
    // Every dependency of the probe is pre-bundled at start, so no page reload comes mid-test.
    optimizeDeps: { entries: [PROBE.slice(1)] },
  });
  await app.listen();
  // The real port is known only after `listen`. The trailing slash goes because the probe path and
  // the service bases are appended directly to this value.
  appUrl = app.resolvedUrls!.local[0]!.replace(/\/$/, '');
});

test.afterAll(async () => {
  // The hook also runs when `beforeAll` failed, and then either server may still be unset.
  await app?.close();
  await standIn?.close();
});

test.beforeEach(() => {
  standIn.control.reset();
  // Emptied in place, because the request listener keeps pushing to this same array.
  preflights.length = 0;
});

function services(origin: string): Services {
  return {
    zenvaro: origin + RESPONDER_BASE,
    liveKit: origin + CHAT_BASE,
    community: origin + COMMUNITY_BASE,
    liveKitApiKey: DEFAULT_CHAT_API_KEY,
    communityApiKey: DEFAULT_COMMUNITY_API_KEY,
  };
}

async function probe<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  // A page already on the probe is not loaded again, so several calls in one test run in the same
  // document.
  if (!page.url().endsWith(PROBE)) await page.goto(`${appUrl}${PROBE}`);
  await page.waitForFunction(() => 'dataLayerProbe' in globalThis, undefined, { timeout: 30_000 });
  // The callback runs in the browser and cannot see this function's variables, so the name and
  // arguments travel as one serialised value. `T` is only a cast: nothing checks the shape that
  // comes back.
  return page.evaluate(
    ([n, a]) =>
      (
        globalThis as unknown as {
          dataLayerProbe: Record<string, (...x: unknown[]) => Promise<unknown>>;
        }
      ).dataLayerProbe[n as string]!(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<T>;
}

const received = (): readonly RecordedRequest[] => standIn.control.requests();
const T = SEED.approved.accessToken;
const VID = SEED.approved.vid;
const ROOM = String(SEED.incidentId);

interface Smoke {
  interventions: { kind: string };
  communities: { kind: string };
  join: { kind: string; data: string };
  upload: { kind: string; error?: string; data: { url: string; size: number } };
}

test('use cases across origins: preflights for Authorization and apiKey, and an upload', async ({
  page,
}) => {
  const r = await probe<Smoke>(page, 'smoke', services(standIn.url), T, VID, ROOM);
  expect([r.interventions.kind, r.communities.kind, r.join.kind, r.upload.kind]).toEqual([
    'success',
    'success',
    'success',
    'success',
  ]);
  expect(r.join.data.length).toBeGreaterThan(0);
  expect(r.upload.data.size).toBe(7);

  const preflighted = preflights.join('\n').toLowerCase();
  // A dot does not match a line break, so path and header name must belong to the same preflight.
  // The joined text is lower-cased, hence the `i` flag for the capitals in this pattern.
  expect(preflighted).toMatch(/GetInterventionsV1 .*authorization/i);
  expect(preflighted).toMatch(/\/communities\?.* .*apikey/);
  expect(preflighted).toMatch(/\/communities\?.* .*authorization/);

  const upload = received().find((q) => q.path === `${CHAT_BASE}/attachment/upload`)!;
  // The upload is expected to carry no `Authorization` header, unlike the calls matched above.
  expect(upload.headers['authorization']).toBeUndefined();
  expect(upload.parts?.find((p) => p.name === 'file')).toMatchObject({
    filename: 'note.m4a',
    contentType: 'application/octet-stream',
    size: 7,
  });
  // The stored file comes back under a generated name, typed by its bytes.
  const served = await page.request.get(r.upload.data.url);
  expect(served.headers()['x-content-type-options']).toBe('nosniff');
  expect(r.upload.data.url).not.toContain('note');
});

test('through the development proxy on the app origin: answers and their reason phrases', async ({
  page,
}) => {
  const ok = await probe<{ kind: string }>(page, 'one', services(appUrl), T, VID);
  expect(ok.kind).toBe('success');
  // Requests to the page's own origin are not preflighted, so an empty list shows that these calls
  // stayed on the app's origin.
  expect(preflights).toEqual([]);

  standIn.control.script({
    path: `${RESPONDER_BASE}/GetInterventionsV1`,
    status: 204,
    reason: 'Nothing For You',
  });
  const noContent = await probe(page, 'one', services(appUrl), T, VID);
  // A 204 counts as a failure here, and its scripted reason phrase has to survive the proxy to
  // become the error text.
  expect(noContent).toEqual({ kind: 'failed', error: 'Nothing For You' });

  standIn.control.script({ path: `${RESPONDER_BASE}/GetInterventionsV1`, status: 401 });
  const refused = await probe(page, 'one', services(appUrl), T, VID);
  expect(refused).toEqual({ kind: 'failed', error: 'Authentication failed.' });
});

test('the document store on Chromium IndexedDB', async ({ page }) => {
  const s = await probe<Record<string, unknown>>(page, 'store');
  expect(s.incidentSeen).toMatchObject({ VolunteerCaseID: 31, Latitude: 24 });
  // No copy is kept: another handle reads the latest write.
  expect(s.latestSeen).toMatchObject({ VolunteerCaseID: 32 });
  expect([s.historyIds, s.historyIncident]).toEqual([['null'], 2]);
  expect(s.firstDelivery).toEqual(expect.arrayContaining(['1', '2']));
  // `afterWrites` begins with the first delivery, so that many entries are cut off: with two
  // delivered at first, the slice starts at index 2 and must hold just '3'.
  expect((s.afterWrites as string[]).slice((s.firstDelivery as string[]).length)).toEqual(['3']);
  expect(s.withBad).toBe('none');
});
