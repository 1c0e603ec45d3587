// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- decoded answers are inspected freely */
import { describe, expect, it } from 'vitest';
import io from 'socket.io-client';
import { encodePng } from '../media/png';
import { SEED } from '../state/seed';
import { standInPerFile } from '../test/client';

/**
 * Kept small so that the cases at and just over the cap need buffers of only 4096 and 4097 bytes.
 */
const MAX_UPLOAD = 4096;
/**
 * The tests count on starting from fresh state: one adds a message to room 555, and the next
 * expects that room to hold just its own four.
 */
const s = standInPerFile({ maxUploadBytes: MAX_UPLOAD });
const ROOM = String(SEED.incidentId);

/**
 * Joins a room and decodes the answer. The default body repeats the path's room id, since a
 * mismatch is refused; a body that is passed replaces the default as a whole.
 */
async function join(
  roomId = ROOM,
  body: unknown = undefined,
): Promise<{ status: number; reason: string; value: any }> {
  const a = await s.chat(`/rooms/incident/${roomId}/join`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(
      body ?? { participantIdentity: '1042', participantName: 'خالد', roomIncidentId: roomId },
    ),
  });
  return { status: a.status, reason: a.reason, value: JSON.parse(a.text) };
}

/**
 * Leaving out the token or the file omits that form part, which is a different case from sending
 * it empty. The file is declared as octet-stream whatever it holds, so a more exact type in the
 * answer must come from its bytes.
 */
function upload(token: string | undefined, file: Uint8Array | undefined, filename = 'voice.m4a') {
  const form = new FormData();
  if (file)
    form.append(
      'file',
      new Blob([new Uint8Array(file)], { type: 'application/octet-stream' }),
      filename,
    );
  if (token !== undefined) form.append('token', token);
  return s.chat('/attachment/upload', { method: 'POST', body: form });
}

