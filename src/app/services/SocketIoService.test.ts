// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../devserver/server';
import type { ChatConnection, ChatEvent } from '../../../devserver/services/chatSocket';
import { setLogSink } from '../../core/logger';
import { MessageType } from '../../data/model/chat/MessageType';
import { db, documentStore } from '../../platform/docstore';
import { MemoryDocumentStore } from '../../platform/docstore/memoryDocumentStore';
import { FakeLifecycle } from '../../platform/lifecycle';
import type { AppLocale } from '../provider/AppLanguageProvider';
import { KEEP_ALIVE_MS, SocketIoService } from './SocketIoService';

const VID = 1042;
const ROOM = 90017;

interface ChatLog {
  connections: ChatConnection[];
  received: ChatEvent[];
}

let standIn: StandIn;
let pollingRequests = 0;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  // Node raises 'request' for ordinary HTTP requests, while a WebSocket handshake goes to the
  // 'upgrade' listeners. A count of zero therefore means the client went straight to WebSocket.
  // The count isn't reset between tests.
  standIn.server.on('request', (req) => {
    if (req.url?.startsWith('/socket.io')) pollingRequests++;
  });
});
afterAll(() => standIn.close());

/**
 * Sends a POST when a body is given and a GET otherwise. An empty `{}` counts as a body, so
 * `control('reset', {})` is a POST. `T` is the caller's view of the reply; nothing here checks it.
 */
async function control<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${standIn.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}
const chatLog = () => control<ChatLog>('chat-socket');
const received = async (event: string) =>
  (await chatLog()).received.filter((e) => e.event === event);

/** A service against the stand-in, with the surroundings the test steers. */
function makeService() {
  // The service reads `location` and `locale` through functions, so a test can change them after
  // the service is made and the next message sees the new values.
  const env = {
    location: '/',
    locale: 'en_US' as AppLocale,
    lifecycle: new FakeLifecycle(),
    notified: [] as string[],
    handled: 0,
  };
  const service = new SocketIoService({
    url: `${standIn.url.replace('http:', 'ws:')}/chat`,
    appData: () => ({ getVid: async () => VID, getVName: async () => 'Sara' }),
    location: () => env.location,
    locale: () => env.locale,
    lifecycle: env.lifecycle,
    notify: async (text) => {
      env.notified.push(text);
    },
  });
  // Count finished handlings, so that a test can wait for a message that is dropped.
  const handle = service.handleIncomingMessage.bind(service);
  // The constructor has already registered its 'message' listener, but that listener looks up
  // `handleIncomingMessage` on the instance at each event, so this replacement is still reached.
  // `handled` rises after the original promise completes, when storing and notice are done.
  service.handleIncomingMessage = async (data) => {
    await handle(data);
    env.handled++;
  };
  return { service, env };
}

function connected(service: SocketIoService): Promise<void> {
  if (service.socket.connected) return Promise.resolve();
  return new Promise((resolve) => service.socket.on('connect', () => resolve()));
}

const storeIncident = (doc: Record<string, unknown>) =>
  db.collection('incident').doc(String(VID)).set(doc);
const storedMessages = async () => [
  ...((await db.collection(`messages/${ROOM}`).get())?.values() ?? []),
];

