/*
 * Registers hooks that run one server for the tests around the call and returns clients that talk
 * to it over HTTP. Each client turns its response into a plain `Answer`, so a refused request
 * comes back as a status to assert on, not as an exception. The call belongs at the top level of a
 * test file or in a `describe`, where vitest accepts hooks.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn, type StandInOptions } from '../server';
import { DEFAULT_CHAT_API_KEY, CHAT_BASE } from '../services/chat';
import { COMMUNITY_BASE, DEFAULT_COMMUNITY_API_KEY } from '../services/community';
import { ANSWER_TAIL, RESPONDER_BASE } from '../services/responder';

export interface Answer {
  readonly status: number;
  readonly reason: string;
  readonly text: string;
  readonly headers: Headers;
}

async function read(r: Response): Promise<Answer> {
  // A response body can be read only once; keeping the text lets a test inspect it repeatedly.
  return { status: r.status, reason: r.statusText, text: await r.text(), headers: r.headers };
}

/** The decoded value of a responder answer, after the tail is taken off. */
export function responderValue(a: Answer): unknown {
  if (!a.text.endsWith(ANSWER_TAIL)) throw new Error(`no tail: ${a.text.slice(0, 80)}`);
  return JSON.parse(a.text.slice(0, -ANSWER_TAIL.length));
}

/**
 * One stand-in for a test file, on a free port, reset to the seed before
 * every test, with small clients for its services.
 */
export function standInPerFile(options: StandInOptions = {}) {
  let standIn: StandIn;
  beforeAll(async () => {
    // `options` is spread last, so a port given there replaces 0.
    standIn = await startStandIn({ port: 0, ...options });
  });
  afterAll(async () => {
    await standIn.close();
  });
  beforeEach(async () => {
    await fetch(`${standIn.url}/__control/reset`, { method: 'POST' });
  });

  return {
    // A getter, because the variable is still unset when this object is built; destructuring it
    // before `beforeAll` has run yields undefined.
    get standIn(): StandIn {
      return standIn;
    },
    /** POST to the responder web service; `token` undefined leaves `Authorization` out. */
    async responder(
      path: string,
      body: unknown,
      token?: string,
      contentType = 'application/json',
    ): Promise<Answer> {
      const headers: Record<string, string> = { 'Content-Type': contentType };
      if (token !== undefined) headers['Authorization'] = token;
      return read(
        await fetch(standIn.url + RESPONDER_BASE + path, {
          method: 'POST',
          headers,
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      );
    },
    async community(
      pathAndQuery: string,
      token: string | undefined,
      init: RequestInit & { apiKey?: string } = {},
    ) {
      const { apiKey = DEFAULT_COMMUNITY_API_KEY, ...rest } = init;
      // Headers must be a plain object here: a `Headers` instance spreads to nothing.
      const headers: Record<string, string> = {
        apiKey,
        ...(rest.headers as Record<string, string> | undefined),
      };
      // Set after the spread, so `token` wins over an `Authorization` in `init`.
      if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
      return read(await fetch(standIn.url + COMMUNITY_BASE + pathAndQuery, { ...rest, headers }));
    },
    async chat(path: string, init: RequestInit & { apiKey?: string } = {}): Promise<Answer> {
      const { apiKey = DEFAULT_CHAT_API_KEY, ...rest } = init;
      const headers = { apiKey, ...(rest.headers as Record<string, string> | undefined) };
      return read(await fetch(standIn.url + CHAT_BASE + path, { ...rest, headers }));
    },
    // `path` takes no leading slash, unlike the other clients: "reset" posts to
    // "/__control/reset".
    async control(path: string, body: unknown = {}): Promise<Answer> {
      return read(
        await fetch(`${standIn.url}/__control/${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
    },
  };
}
