/*
 * Runs a bundled probe in a Chromium page and checks what its requests come back with and what
 * reaches the receiving servers. A one-time setup builds the probe, serves it from one local port
 * and opens plain and TLS peers on others, so the requests cross origins. Both peers share one
 * handler, which logs requests in a list that is emptied before each test. The first tests run in
 * real time; the last group freezes the page's clock and steps it to the edge of a 30-second
 * budget.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { build } from 'vite';
import { applyCors } from '../devserver/http/cors';
import { selfSignedCertificate } from '../src/test/selfSignedCertificate';
import type { ProbeRequest, ProbeResult } from './support/transportProbe';

/*
 * The HTTP client as the app runs it: in Chromium, calling a peer on another
 * origin. Every answer of the peer, errors and preflights included, carries
 * the CORS headers, as the real services' must.
 */

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
}

const work = mkdtempSync(join(tmpdir(), 'transport-e2e-'));
/**
 * Both peers append here through the shared handler, so the list is emptied in place and not
 * replaced.
 */
const seen: Seen[] = [];
let pageServer: Server;
let peer: Server;
let securePeer: Server;
/**
 * The addresses stay empty until the setup has the ports, so tests read them inside their bodies,
 * not while being declared.
 */
let pageUrl = '';
let peerUrl = '';
let secureUrl = '';
let refusedUrl = '';

/**
 * Port 0 lets the system choose a free port, which is known only once listening has begun; it
 * resolves to that port as text, ready for a URL.
 */
function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(String((server.address() as AddressInfo).port))),
  );
}

/**
 * Closing a server waits for its open connections, and the unanswered requests would hold it open,
 * so connections are cut first. An undefined server is accepted because the setup may fail before
 * assigning it.
 */