describe('chat socket service against the stand-in', () => {
  let made: SocketIoService[] = [];
  const open = (connect = true) => {
    const m = makeService();
    made.push(m.service);
    if (connect) m.service.connect();
    return m;
  };

  beforeEach(async () => {
    // Only the keep-alive's interval is faked; the client's own timers run for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    documentStore.set(new MemoryDocumentStore());
    await control('reset', {});
  });
  afterEach(() => {
    for (const s of made) s.socket.close();
    made = [];
    // The service keeps no handle on its keep-alive interval, so clearing the faked timers is what
    // ends it. That has to happen before the real timers return.
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  it('connects when asked, not when made, over WebSocket with protocol 3, never polling, and keeps alive every 30 s', async () => {
    const idle = open(false);
    const { service } = open(false);
    service.connect();
    // The second call must change nothing. A second interval would double the pings, giving four
    // instead of two after two periods.
    service.connect();
    await connected(service);
    expect(idle.service.socket.connected).toBe(false);
    expect((await chatLog()).connections).toHaveLength(1);
    const [connection] = (await chatLog()).connections;
    expect(connection).toMatchObject({ protocol: 3, transport: 'websocket' });
    expect(pollingRequests).toBe(0);

    expect(await received('keepalive')).toEqual([]);
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS);
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS);
    await vi.waitFor(async () => expect(await received('keepalive')).toHaveLength(2));
    expect((await received('keepalive'))[0]?.data).toBe('ping');

    // Disconnected from the namespace, the client stays away until the next tick connects it.
    const down = new Promise((r) => service.socket.on('disconnect', r));
    await control('chat-socket/disconnect', {});
    await down;
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS);
    await connected(service);
    expect((await chatLog()).connections).toHaveLength(2);
    // The third tick found the socket down and called `connect()` instead of sending, so there is
    // a second connection but still two pings.
    expect(await received('keepalive')).toHaveLength(2);
  });

  it('sends both message forms with their keys in order and no acknowledgement; sending connects', async () => {
    const { service } = open(false);
    // Nothing has connected yet: `sendMessage` calls `connect()` itself and emits without waiting
    // for it, and the client holds the message until the connection is up.
    await service.sendMessage(
      'https://files/a.png',
      String(ROOM),
      String(VID),
      MessageType.image,
      2048,
    );
    await service.sendLocationMessage(
      'King Fahd Rd, Riyadh',
      String(ROOM),
      String(VID),
      24.7,
      46.6,
    );
    await vi.waitFor(async () => expect(await received('message')).toHaveLength(2));
    const [media, place] = await received('message');
    const shared = ['roomIncidentId', 'identity', 'senderName', 'content', 'empId', 'contentType'];
    // `keys` is compared as a list, which pins the order; the object comparison below would accept
    // the same keys in any order.
    expect(media?.keys).toEqual([...shared, 'attachmentSize']);
    expect(media?.data).toEqual({
      roomIncidentId: '90017',
      identity: 'Sara',
      senderName: 'Sara',
      content: 'https://files/a.png',
      empId: '1042',
      contentType: 'image',
      attachmentSize: 2048,
    });
    expect(place?.keys).toEqual([
      ...shared,
      'attachmentSize',
      'unitId',
      'latitude',
      'longitude',
      'address',
    ]);
    expect([media?.asksAck, place?.asksAck]).toEqual([false, false]);
    expect(place?.data).toMatchObject({
      contentType: 'location',
      attachmentSize: 0,
      unitId: '',
      latitude: 24.7,
      address: 'King Fahd Rd, Riyadh',
    });
  });

  it('after the transport drops, reconnects by itself and delivers what was sent meanwhile', async () => {
    const { service } = open();
    await connected(service);
    const down = new Promise((r) => service.socket.on('disconnect', r));
    expect((await control<{ dropped: number }>('chat-socket/drop', {})).dropped).toBe(1);
    await down;
    await service.sendMessage('while away', String(ROOM), String(VID), MessageType.text, 0);
    // The wait stays below the 30 s keep-alive period, and `connect()` inside `sendMessage`
    // returns early, so the client's own retry must restore the connection. Its first delay is
    // 3000 ms give or take half, 1.5 to 4.5 s, well inside the 15 s allowed.
    await vi.waitFor(
      async () =>
        expect(
          (await received('message')).map((e) => (e.data as { content: string }).content),
        ).toEqual(['while away']),
      { timeout: 15000, interval: 200 },
    );
    expect((await chatLog()).connections).toHaveLength(2);
  });

  it('keeps an operations message for the stored room with a notice; drops other rooms, its own and an incident without id', async () => {
    const { service, env } = open();
    await connected(service);
    // A dropped message leaves no trace in the store, so the handled count tells when the service
    // has finished with it. Without this wait, a check that nothing was stored could pass too
    // early.
    const send = async (body: unknown) => {
      const before = env.handled;
      await control('chat-socket/send', body);
      await vi.waitFor(() => expect(env.handled).toBe(before + 1));
    };

    await storeIncident({ IncidentID: ROOM, VolunteerCaseID: 5 });
    await send({ content: 'how is the patient?' });
    await send({ roomIncidentId: 90023, content: 'another room' });
    await send({ empId: String(VID), content: 'my own, echoed' });
    const stored = await storedMessages();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      message: 'how is the patient?',
      messageType: 'text',
      sender: true,
      delivered: false,
    });
    expect(env.notified).toEqual(['You have new message']);

    // After a close the stored record is all empty: nothing matches any more.
    await storeIncident({ IncidentID: null, VolunteerCaseID: null });
    await send({ content: 'after close' });
    // A missing incident id must end the handling before rooms are compared. Turned into text it
    // would read 'undefined', and so would the room of a message that names none, so the two would
    // match.
    await send({ payload: { empId: 'OPS-17', contentType: 'text', content: 'names no room' } });
    expect(await storedMessages()).toHaveLength(1);
    expect(env.notified).toHaveLength(1);
  });
});

