/*
 * Runs the REST clients over the native transport, with a fake in place of the phone's HTTP stack.
 * A test sets what the fake answers, sends a request through a client built by `DioFactory`, then
 * checks what the fake recorded, the `RawResponse` that came back, or the fixed text
 * `MyDioException` gives the failure. The platform flag and the fake are shared by the tests and
 * set afresh before each one, so a test may change either without undoing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeHttp, nativeHttp, type NativeHttpAnswer } from '../../platform/http';
import { createCommunityService } from '../api/CommunityService';
import { createLiveKitService } from '../api/LiveKitService';
import { createZenvaroService } from '../api/ZenvaroService';
import { DioFactory } from './DioFactory';
import { MyDioException } from './MyDioException';
import { RawResponse } from './RawResponse';
import { post } from './requests.test-util';

/**
 * `vi.mock` is moved above the imports, so the object its factory reads has to be hoisted too.
 * `isNative` reads the flag at each call, which lets a test flip it later.
 */
const platform = vi.hoisted(() => ({ native: true }));
vi.mock('../../platform/native', () => ({ isNative: () => platform.native }));

const BASE = 'https://responder.example/zenvaroprod/mobileservice.asmx';
const utf8Base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * With no content type given, the adapter takes string `data` as base64; rows that want the JSON
 * path must declare the header.
 */
const answer = (a: Partial<NativeHttpAnswer>) => () =>
  Promise.resolve({ status: 200, headers: {}, data: '', ...a });

let fake: FakeNativeHttp;
beforeEach(() => {
  platform.native = true;
  fake = new FakeNativeHttp(answer({ data: utf8Base64('[]{"d":null}') }));
  nativeHttp.set(fake);
});
afterEach(() => nativeHttp.reset());

/**
 * The final throw stays outside the `try`: inside, it would be caught and mapped to a failure
 * text, hiding that the request had succeeded.
 */
async function failureText(request: Promise<unknown>): Promise<string> {
  try {
    await request;
  } catch (e) {
    return MyDioException.fromDioError(e).errorMessage;
  }
  throw new Error('the request succeeded');
}

