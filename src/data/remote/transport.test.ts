// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readSettings, overrideSettings } from '../../app/config/settings';
import { initializeDependencies } from '../../app/di/dependencies';
import { HTTP_CLIENTS, K } from '../../app/di/keys';
import { loadDataLayer } from '../../app/di/loadDataLayer';
import { Registry } from '../../app/di/registry';
import type { TaskContext } from '../../app/task/TaskContext';
import { setLogSink, type LogSink } from '../../core/logger';
import { DioFactory } from './DioFactory';
import type { HttpClient } from './HttpClient';
import { MyDioException } from './MyDioException';
import { RawResponse } from './RawResponse';
import type { TransportFailure } from './TransportFailure';
import { TransportTimeout } from './TransportTimeout';
import { get, post } from './requests.test-util';
import { selfSignedCertificate } from '../../test/selfSignedCertificate';

/**
 * One request as the peer saw it. `url` holds only the path, such as `/api/empty`, and `body` is
 * the whole body decoded as UTF-8.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** A stand-in peer on 127.0.0.1 whose answer is chosen by the path. */
function startPeer(): Promise<{ server: Server; base: string; received: Received[] }> {
  const received: Received[] = [];
  const server = createServer((req, res) => {
    // This path is taken before the body listeners below are attached, so the request is never
    // answered and never appears in `received`.
    if (req.url === '/api/stall') {
      // Takes the first part of the body, then reads no more.
      req.once('data', () => req.pause());
      return;
    }
    // The parts are joined as bytes before decoding, because an Arabic letter takes two bytes in
    // UTF-8 and may be split between two parts.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      // Recorded before the answer goes out, so a test that has awaited its request finds the
      // entry already there.
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      answer(req.url ?? '', res, body);
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // Listening on port 0 lets the system pick a free port, so the base address can only be
      // built once the server is listening.
      const { port } = server.address() as AddressInfo;
      resolve({ server, base: `http://127.0.0.1:${port}/api`, received });
    }),
  );
}

function answer(url: string, res: ServerResponse, body: string): void {
  const status = /^\/api\/status\/(\d+)$/.exec(url);
  if (status) {
    res.writeHead(Number(status[1]), { 'Content-Type': 'application/json' });
    // Both the fixed text and the echoed request body come back in the answer, which gives the
    // logging test two more ways to notice a body that reaches the log.
    res.end(`{"answer":"ANSWER-SECRET","echo":${JSON.stringify(body)}}`);
  } else if (url === '/api/hang') {
    // Accepts and never answers.
  } else if (url === '/api/stops') {
    // Begins the answer, then sends no more.
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('[{"a":');
  } else if (url === '/api/trickle') {
    // Five parts, each well within the receive budget, together far beyond it.
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    // Writes "1" at once, then "2", "3" and "4" about 250 ms apart, and ends with "5" after
    // roughly 1000 ms, so the full body is "12345".
    let part = 0;
    const next = () => {
      part += 1;
      if (part === 5) res.end('5');
      else {
        res.write(String(part));
        setTimeout(next, 250);
      }
    };
    next();
  } else if (url === '/api/arabic') {
    // The declared charset contradicts the bytes, which are UTF-8. A client that followed the
    // header would produce garbled letters.
    res.writeHead(200, { 'Content-Type': 'application/json; charset=iso-8859-1' });
    res.end(Buffer.from('[{"CallerName":"سارة علي"}]', 'utf8'));
  } else if (url === '/api/malformed') {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    // 0xC3 opens a two-byte UTF-8 sequence, but 0x28 cannot continue it. Decoding replaces 0xC3
    // with U+FFFD and keeps 0x28 as "(", giving "a", U+FFFD, "(b".
    res.end(Buffer.from([0x61, 0xc3, 0x28, 0x62]));
  } else if (url === '/api/big') {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // This integer is 2^53 + 1, which a JavaScript number cannot hold: parsing and writing it
    // again would end in 992 instead of 993.
    res.end('[{"IncidentID":9007199254740993}]');
  } else if (url === '/api/created') {
    res.writeHead(201, 'Created', { 'Content-Type': 'application/json' });
    res.end('{"d":null}');
  } else {
    // Any other path, such as `/api/empty` or `/api/chat/empty`, gets status 200 with no body and
    // no content type.
    res.writeHead(200);
    res.end();
  }
}

