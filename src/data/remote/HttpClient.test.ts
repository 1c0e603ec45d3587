/*
 * Exercises the HTTP client against transports that live in memory, so nothing touches a network.
 * Address joining is checked by calling `fullUrl` directly. Body and header shaping is read back
 * from the `Exchange` that the recording transport captured, which is the request after its steps
 * have run. The last group installs steps and follows the order in which they see a request, an
 * answer or a failure. Each test that sends builds its own client, because installed steps stay on
 * a client for its whole life.
 */
import { describe, expect, it } from 'vitest';
import { createHttpClient, fullUrl, type Exchange, type HttpClient } from './HttpClient';
import { MyDioException } from './MyDioException';
import { TransportFailure } from './TransportFailure';

/** A client over a transport that answers 200 and keeps what it was given. */
function recording(): { client: HttpClient; sent: Exchange[] } {
  const sent: Exchange[] = [];
  const client = createHttpClient('https://svc.example/api', (exchange) => {
    sent.push(exchange);
    return Promise.resolve({ status: 200, statusText: 'OK', body: new Uint8Array() });
  });
  return { client, sent };
}

describe('the full address', () => {
  // Each row is base, path and expected address. With base "/" the trailing slashes strip to
  // nothing, so leading slashes and backslashes of the path must go too: "//evil.example/x"
  // becomes "/evil.example/x", where a URL parser would otherwise take evil.example as the host.
  // The row starting with a blank and a tab is refused because those are dropped before the scheme
  // is tested.
  it.each([
    ['https://svc.example/api', '/GetNewTaskV2', 'https://svc.example/api/GetNewTaskV2'],
    ['https://svc.example/api/', '/x', 'https://svc.example/api/x'],
    ['https://svc.example/api//', 'x?page=0', 'https://svc.example/api/x?page=0'],
    ['https://svc.example/api', '', 'https://svc.example/api'],
    // An absolute address is appended, never put in the base's place.
    [
      'https://svc.example/api',
      'https://evil.example/x',
      'https://svc.example/api/https://evil.example/x',
    ],
    ['https://svc.example/api', '//evil.example/x', 'https://svc.example/api/evil.example/x'],
    ['/', '//evil.example/x', '/evil.example/x'],
    ['/', '\\\\evil.example/x', '/evil.example/x'],
    // A scheme without "//" would be read as an address of its own: refused.
    ['https://svc.example/api', 'https:evil.example', undefined],
    ['https://svc.example/api', ' \thttp:evil.example', undefined],
    ['https:svc.example', '/x', undefined],
  ])('%s with %s is %s', (base, path, expected) => {
    expect(fullUrl(base, path)).toBe(expected);
  });

  it('refuses an address that cannot be requested before anything is sent', async () => {
    const { client, sent } = recording();
    // Turns the rejection into a value, so its class and code can both be inspected. Had the
    // request succeeded, `failure` would be the response and the class check would fail.
    const failure = await client
      .request({ method: 'GET', url: 'https:evil.example' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).code).toBe(TransportFailure.ERR_INVALID_URL);
    // The address is judged inside the client, before the transport is called.
    expect(sent).toEqual([]);
  });
});

describe('the request body', () => {
  // Built in the describe body because the rows of `it.each` are evaluated while tests are
  // collected, before any hook could run.
  const form = new FormData();
  form.append('token', 't');
  // Columns: label, data, the caller's headers, expected body, expected content type. An undefined
  // content type means the header must be absent.
  it.each<[string, unknown, Record<string, string> | undefined, unknown, string | undefined]>([
    [
      'a map, as UTF-8 JSON',
      { CallerName: 'سارة', n: 1 },
      undefined,
      '{"CallerName":"سارة","n":1}',
      'application/json',
    ],
    ['a list, as JSON', [1, 'a'], undefined, '[1,"a"]', 'application/json'],
    [
      'a map with a type the caller named',
      { a: 1 },
      { 'content-type': 'application/vnd.x+json' },
      '{"a":1}',
      'application/vnd.x+json',
    ],
    ['text, as it is', 'plain', undefined, 'plain', undefined],
    [
      'a form, with no type (the transport writes its boundary)',
      form,
      { 'Content-Type': 'multipart/form-data' },
      form,
      undefined,
    ],
    [
      'none, with no type even when the caller named one',
      undefined,
      { 'Content-Type': 'application/json' },
      undefined,
      undefined,
    ],
  ])('%s', async (_label, data, headers, body, contentType) => {
    const { client, sent } = recording();
    // The method is lower case on purpose: the client upper-cases it before the steps run.
    await client.request({ method: 'post', url: '/x', data, headers });
    const [exchange] = sent;
    expect(exchange?.method).toBe('POST');
    expect(exchange?.body).toEqual(body);
    // Collects the header under any spelling, so a second "Content-Type" added beside the caller's
    // "content-type" would show up as an extra entry.
    const types = Object.entries(exchange?.headers ?? {}).filter(
      ([h]) => h.toLowerCase() === 'content-type',
    );
    expect(types.map(([, v]) => v)).toEqual(contentType === undefined ? [] : [contentType]);
  });

  it("keeps the caller's headers, one of each name whatever its spelling", async () => {
    const { client, sent } = recording();
    await client.request({
      method: 'GET',
      url: '/x',
      headers: { accept: 'text/plain', Authorization: 't' },
    });
    // The caller's `accept` removes the default `Accept` instead of joining it.
    expect(sent[0]?.headers).toEqual({ accept: 'text/plain', Authorization: 't' });
    await client.request({ method: 'GET', url: '/x' });
    // The default is back on the next call, since every request starts from a fresh copy of the
    // default headers.
    expect(sent[1]?.headers).toEqual({ Accept: 'application/json, text/plain, */*' });
  });
});