describe('handling of an incoming message', () => {
  // The tests below share one service that is not connected and hand messages straight to
  // `handleIncomingMessage`. Its `isInBackground` carries over from test to test, since
  // `beforeEach` resets the other surroundings but not the lifecycle.
  let service: SocketIoService;
  let env: ReturnType<typeof makeService>['env'];
  beforeAll(() => ({ service, env } = makeService()));
  afterAll(() => service.socket.close());
  const lines: string[] = [];

  beforeEach(async () => {
    documentStore.set(new MemoryDocumentStore());
    await storeIncident({ IncidentID: ROOM });
    env.notified.length = 0;
    env.location = '/';
    env.locale = 'en_US';
    lines.length = 0;
    setLogSink((_level, line) => lines.push(line));
  });
  afterEach(() => {
    setLogSink(null);
  });

  const base = {
    roomIncidentId: String(ROOM),
    empId: 'OPS-17',
    identity: 'Ops',
    contentType: 'text',
    content: 'hi',
  };

  // Rooms are compared as whole text after conversion: 90017 becomes '90017' and matches, '900171'
  // does not. The sender id is compared without conversion, so the number 1042 is not equal to
  // '1042' and the message is kept.
  it.each([
    ['a room id sent as a number is kept', { roomIncidentId: ROOM }, true],
    ['the own id sent as a number is another participant: kept', { empId: VID }, true],
    ['the own id sent as text is dropped', { empId: String(VID) }, false],
    [
      'a room that only starts with the incident id is dropped',
      { roomIncidentId: `${ROOM}1` },
      false,
    ],
    ['no identity and no content is kept', { identity: null, content: null }, true],
  ])('%s', async (_name, change, kept) => {
    await service.handleIncomingMessage({ ...base, ...change });
    expect(await storedMessages()).toHaveLength(kept ? 1 : 0);
  });

  it('drops every message while no incident is stored', async () => {
    await db.collection('incident').doc(String(VID)).delete();
    await service.handleIncomingMessage(base);
    expect(await db.collection(`messages/${ROOM}`).get()).toBeUndefined();
    expect(env.notified).toEqual([]);
  });

  it.each([
    ['not an object', 'plain text'],
    ['no content type', { ...base, contentType: undefined }],
    ['a content type that is no text', { ...base, contentType: 3 }],
    ['content that is no text', { ...base, content: { html: '<b>x</b>' } }],
  ])('a message with %s is dropped and logged without its content', async (_name, data) => {
    await service.handleIncomingMessage(data);
    expect(await storedMessages()).toEqual([]);
    // Exactly one line is expected: the failure is caught for the single message inside the batch,
    // so the catch around the batch does not report it again.
    expect(lines.filter((l) => l.startsWith('Error handling message: '))).toHaveLength(1);
    // The pattern also matches inside words, so a failure text containing "this" would fail here
    // although it quotes nothing.
    expect(lines.join('\n')).not.toMatch(/Ops|hi|<b>/);
  });

  it('stores a location message as text without coordinates, and two in one millisecond apart', async () => {
    // With the clock held still, the two ids can't differ by time; the second is moved on by one,
    // from 1800000000000 to 1800000000001.
    vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    const place = {
      ...base,
      contentType: 'location',
      content: 'Olaya St',
      latitude: 24.7,
      longitude: 46.6,
      address: 'Olaya St',
    };
    await service.handleIncomingMessage(place);
    await service.handleIncomingMessage(place);
    const stored = await storedMessages();
    expect(stored.map((m) => m['id'])).toEqual(['1800000000000', '1800000000001']);
    expect(stored[0]).toMatchObject({
      messageType: 'location',
      message: 'Olaya St',
      latitude: null,
      longitude: null,
    });
  });

  // A notice is held back when two conditions hold together: the route is the conversation's and
  // the app is not in the background. Storing doesn't depend on either.
  it.each([
    ['another screen in front: notice', '/', 'front', 'en_US', 'You have new message'],
    ['the conversation in front: no notice', '/Message', 'front', 'en_US', undefined],
    ['the conversation in the back: notice', '/Message', 'back', 'en_US', 'You have new message'],
    [
      'another screen in Arabic: Arabic notice',
      '/IncidentDetail',
      'front',
      'ar_SA',
      'لديك رسالة جديدة',
    ],
  ] as const)('%s', async (_name, location, state, locale, notice) => {
    env.location = location;
    env.locale = locale;
    env.lifecycle.set(state);
    await service.handleIncomingMessage(base);
    expect(await storedMessages()).toHaveLength(1);
    expect(env.notified).toEqual(notice ? [notice] : []);
  });

  it('stores a burst in bulk: what arrives during a write waits for the next, every message kept once, in order', async () => {
    const store = new MemoryDocumentStore();
    documentStore.set(store);
    // The new store replaced the one `beforeEach` filled, so the incident has to be written again,
    // and before the spies are set, or this write could count as a `setDocument` call.
    await storeIncident({ IncidentID: ROOM });
    const writes = vi.spyOn(store, 'writeDocuments');
    const sets = vi.spyOn(store, 'setDocument');
    // The calls run without a pause. The first starts storing at once with a batch of one; the
    // other 49 and the one for another room collect while it waits, then form the second batch.
    // That gives two writes, of 1 and 49 messages.
    const burst = Array.from({ length: 50 }, (_, i) =>
      service.handleIncomingMessage({ ...base, content: `line ${i}` }),
    );
    // One that comes with another room in the middle is dropped alone.
    burst.push(service.handleIncomingMessage({ ...base, roomIncidentId: '1', content: 'x' }));
    await Promise.all(burst);
    const stored = await storedMessages();
    expect(stored.map((m) => m['message'])).toEqual(burst.slice(0, 50).map((_, i) => `line ${i}`));
    expect(sets).not.toHaveBeenCalled();
    expect(writes.mock.calls.length).toBeLessThanOrEqual(2);
    // One notice goes out per write, not per message.
    expect(env.notified.length).toBe(writes.mock.calls.length);
  });

  it('counts as in front before the first lifecycle change', async () => {
    // The shared service may already have seen a lifecycle change, so a fresh one is needed to
    // find `isInBackground` unset.
    const fresh = makeService();
    try {
      fresh.env.location = '/Message';
      await fresh.service.handleIncomingMessage(base);
      expect(fresh.service.isInBackground).toBeUndefined();
      expect(fresh.env.notified).toEqual([]);
    } finally {
      fresh.service.socket.close();
    }
  });
});