describe('the clients on the phone', () => {
  it('send the three REST clients through the native stack with the budgets and the headers of each service', async () => {
    const zenvaro = createZenvaroService(new DioFactory(BASE).create());
    const community = createCommunityService(
      new DioFactory('https://community.example/community-service/api', 'community-key').create(),
    );
    const chat = createLiveKitService(
      new DioFactory('https://chat.example/chat-rtc/api/v1', 'chat-key').create(),
    );
    // Awaited one after another, so that the fake records the requests in the order the checks
    // below rely on.
    await zenvaro.getIncidents('token-1', { authToken: 'token-1' });
    await community.getAllCommunities('Bearer t', 0, 10);
    await chat.joinRoom('77', { participantIdentity: '1042' });

    expect(
      fake.requests.map((r) => [r.method, r.url, r.headers['Authorization'], r.headers['apiKey']]),
    ).toEqual([
      ['POST', `${BASE}/GetNewTaskV2`, 'token-1', undefined],
      [
        'GET',
        expect.stringMatching(
          /^https:\/\/community\.example\/community-service\/api\/communities\?page=0&size=10/,
        ),
        'Bearer t',
        'community-key',
      ],
      [
        'POST',
        'https://chat.example/chat-rtc/api/v1/rooms/incident/77/join',
        undefined,
        'chat-key',
      ],
    ]);
    // Within this test `post` is the first recorded request and hides the imported helper of that
    // name.
    const [post, getRequest] = fake.requests;
    expect(post).toMatchObject({
      data: '{"authToken":"token-1"}',
      headers: { 'Content-Type': 'application/json' },
      connectTimeout: 30_000,
      readTimeout: 30_000,
      responseType: 'arraybuffer',
    });
    // Nothing to send: no body and no content type.
    expect(getRequest?.data).toBeUndefined();
    expect(Object.keys(getRequest?.headers ?? {}).map((h) => h.toLowerCase())).not.toContain(
      'content-type',
    );
  });

  // Rows without a JSON content type go through base64: 60 letters make 80 characters, cut at 40
  // by a line break that must be stripped before decoding. In the malformed row 0xC3 opens a
  // two-byte sequence that 0x28 cannot continue, so only 0xC3 is replaced and the bracket
  // survives. The JSON rows skip base64: a parsed value is written back as text, a string is
  // passed on unchanged.
  it.each([
    [
      'bytes, as UTF-8 whatever charset is declared',
      {
        headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' },
        data: utf8Base64('[{"CallerName":"سارة علي"}]'),
      },
      '[{"CallerName":"سارة علي"}]',
    ],
    [
      'bytes with line breaks, as the stack writes its base64',
      {
        data: `${utf8Base64('x'.repeat(60)).slice(0, 40)}\n${utf8Base64('x'.repeat(60)).slice(40)}\n`,
      },
      'x'.repeat(60),
    ],
    [
      'malformed UTF-8, replaced',
      { data: Buffer.from([0x61, 0xc3, 0x28, 0x62]).toString('base64') },
      'a\uFFFD(b',
    ],
    [
      'a JSON answer the stack parsed, as JSON text',
      {
        headers: { 'content-type': 'application/json; charset=utf-8' },
        data: [{ IncidentID: 12, Lat: 24.5 }],
      },
      '[{"IncidentID":12,"Lat":24.5}]',
    ],
    [
      'a JSON answer the stack could not parse, as its text',
      { headers: { 'Content-Type': 'application/json' }, data: '[{"a":1}]{"d":null}' },
      '[{"a":1}]{"d":null}',
    ],
    ['an empty answer', { data: '' }, ''],
  ])('hand over the body as text: %s', async (_label, given, body) => {
    fake.answer = answer(given);
    const raw = RawResponse.from(await post(new DioFactory(BASE).create(), '/X', {}));
    expect([raw.statusCode, raw.statusMessage, raw.body]).toEqual([200, 'OK', body]);
  });

  it('accept a 201 with its standard reason phrase', async () => {
    fake.answer = answer({ status: 201, data: '' });
    const raw = RawResponse.from(await post(new DioFactory(BASE).create(), '/X', {}));
    expect([raw.statusCode, raw.statusMessage]).toEqual([201, 'Created']);
  });

  // The code decides first and the message only splits `SocketTimeoutException`, so a
  // `ConnectException` saying "Failed to connect" is still a network error, not a time-out. Codes
  // in neither set, a failure without a code and a rejection with `undefined` all end in the
  // unexpected-error text.
  it.each([
    [
      {
        code: 'SocketTimeoutException',
        message:
          'failed to connect to /10.0.0.1 (port 443) from /10.0.0.2 (port 40000) after 30000ms',
      },
      'Connection timed out.',
    ],
    [{ code: 'SocketTimeoutException', message: 'connect timed out' }, 'Connection timed out.'],
    [{ code: 'SocketTimeoutException', message: 'timeout' }, 'Receiving timeout occurred.'],
    [{ code: 'SocketTimeoutException', message: 'Read timed out' }, 'Receiving timeout occurred.'],
    [
      { code: 'ConnectException', message: 'Failed to connect to /10.0.0.1:443' },
      'Something went wrong',
    ],
    [{ code: 'UnknownHostException', message: 'Unable to resolve host' }, 'Something went wrong'],
    [
      { code: 'SSLHandshakeException', message: 'Trust anchor for certification path not found.' },
      'Something went wrong',
    ],
    [
      { code: 'SSLPeerUnverifiedException', message: 'Hostname not verified' },
      'Something went wrong',
    ],
    [{ code: 'SocketException', message: 'Connection reset' }, 'No Internet.'],
    [{ code: 'IOException', message: 'unexpected end of stream' }, 'No Internet.'],
    [{ code: 'JSONException', message: 'Unterminated object' }, 'Unexpected error occurred.'],
    [
      { message: 'Failed to execute request - Http Plugin was shutdown' },
      'Unexpected error occurred.',
    ],
    [undefined, 'Unexpected error occurred.'],
  ])('map the native failure %j to its fixed text', async (failure, text) => {
    // The rejection is created only when the request is made, so it has a handler from the start.
    fake.answer = () => Promise.reject(failure);
    expect(await failureText(post(new DioFactory(BASE).create(), '/X', {}))).toBe(text);
  });

  // The native stack resolves here, as it does for a 200; the status alone makes the failure. 404
  // has a text of its own, while 418 and 503 share the general one.
  it.each([
    [404, 'The requested resource does not exist.'],
    [418, 'Oops something went wrong!'],
    [503, 'Oops something went wrong!'],
  ])('raise status %i as a bad response', async (status, text) => {
    fake.answer = answer({
      status,
      headers: { 'Content-Type': 'application/json' },
      data: { error: 1 },
    });
    expect(await failureText(post(new DioFactory(BASE).create(), '/X', {}))).toBe(text);
  });

  it('report a cancellation at once, whatever the stack does later', async () => {
    // This promise never settles, so only the abort can end the request.
    fake.answer = () => new Promise(() => {});
    const controller = new AbortController();
    const sent = post(new DioFactory(BASE).create(), '/X', {}, { signal: controller.signal });
    controller.abort();
    expect(await failureText(sent)).toBe('Request to the server was cancelled.');
  });

  it('send a multipart form as its parts, the file in base64', async () => {
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array([0, 255, 1])], { type: 'application/octet-stream' }),
      'note.m4a',
    );
    form.append('token', 'room-token');
    await post(
      new DioFactory('https://chat.example/api', 'chat-key').create(),
      '/attachment/upload',
      form,
    );
    const [sent] = fake.requests;
    expect(sent?.dataType).toBe('formData');
    // The bytes 0, 255, 1 become `AP8B`. 255 is not valid in UTF-8, so a file sent as text would
    // not survive; parts keep the order in which they were appended.
    expect(sent?.data).toEqual([
      {
        key: 'file',
        value: 'AP8B',
        type: 'base64File',
        contentType: 'application/octet-stream',
        fileName: 'note.m4a',
      },
      { key: 'token', value: 'room-token', type: 'string' },
    ]);
    // Names are compared in lower case so that a second content type in other casing would show up
    // as an extra entry.
    const contentTypes = Object.entries(sent?.headers ?? {}).filter(
      ([h]) => h.toLowerCase() === 'content-type',
    );
    expect(contentTypes).toEqual([['Content-Type', 'multipart/form-data']]);
  });
});

describe('the clients in the browser', () => {
  it("keep the page's own transport", async () => {
    platform.native = false;
    const text = await failureText(
      post(new DioFactory('http://127.0.0.1:9/api').create(), '/X', {}),
    );
    expect(text).toBe('Something went wrong');
    // A failed connection on the native stack gives the same text, so the empty record is what
    // proves that the fake was not used.
    expect(fake.requests).toEqual([]);
  });
});