describe('the steps', () => {
  it('run the request steps in the order installed, each seeing what the one before handed on', async () => {
    const { client, sent } = recording();
    const seen: string[] = [];
    // This step changes the request in place, while the next one is asynchronous and returns a new
    // object. Both work because the chain waits for each step and hands on what it returned.
    client.interceptors.request.use((r) => {
      seen.push(`first ${Object.keys(r.headers).join(',')}`);
      r.headers['X-First'] = '1';
      return r;
    });
    client.interceptors.request.use(async (r) => {
      seen.push(`second ${Object.keys(r.headers).join(',')}`);
      await Promise.resolve();
      return { ...r, url: `${r.url}/more` };
    });
    client.interceptors.response.use((answer) => {
      seen.push(`answer ${answer.status}`);
      return answer;
    });
    await client.request({ method: 'GET', url: '/x' });
    expect(seen).toEqual(['first Accept', 'second Accept,X-First', 'answer 200']);
    // The address is joined after the steps, so the changed path "/x/more" is what gets sent.
    expect(sent[0]?.url).toBe('https://svc.example/api/x/more');
  });

  it('a request step that throws sends nothing; its error passes the error steps and reaches the caller', async () => {
    const { client, sent } = recording();
    const boom = new Error('step failed');
    const errors: unknown[] = [];
    client.interceptors.request.use(() => {
      throw boom;
    });
    const later: string[] = [];
    // Skipped because the chain is already rejected and request steps have no rejection handler.
    client.interceptors.request.use((r) => {
      later.push('ran');
      return r;
    });
    client.interceptors.response.use(undefined, (e) => {
      errors.push(e);
      // Rejecting again keeps the failure going; returning a value here would make the request
      // resolve with it.
      return Promise.reject(e);
    });
    await expect(client.request({ method: 'GET', url: '/x' })).rejects.toBe(boom);
    expect([sent, later, errors]).toEqual([[], [], [boom]]);
    // Not a transport failure: the use cases show the error's own text.
    expect(MyDioException.fromDioError(boom).errorMessage).toBe('Unexpected error occurred.');
  });

  it('raises a status outside 200 to 299 through the error steps, the answer kept and decoded', async () => {
    const client = createHttpClient('https://svc.example/api', () =>
      Promise.resolve({
        status: 302,
        statusText: 'Found',
        body: new TextEncoder().encode('موجود'),
      }),
    );
    const errors: unknown[] = [];
    client.interceptors.response.use(
      () => {
        // An error thrown here would not reach the handler beside it, so `errors` would stay empty
        // and the test would fail.
        throw new Error('not an answer');
      },
      (e) => {
        errors.push(e);
        return Promise.reject(e);
      },
    );
    const failure = (await client
      .request({ method: 'GET', url: '/x' })
      .catch((e: unknown) => e)) as TransportFailure;
    expect(errors).toEqual([failure]);
    // 302 lies below 400, so the code is ERR_BAD_RESPONSE and not ERR_BAD_REQUEST.
    expect([failure.code, failure.message, failure.response]).toEqual([
      TransportFailure.ERR_BAD_RESPONSE,
      'Request failed with status code 302',
      { status: 302, statusText: 'Found', body: 'موجود' },
    ]);
  });
});