function stop(server: Server | undefined): Promise<void> {
  if (!server) return Promise.resolve();
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * The CORS headers are set before any branch writes its head, so error statuses carry them too.
 * Logging also comes before the branches, which lets a test see a request that gets no answer.
 */
function peerAnswer(req: IncomingMessage, res: ServerResponse): void {
  if (req.headers.origin) applyCors(res, req.headers.origin);
  seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
  // Must stand before the general OPTIONS branch, which would otherwise answer this preflight and
  // let the POST go ahead.
  if (req.method === 'OPTIONS' && req.url === '/api/no-preflight') {
    // Accepts the connection and never lets the request begin.
    return;
  }
  // Preflights succeed even for the status paths: for /api/status/503 the OPTIONS gets 204 and the
  // POST after it gets 503. A failing preflight would hide the status from the page.
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  // The wanted status is taken from the path: /api/status/418 captures "418" and is answered with
  // 418.
  const status = /^\/api\/status\/(\d+)$/.exec(req.url ?? '');
  if (status) {
    res.writeHead(Number(status[1]), { 'Content-Type': 'application/json' }).end('{"error":1}');
  } else if (req.url === '/api/arabic') {
    // The declared charset disagrees with the UTF-8 bytes on purpose: the Arabic name comes
    // through intact only if the client ignores the label.
    res.writeHead(200, { 'Content-Type': 'application/json; charset=iso-8859-1' });
    res.end(Buffer.from('[{"CallerName":"سارة علي"}]', 'utf8'));
  } else if (req.url === '/api/hang') {
    // Accepts and never answers.
  } else if (req.url === '/api/stall') {
    // Takes the first part of the body, then reads no more.
    req.once('data', () => req.pause());
  } else {
    res.writeHead(200, 'Fine').end('[{"status":1}]');
  }
}

test.beforeAll(async () => {
  const root = fileURLToPath(new URL('..', import.meta.url));
  await build({
    configFile: false,
    root,
    logLevel: 'silent',
    build: {
      outDir: work,
      emptyOutDir: false,
      minify: false,
      lib: {
        entry: join(root, 'e2e/support/transportProbe.ts'),
        formats: ['es'],
        // The fixed name is relied on twice: by the read from the work folder below and by the
        // script tag of the page.
        fileName: () => 'probe.js',
      },
    },
  });
  const probe = readFileSync(join(work, 'probe.js'));

  pageServer = createServer((req, res) => {
    if (req.url === '/probe.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(probe);
    } else {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(
        '<!doctype html><meta charset="utf-8"><script type="module" src="/probe.js"></script>',
      );
    }
  });
  pageUrl = `http://127.0.0.1:${await listen(pageServer)}/`;

  peer = createServer(peerAnswer);
  peerUrl = `http://127.0.0.1:${await listen(peer)}/api`;

  securePeer = createHttpsServer(selfSignedCertificate(), peerAnswer);
  secureUrl = `https://127.0.0.1:${await listen(securePeer)}/api`;

  // Listening and then stopping yields a port that was just free, so a connection to it is
  // refused.
  const gone = createServer();
  refusedUrl = `http://127.0.0.1:${await listen(gone)}/api`;
  await stop(gone);
});

test.afterAll(async () => {
  await Promise.all([stop(pageServer), stop(peer), stop(securePeer)]);
  rmSync(work, { recursive: true, force: true });
});

// No request routing here: while Playwright intercepts requests, Chromium's
// preflights are answered inside the browser and never reach the peer. The
// page asks for nothing beyond the two local servers.
test.beforeEach(() => {
  seen.length = 0;
});

/**
 * Waits for the module script to have set its global, then resolves with the request's outcome.
 * The request is serialised into the page, so it must be plain data.
 */
async function send(page: Page, request: ProbeRequest): Promise<ProbeResult> {
  await page.waitForFunction(() => 'transportProbe' in globalThis);
  return page.evaluate(
    (r) =>
      (
        globalThis as unknown as { transportProbe: { send(r: ProbeRequest): Promise<ProbeResult> } }
      ).transportProbe.send(r),
    request,
  );
}

test('answers and failures in Chromium', async ({ page }) => {
  await page.goto(pageUrl);

  const arabic = await send(page, { baseUrl: peerUrl, path: '/arabic' });
  expect(arabic).toEqual({
    ok: true,
    status: 200,
    reason: 'OK',
    body: '[{"CallerName":"سارة علي"}]',
  });

  for (const [status, text] of [
    [404, 'The requested resource does not exist.'],
    [418, 'Oops something went wrong!'],
    [503, 'Oops something went wrong!'],
  ] as const) {
    expect(
      await send(page, { baseUrl: peerUrl, path: `/status/${status}`, method: 'POST', data: {} }),
    ).toEqual({
      ok: false,
      text,
    });
  }

  // A request without a body is held to the receive budget: the 200 ms connect and send limits
  // pass first, yet the expected text is the one for receiving at 400 ms.
  const timeouts = { connect: 200, send: 200, receive: 400 };
  expect(await send(page, { baseUrl: peerUrl, path: '/hang', timeouts })).toEqual({
    ok: false,
    text: 'Receiving timeout occurred.',
  });
  expect(await send(page, { baseUrl: peerUrl, path: '/hang', abortAfterMs: 100 })).toEqual({
    ok: false,
    text: 'Request to the server was cancelled.',
  });
  expect(await send(page, { baseUrl: refusedUrl, path: '/x' })).toEqual({
    ok: false,
    text: 'Something went wrong',
  });
});

test('a certificate that does not validate gives "Something went wrong" and no request arrives', async ({
  page,
}) => {
  await page.goto(pageUrl);
  const result = await send(page, {
    baseUrl: secureUrl,
    path: '/x',
    method: 'POST',
    data: { nationalId: '1' },
  });
  expect(result).toEqual({ ok: false, text: 'Something went wrong' });
  // The TLS handshake fails before any HTTP is exchanged, so not even a preflight is logged.
  expect(seen).toEqual([]);
});

test('"apiKey" goes only with the client that has a key, after the preflight', async ({ page }) => {
  await page.goto(pageUrl);
  const headers = { Authorization: 'token-1' };
  await send(page, { baseUrl: peerUrl, path: '/plain', method: 'POST', data: {}, headers });
  await send(page, {
    baseUrl: peerUrl,
    apiKey: 'chat-key',
    path: '/keyed',
    method: 'POST',
    data: {},
    headers,
  });
  await send(page, { baseUrl: peerUrl, path: '/nobody', method: 'POST' });

  // Preflights are filtered out, and the awaited sends fix the order of the rest. Node lowercases
  // header names, hence "apikey".
  const posts = seen.filter((s) => s.method === 'POST');
  expect(posts.map((s) => [s.url, s.headers.apikey, s.headers.authorization])).toEqual([
    ['/api/plain', undefined, 'token-1'],
    ['/api/keyed', 'chat-key', 'token-1'],
    ['/api/nobody', undefined, undefined],
  ]);
  expect(posts[2]?.headers['content-type']).toBeUndefined();
  const preflight = seen.find((s) => s.method === 'OPTIONS' && s.url === '/api/keyed');
  expect(preflight?.headers['access-control-request-headers']).toMatch(/apikey/);
});

/**
 * Unlike the awaited send, start returns at once, so a test can move the clock while the request
 * is pending and ask for the result later.
 */
type Probe = {
  start(r: ProbeRequest): void;
  result(): ProbeResult | undefined;
  uploadsDone(): number;
  uploadsStarted(): number;
};

test.describe('time-outs on the page clock', () => {
  test.beforeEach(async ({ page }) => {
    const epoch = Date.parse('2026-01-01T00:00:00Z');
    // Installed before navigation so that the probe's timers are created on the controlled clock.
    await page.clock.install({ time: epoch });
    await page.goto(pageUrl);
    await page.waitForFunction(() => 'transportProbe' in globalThis);
    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt(epoch + 60_000);
  });

  const start = (page: Page, r: ProbeRequest) =>
    page.evaluate(
      (req) => (globalThis as unknown as { transportProbe: Probe }).transportProbe.start(req),
      r,
    );
  const result = (page: Page) =>
    page.evaluate(
      () => (globalThis as unknown as { transportProbe: Probe }).transportProbe.result() ?? null,
    );

  /** Moves the clock to 1 ms before the budget, sees nothing yet, then to the budget. */
  async function afterBudget(page: Page, ms: number): Promise<ProbeResult | null> {
    // For a budget of 30,000 ms this runs 29,999, expects no result, then runs the last one. A
    // budget that is too short fails the first check, one that is too long leaves the wait below
    // unmet.
    await page.clock.runFor(ms - 1);
    expect(await result(page)).toBeNull();
    await page.clock.runFor(1);
    // The outcome may settle a little after the timer fires, so it is awaited and not read at
    // once.
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { transportProbe: Probe }).transportProbe.result() !== undefined,
    );
    return result(page);
  }

  test('a server that accepts and never answers gives "Receiving timeout occurred." after 30 seconds', async ({
    page,
  }) => {
    // With a body: the connect and send phases end as the body goes out.
    await start(page, {
      baseUrl: peerUrl,
      path: '/hang',
      method: 'POST',
      data: { a: 1 },
      headers: { Authorization: 't' },
    });
    // The upload ends in real time while the page's clock stands still, so the receive budget
    // starts at the frozen moment and the count is exact.
    await page.waitForFunction(
      () => (globalThis as unknown as { transportProbe: Probe }).transportProbe.uploadsDone() === 1,
    );
    expect(await afterBudget(page, 30_000)).toEqual({
      ok: false,
      text: 'Receiving timeout occurred.',
    });

    // Without a body the receive budget runs from the start.
    seen.length = 0;
    // Follows another request on the same page, so start has to clear the earlier result, or the
    // first null check would fail.
    await start(page, { baseUrl: peerUrl, path: '/hang', apiKey: 'k' });
    await expect
      .poll(() => seen.some((s) => s.method === 'GET' && s.url === '/api/hang'))
      .toBe(true);
    expect(await afterBudget(page, 30_000)).toEqual({
      ok: false,
      text: 'Receiving timeout occurred.',
    });
  });

  test('a body that stops going out gives "Request send timeout." 30 seconds after it began', async ({
    page,
  }) => {
    // Far more than the loopback connection buffers: the upload cannot end while the peer reads nothing.
    await start(page, {
      baseUrl: peerUrl,
      path: '/stall',
      method: 'POST',
      bigBody: 32 * 1024 * 1024,
      headers: { Authorization: 't' },
    });
    // The send budget counts from the start of the upload; moving the clock earlier could run out
    // the connect budget instead.
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { transportProbe: Probe }).transportProbe.uploadsStarted() === 1,
    );
    expect(await afterBudget(page, 30_000)).toEqual({ ok: false, text: 'Request send timeout.' });
  });

  test('a request that cannot begin gives "Connection timed out." after 30 seconds', async ({
    page,
  }) => {
    await start(page, {
      baseUrl: peerUrl,
      path: '/no-preflight',
      method: 'POST',
      data: {},
      headers: { Authorization: 't' },
    });
    // The Authorization header forces a preflight; once it is logged, the request is known to be
    // waiting on an answer that does not come.
    await expect
      .poll(() => seen.some((s) => s.method === 'OPTIONS' && s.url === '/api/no-preflight'))
      .toBe(true);
    expect(await afterBudget(page, 30_000)).toEqual({ ok: false, text: 'Connection timed out.' });
  });
});