function close(server: Server): Promise<void> {
  // Connections are cut first because `server.close` calls back only when they have ended, and a
  // request left unanswered would hold it open.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

async function failureText(request: Promise<unknown>): Promise<string> {
  try {
    await request;
  } catch (e) {
    return MyDioException.fromDioError(e).errorMessage;
  }
  // Stands outside the `try`, so a request that unexpectedly succeeds fails the test instead of
  // being turned into a message by the `catch`.
  throw new Error('the request did not fail');
}

let peer: Awaited<ReturnType<typeof startPeer>>;
let client: HttpClient;

beforeAll(async () => {
  peer = await startPeer();
  // The receive budget is kept short because several tests wait for it to run out. The other two
  // are much longer, so they do not end those requests first.
  client = new DioFactory(peer.base, undefined, {
    connect: 2000,
    send: 2000,
    receive: 400,
  }).create();
});
afterAll(() => close(peer.server));
// The array is emptied in place, since the peer's handler keeps pushing to that same array. Each
// test can then count its own requests from index 0.
afterEach(() => {
  peer.received.length = 0;
});

describe('a client made by DioFactory', () => {
  // The first nine statuses have texts of their own, while 418, 503 and 302 share the general one.
  // The 302 is sent without a Location header, so there is nowhere to follow it to.
  it.each([
    [400, 'Bad request.'],
    [401, 'Authentication failed.'],
    [403, 'The authenticated user is not allowed to access the specified API endpoint.'],
    [404, 'The requested resource does not exist.'],
    [405, 'Method not allowed. Please check the Allow header for the allowed HTTP methods.'],
    [415, 'Unsupported media type. The requested content type or version number is invalid.'],
    [422, 'Data validation failed.'],
    [429, 'Too many requests.'],
    [500, 'Internal server error.'],
    [418, 'Oops something went wrong!'],
    [503, 'Oops something went wrong!'],
    [302, 'Oops something went wrong!'],
  ])('raises status %i as "%s"', async (status, text) => {
    expect(await failureText(post(client, `/status/${status}`, {}))).toBe(text);
  });

  it('keeps the answer of a refused status', async () => {
    const error = await post(client, '/status/404', {}).catch((e: unknown) => e);
    // The peer sets no reason phrase for this path, so "Not Found" is Node's default for 404. The
    // body is matched as text, not as a parsed object.
    expect((error as TransportFailure).response).toEqual({
      status: 404,
      statusText: 'Not Found',
      body: expect.stringContaining('ANSWER-SECRET'),
    });
  });

  it('accepts 201 and hands over the body as text, reason phrase included', async () => {
    const raw = RawResponse.from(await post(client, '/created', {}));
    expect(raw).toEqual(new RawResponse(201, 'Created', '{"d":null}'));
  });

  it.each([
    ['arabic declared as iso-8859-1', '/arabic', '[{"CallerName":"سارة علي"}]'],
    ['malformed UTF-8', '/malformed', 'a\uFFFD(b'],
    ['a large integer', '/big', '[{"IncidentID":9007199254740993}]'],
    ['an empty body', '/empty', ''],
  ])('decodes %s as UTF-8 text, never as JSON', async (_label, path, text) => {
    // Compared as exact text, so parsing the JSON and writing it out again would show up in the
    // large integer.
    expect((await get(client, path)).body).toBe(text);
  });

  it('sends a map as UTF-8 JSON, and no content type without a body', async () => {
    await post(client, '/empty', { CallerName: 'سارة' });
    await post(client, '/empty');
    // The two posts are awaited in turn, so the entries stand in the order they were sent: first
    // the one with a map, then the one without a body.
    const [withBody, without] = peer.received;
    expect(withBody?.headers['content-type']).toBe('application/json');
    expect(withBody?.body).toBe('{"CallerName":"سارة"}');
    expect(without?.headers['content-type']).toBeUndefined();
  });

  it('never sends a request outside its base address', async () => {
    const other = await startPeer();
    try {
      await get(client, `${other.base}/steal`);
      expect(other.received).toHaveLength(0);
      expect(peer.received[0]?.url).toBe(`/api/${other.base}/steal`);
    } finally {
      await close(other.server);
    }
  });
});

describe('transport failures', () => {
  it('a server that accepts and never answers gives the receive time-out', async () => {
    expect(await failureText(get(client, '/hang'))).toBe('Receiving timeout occurred.');
  });

  it('the receive budget runs until the answer begins, then between its parts', async () => {
    // 600 ms is longer than the 250 ms gap between parts but shorter than the 1000 ms the whole
    // answer takes. A budget measured over the full answer would fail here.
    const patient = new DioFactory(peer.base, undefined, {
      connect: 2000,
      send: 2000,
      receive: 600,
    }).create();
    const trickled = await get(patient, '/trickle');
    expect(trickled.body).toBe('12345');
    // This answer does begin, so the time-out can only come from the silence after its first part.
    expect(await failureText(get(client, '/stops'))).toBe('Receiving timeout occurred.');
  });

  it('a body that stops going out gives the send time-out', async () => {
    // The send budget is the shortest of the three by far, so the text shows that it was the one
    // to run out, not the wait for an answer.
    const sender = new DioFactory(peer.base, undefined, {
      connect: 2000,
      send: 300,
      receive: 5000,
    }).create();
    // Far more than the loopback connection buffers: the body cannot all go while the peer reads nothing.
    const big = { big: 'x'.repeat(32 * 1024 * 1024) };
    expect(await failureText(post(sender, '/stall', big))).toBe('Request send timeout.');
  });

  it('a connection that does not open within the connect budget gives the connection time-out', async () => {
    // Takes the TCP connection and never answers the TLS handshake.
    const taken: Socket[] = [];
    // The sockets are kept so that the `finally` block can destroy them. Without that,
    // `silent.close` would wait for connections that are still open.
    const silent = createNetServer((socket) => void taken.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    try {
      // An https address on a plain TCP listener: the TCP connection opens but the handshake never
      // completes, so the connect budget has to cover the handshake too.
      const https = new DioFactory(`https://127.0.0.1:${port}/api`, undefined, {
        connect: 300,
        send: 5000,
        receive: 5000,
      }).create();
      expect(await failureText(post(https, '/x', {}))).toBe('Connection timed out.');
    } finally {
      for (const socket of taken) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('a refused connection gives "Something went wrong"', async () => {
    const gone = await startPeer();
    // Closing the peer frees its port while `gone.base` still names it, so the next connection
    // finds no listener there.
    await close(gone.server);
    const refused = new DioFactory(gone.base).create();
    expect(await failureText(get(refused, '/x'))).toBe('Something went wrong');
  });

  it('a request the caller cancels gives the cancellation text', async () => {
    const controller = new AbortController();
    const request = get(client, '/hang', { signal: controller.signal });
    // 50 ms leaves time for the request to start and is well within the 400 ms receive budget, so
    // the abort comes first.
    setTimeout(() => controller.abort(), 50);
    expect(await failureText(request)).toBe('Request to the server was cancelled.');
  });

  it("a time limit of the caller's own is a time-out, not a cancellation", async () => {
    const controller = new AbortController();
    const request = get(client, '/hang', { signal: controller.signal });
    // Same timing as the cancellation test. Only the abort reason differs, and it alone decides
    // which text the caller gets.
    setTimeout(() => controller.abort(new TransportTimeout('receive')), 50);
    expect(await failureText(request)).toBe('Receiving timeout occurred.');
  });

  it('a server whose certificate does not validate gives "Something went wrong" and gets no request', async () => {
    let requests = 0;
    // The handler runs only after a completed TLS handshake, so the counter shows whether the
    // request, with its `nationalId`, ever left the client.
    const server = createHttpsServer(selfSignedCertificate(), (_req, res) => {
      requests += 1;
      res.end('secret');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const https = new DioFactory(`https://127.0.0.1:${port}/api`).create();
      expect(await failureText(post(https, '/x', { nationalId: '1' }))).toBe(
        'Something went wrong',
      );
      expect(requests).toBe(0);
    } finally {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe("the registry's three clients", () => {
  const task = {} as TaskContext;

  afterEach(() => overrideSettings(undefined));

  // The last column gives the expected `apikey` header by position: zenvaro, liveKit, community.
  // `undefined` means the header is absent altogether.
  it.each([
    ['keys set', 'chat-key', 'community-key', [undefined, 'chat-key', 'community-key']],
    ['empty keys', '', '', [undefined, undefined, undefined]],
  ])(
    'send "apiKey" only on the clients that have one (%s)',
    async (_label, chatKey, communityKey, expected) => {
      // Each client gets its own path on the one peer, so the recorded URL tells which client sent
      // the request.
      overrideSettings({
        ...readSettings({}),
        zenvaroBaseUrl: `${peer.base}/zenvaro`,
        liveKitBaseUrl: `${peer.base}/chat`,
        liveKitApiKey: chatKey,
        communityBaseUrl: `${peer.base}/community`,
        communityApiKey: communityKey,
      });
      await loadDataLayer();
      const registry = new Registry(task);
      await initializeDependencies(registry);
      // Only the first three registrations are compared, so further entries may follow them
      // freely, but these must stay at the front and in this order.
      expect(registry.registrationOrder().slice(0, 3)).toEqual([
        'HttpClient#zenvaroDio',
        'HttpClient#liveKitDio',
        'HttpClient#communityDio',
      ]);
      const names = [HTTP_CLIENTS.zenvaro, HTTP_CLIENTS.liveKit, HTTP_CLIENTS.community];
      // Sent one after the other, because the expectation below relies on the order of arrival.
      for (const name of names) await post(registry.get(K.HttpClient, name), '/empty', {});
      expect(peer.received.map((r) => [r.url, r.headers.apikey])).toEqual([
        ['/api/zenvaro/empty', expected[0]],
        ['/api/chat/empty', expected[1]],
        ['/api/community/empty', expected[2]],
      ]);
      // `toBe` compares identity: asking twice under the same name must give the same client, not
      // an equal copy.
      expect(registry.get(K.HttpClient, HTTP_CLIENTS.zenvaro)).toBe(
        registry.get(K.HttpClient, HTTP_CLIENTS.zenvaro),
      );
    },
  );
});

describe('the logging step', () => {
  // Holds the sink that `setLogSink` returned, and the `afterEach` puts it back even when an
  // expectation fails, so later tests do not write into an old `lines` array.
  let restore: LogSink | null = null;
  afterEach(() => setLogSink(restore));

  it('writes the request, the status and the failure, never a token, a key or a body', async () => {
    const lines: string[] = [];
    restore = setLogSink((level, line) => lines.push(`${level} ${line}`));
    const keyed = new DioFactory(peer.base, 'KEY-SECRET').create();
    await post(keyed, '/empty', {});
    const failure = post(
      keyed,
      '/status/500',
      { nationalId: 'BODY-SECRET' },
      { headers: { Authorization: 'TOKEN-SECRET' } },
    );
    await expect(failure).rejects.toThrow();

    // Proves that the token and the key really went out; otherwise their absence from the log
    // would show nothing. Node gives header names in lower case.
    expect(peer.received[1]?.headers).toMatchObject({
      authorization: 'TOKEN-SECRET',
      apikey: 'KEY-SECRET',
    });
    // A request that succeeds writes two lines, the request and its status. One that fails writes
    // three: the request, the same request at error level, then the cause.
    expect(lines).toEqual([
      `info POST request => ${peer.base}/empty`,
      'debug StatusCode: 200',
      `info POST request => ${peer.base}/status/500`,
      `error POST request => ${peer.base}/status/500`,
      'debug Error: TransportFailure ERR_BAD_RESPONSE, Message: Request failed with status code 500',
    ]);
    // One pattern covers the key, the token, the request body and the answer text, since each
    // contains the word SECRET.
    expect(lines.join('\n')).not.toMatch(/SECRET/);
  });

  it('names the socket failure beneath a refused connection', async () => {
    const lines: string[] = [];
    restore = setLogSink((level, line) => lines.push(`${level} ${line}`));
    const gone = await startPeer();
    await close(gone.server);
    await get(new DioFactory(gone.base).create(), '/x').catch(() => undefined);
    // Index 2 is the cause, after the request line and the error line. The port changes from run
    // to run, hence `\d+`.
    expect(lines[2]).toMatch(
      /^debug Error: Error ECONNREFUSED, Message: connect ECONNREFUSED 127\.0\.0\.1:\d+$/,
    );
  });
});