describe('chat and attachment service', () => {
  it('hands out a room token with 201 on join, to the apiKey alone', async () => {
    const joined = await join();
    expect([joined.status, joined.reason]).toEqual([201, 'Created']);
    expect(joined.value.data.token).toEqual(expect.stringMatching(/^lk-/));

    // The history route has no check besides the key, so a 401 here can only come from the key
    // comparison.
    for (const apiKey of ['', 'standin-community-key-00000000']) {
      const a = await s.chat(`/messages/incidentId/${ROOM}`, { apiKey });
      expect([a.status, a.reason]).toEqual([401, 'Unauthorized']);
    }
  });

  // Each row breaks a single rule. In the first, the path names a known room and only the body
  // differs, giving 400; in the last, both ids agree, so the 404 comes from the incident lookup.
  it.each([
    [
      'a room id that differs from the path',
      ROOM,
      { participantIdentity: '1', participantName: 'n', roomIncidentId: '1' },
      400,
    ],
    [
      'a numeric identity',
      ROOM,
      { participantIdentity: 1042, participantName: 'n', roomIncidentId: ROOM },
      400,
    ],
    ['a missing name', ROOM, { participantIdentity: '1', roomIncidentId: ROOM }, 400],
    [
      'a room of no incident',
      '123',
      { participantIdentity: '1', participantName: 'n', roomIncidentId: '123' },
      404,
    ],
  ])('refuses a join with %s', async (_, room, body, status) => {
    expect((await join(room, body)).status).toBe(status);
  });

  it('answers the history of a room, and an empty one for a room without messages', async () => {
    const a = await s.chat(`/messages/incidentId/${ROOM}`);
    // The responder service's tail must not appear here, or the answer would no longer be plain
    // JSON.
    expect([a.status, a.text.includes('{"d":null}')]).toEqual([200, false]);
    const { data } = JSON.parse(a.text);
    expect(new Set(data.map((m: any) => m.contentType))).toEqual(
      new Set(['text', 'location', 'image']),
    );
    expect(data.filter((m: any) => m.empId === String(SEED.approved.vid)).length).toBeGreaterThan(
      0,
    );
    for (const m of data) expect(Number.isNaN(Date.parse(m.createdAt))).toBe(false);
    // An image message carries a URL as its content. The size it states must equal the number of
    // bytes that URL delivers.
    const image = data.find((m: any) => m.contentType === 'image');
    expect((await (await fetch(image.content)).arrayBuffer()).byteLength).toBe(
      image.attachmentSize,
    );
    // Reading history does not ask whether the room belongs to an incident, so a room without
    // messages gives an empty list and not a 404.
    expect(JSON.parse((await s.chat('/messages/incidentId/555')).text)).toEqual({
      success: true,
      message: '',
      data: [],
    });
  });

  it('adds a message of the operations side to a room through the control', async () => {
    await s.control('chat/message', { roomId: '555', content: 'Are you on site?' });
    const { data } = JSON.parse((await s.chat('/messages/incidentId/555')).text);
    expect(data).toEqual([
      expect.objectContaining({
        content: 'Are you on site?',
        contentType: 'text',
        empId: 'OPS-17',
        roomIncidentId: '555',
      }),
    ]);
    expect((await s.control('chat/message', { content: 'x', contentType: 'sticker' })).status).toBe(
      400,
    );
  });

  it('writes as the operations side over the chat socket too, one message or a numbered burst', async () => {
    // Using only the websocket transport skips the polling phase, and with reconnection off a
    // dropped connection shows up as a failure.
    const socket = io(`${s.standIn.url}/chat`, { transports: ['websocket'], reconnection: false });
    const heard: Record<string, unknown>[] = [];
    socket.on('message', (m: unknown) => void heard.push(m as Record<string, unknown>));
    // The messages must be posted after the connection stands, since this socket is expected to
    // hear all of them live.
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    try {
      await s.control('chat/message', { roomId: '555', content: 'Are you on site?' });
      await s.control('chat/message', { roomId: '555', content: 'Line', count: 3 });
      // Delivery on the socket is not tied to the control's HTTP answer, so the count is polled:
      // one single message plus a burst of three makes 4.
      await expect.poll(() => heard.length).toBe(4);
      expect(heard[0]).toEqual({
        roomIncidentId: '555',
        identity: 'مركز العمليات',
        senderName: 'مركز العمليات',
        content: 'Are you on site?',
        empId: 'OPS-17',
        contentType: 'text',
        attachmentSize: 0,
      });
      // A burst appends a number from 1 to each text, while the message sent without a count keeps
      // its text unchanged.
      expect(heard.slice(1).map((m) => m['content'])).toEqual(['Line 1', 'Line 2', 'Line 3']);
      const { data } = JSON.parse((await s.chat('/messages/incidentId/555')).text);
      expect(data.map((m: any) => m.content)).toEqual([
        'Are you on site?',
        'Line 1',
        'Line 2',
        'Line 3',
      ]);
    } finally {
      // Closed in finally so that a failed expectation does not leave the connection open for the
      // tests that follow.
      socket.close();
    }
    expect((await s.control('chat/message', { content: 'x', count: 0 })).status).toBe(400);
  });

  it('stores an upload under a generated name, records its parts, and serves it back without sniffing', async () => {
    const { token } = (await join()).value.data;
    const png = encodePng(4, 4, () => [200, 10, 10]);
    // The name has path parts and an extension that contradicts the bytes. The URL must show
    // neither, and its .png must come from the PNG signature.
    const a = await upload(token, png, '../../etc/passwd.html');
    expect(a.status).toBe(200);
    const answer = JSON.parse(a.text);
    expect(answer.content.result.Size).toBe(png.length);
    expect(answer.URL).not.toMatch(/passwd|\.\.|html/);
    expect(answer.URL).toMatch(/\/attachment\/files\/[0-9a-f-]{36}\.png$/);

    const served = await fetch(answer.URL);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);

    const log = JSON.parse(await (await fetch(`${s.standIn.url}/__control/requests`)).text());
    // The parts may come in any order. A file part is logged by its size alone, while a text field
    // also keeps its value.
    expect(log.find((r: any) => r.path.endsWith('/attachment/upload')).parts).toEqual(
      expect.arrayContaining([
        {
          name: 'file',
          filename: '../../etc/passwd.html',
          contentType: 'application/octet-stream',
          size: png.length,
        },
        { name: 'token', size: token.length, value: token },
      ]),
    );
  });

  it('serves bytes it cannot place as a download, never as a page', async () => {
    const { token } = (await join()).value.data;
    // HTML matches none of the known signatures, so the type falls back to octet-stream despite
    // the .html name.
    const html = new TextEncoder().encode('<html><script>alert(1)</script></html>');
    const answer = JSON.parse((await upload(token, html, 'page.html')).text);
    const served = await fetch(answer.URL);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(served.headers.get('content-security-policy')).toContain('sandbox');
    // The changed name still has the form of a generated one, so the 404 comes from the failed
    // lookup and not from the name pattern.
    expect((await fetch(answer.URL.replace(/[0-9a-f]{8}-/, '00000000-'))).status).toBe(404);
  });

  // The cap is inclusive: 4096 bytes pass and 4097 do not. The two token rows send a valid 8-byte
  // file, so only the token can cause their 401.
  it.each([
    ['a file over the cap', 'token', new Uint8Array(MAX_UPLOAD + 1), 413, 'Payload Too Large'],
    ['a file exactly at the cap', 'token', new Uint8Array(MAX_UPLOAD), 200, 'OK'],
    ['an empty file', 'token', new Uint8Array(0), 400, 'Bad Request'],
    ['no file part', 'token', undefined, 400, 'Bad Request'],
    ['an unknown room token', 'lk-unknown', new Uint8Array(8), 401, 'Unauthorized'],
    ['no token field', undefined, new Uint8Array(8), 401, 'Unauthorized'],
  ])('answers an upload with %s by %i', async (_, tokenKind, file, status, reason) => {
    const { token } = (await join()).value.data;
    // The word "token" in a row stands for the token just issued by the join. Other values are
    // sent as they are, and undefined leaves the field out.
    const a = await upload(tokenKind === 'token' ? token : tokenKind, file);
    expect([a.status, a.reason]).toEqual([status, reason]);
  });

  // Without a multipart content type there is no boundary, so the answer is 400 before a token is
  // even looked for.
  it('refuses an upload that is not a multipart form', async () => {
    const a = await s.chat('/attachment/upload', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(a.status).toBe(400);
  });
});
