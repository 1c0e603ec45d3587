// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RESPONDER_BASE } from '../services/responder';
import { standInPerFile } from '../test/client';
import { isLocalOrigin } from './cors';

const s = standInPerFile();

describe('stand-in CORS', () => {
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:41234', true],
    ['https://localhost', true],
    ['http://localhost', true],
    ['http://localhost.evil.example', false],
    ['http://127.0.0.1.evil.example:80', false],
    ['https://evil.example', false],
    ['null', false],
    ['file://', false],
    ['http://[::1]:5173', false],
  ])('%s is a local origin: %s', (origin, local) => {
    expect(isLocalOrigin(origin)).toBe(local);
  });

  it('answers the app on localhost, preflights included, and gives a foreign page nothing to read', async () => {
    const url = `${s.standIn.url}${RESPONDER_BASE}/GetAppVersion`;
    for (const origin of ['http://localhost:5173', 'http://127.0.0.1:9000']) {
      const pre = await fetch(url, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Headers': 'authorization' },
      });
      // The allowed origin must echo the caller's own, port included; a fixed value would fail for
      // one of the two origins in the loop.
      expect([pre.status, pre.headers.get('access-control-allow-origin')]).toEqual([204, origin]);
      const post = await fetch(url, { method: 'POST', headers: { Origin: origin }, body: '{}' });
      expect(post.headers.get('access-control-allow-origin')).toBe(origin);
    }
    const foreign = { Origin: 'https://evil.example' };
    const pre = await fetch(url, { method: 'OPTIONS', headers: foreign });
    expect([pre.status, pre.headers.get('access-control-allow-origin')]).toEqual([403, null]);
    // Outside the control paths a foreign POST is checked only for the missing header, which is
    // what stops a browser page from reading the answer.
    const post = await fetch(url, { method: 'POST', headers: foreign, body: '{}' });
    expect(post.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves its control interface to local pages and tools only', async () => {
    const offer = (headers: Record<string, string>) =>
      fetch(`${s.standIn.url}/__control/requests`, { headers });
    // Fetch in Node sends no Origin by itself, so this call stands for a command-line tool.
    expect((await offer({})).status).toBe(200);
    expect((await offer({ Origin: 'http://localhost:5173' })).status).toBe(200);
    const foreign = await offer({ Origin: 'https://evil.example' });
    expect([foreign.status, foreign.headers.get('access-control-allow-origin')]).toEqual([
      403,
      null,
    ]);
    expect(await foreign.text()).not.toContain('authorization');

    // A cross-site "simple" POST (no preflight) must not steer it either.
    const before = (await (await offer({})).json()) as unknown[];
    // Sent without an Origin, this call adds one entry to the recorded requests.
    await fetch(`${s.standIn.url}${RESPONDER_BASE}/GetAppVersion`, { method: 'POST', body: '{}' });
    const reset = await fetch(`${s.standIn.url}/__control/reset`, {
      method: 'POST',
      headers: { Origin: 'https://evil.example', 'Content-Type': 'text/plain' },
    });
    expect(reset.status).toBe(403);
    // With 2 entries before, exactly 3 must remain: the service call adds one, while the refused
    // reset neither clears the list nor appears in it, and reading the list adds nothing.
    expect(((await (await offer({})).json()) as unknown[]).length).toBe(before.length + 1);
  });
});
