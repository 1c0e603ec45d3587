/*
 * Holds the local document store to its contract, from single documents up to the `db` handle. One
 * shared suite runs against both the IndexedDB store and the in-memory fake, so that tests built
 * on the fake can expect the behaviour the real store shows here. Further groups drive `ChangeHub`
 * directly with hand-controlled reads, and the `db` handle with a store installed in the
 * `documentStore` slot. Stream deliveries may come after the write's own promise, so the stream
 * tests call `settle` before they look at what a listener saw.
 */
import Dexie from 'dexie';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogLevel } from '../../core/logger';
import type { DocumentChange, DocumentStore, JsonObject } from './DocumentStore';
import { ChangeHub } from './changeHub';
import { IndexedDbDocumentStore } from './indexedDbDocumentStore';
import { MemoryDocumentStore } from './memoryDocumentStore';
import { db } from './db';
import { documentStore } from './slot';

/**
 * Numbers the database names, so that each IndexedDB store starts on a database no other test here
 * has written to.
 */
let dbCount = 0;

interface Subject {
  store: DocumentStore;
  /** Stores a value without the store's checks, as another writer might have. */
  putRaw(collection: string, id: string, data: unknown): Promise<void>;
}

function indexedDb(): Subject {
  const name = `docstore-test-${++dbCount}`;
  return {
    store: new IndexedDbDocumentStore(name),
    async putRaw(collection, id, data) {
      // A second connection to the same database name goes round the store's own checks. The
      // version and table layout declared here have to agree with those the store uses, or the
      // value would not land where the store reads.
      const raw = new Dexie(name);
      raw.version(1).stores({ docs: '[collection+id], collection' });
      await raw.table('docs').put({ collection, id, data });
      raw.close();
    },
  };
}

function memory(): Subject {
  const store = new MemoryDocumentStore();
  return {
    store,
    // The fake's result is wrapped in a promise so that both subjects can be awaited alike.
    putRaw: (collection, id, data) => Promise.resolve(store.putRaw(collection, id, data)),
  };
}

function captureLog(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  // `setLogSink` hands back the sink it replaces, and `restore` puts that one back. A caller that
  // skips `restore` leaves later tests logging into its own array.
  const previous = setLogSink((level: LogLevel, line: string) => lines.push(`${level} ${line}`));
  return { lines, restore: () => setLogSink(previous) };
}

/** Lets every pending store operation and delivery run. */
async function settle(): Promise<void> {
  // Each zero timeout ends a turn of the event loop, which lets queued promise callbacks and
  // storage events run. Five turns are a fixed allowance, not a wait for a condition, so a longer
  // chain of work would need more.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

// The factory is passed, not a store: each test calls `make()` itself and so begins with an empty
// store of its own.
describe.each([
  ['IndexedDB', indexedDb],
  ['in-memory fake', memory],
])('%s document store', (_name, make) => {
  it('replaces, reads and deletes documents; ids "0", "null" and "" are plain ids', async () => {
    const { store } = make();
    await store.setDocument('incident', '0', { VolunteerCaseID: 7, IncidentCode: 'A1' });
    // The second write leaves out IncidentCode, and the read below must not show it: a write
    // replaces the document and never merges into it.
    await store.setDocument('incident', '0', { VolunteerCaseID: null });
    await store.setDocument('incident', 'null', { n: 1 });
    await store.setDocument('incident', '', { e: true });
    expect(await store.getDocument('incident', '0')).toEqual({ VolunteerCaseID: null });
    expect(await store.getDocument('incident', 'null')).toEqual({ n: 1 });
    expect(await store.getDocument('incident', '')).toEqual({ e: true });
    expect(await store.getDocument('incident', '1')).toBeUndefined();

    await store.deleteDocument('incident', '0');
    // Deleting an id that was never stored must resolve; a rejection here would fail the test.
    await store.deleteDocument('incident', 'never-stored');
    expect(await store.getDocument('incident', '0')).toBeUndefined();
    expect([...(await store.getCollection('incident'))!.keys()].sort()).toEqual(['', 'null']);
  });

  it('keeps collection paths apart, "/" included, and deletes one collection whole', async () => {
    const { store } = make();
    await store.setDocument('posts/latest', 'p1', { id: 'p1' });
    await store.setDocument('posts/latest', 'p2', { id: 'p2' });
    await store.setDocument('posts/c1', 'p1', { id: 'p1', communityId: 'c1' });
    // "posts" is a prefix of the other two paths and the id "p1" occurs in all three collections,
    // so only the exact pair of path and id tells these documents apart.
    await store.setDocument('posts', 'p1', { id: 'x' });

    expect(await store.getCollection('posts/latest')).toEqual(
      new Map([
        ['p1', { id: 'p1' }],
        ['p2', { id: 'p2' }],
      ]),
    );
    await store.deleteCollection('posts/latest');
    // An emptied collection reads as undefined, just like one never written, and not as an empty
    // map.
    expect(await store.getCollection('posts/latest')).toBeUndefined();
    expect(await store.getDocument('posts/c1', 'p1')).toEqual({ id: 'p1', communityId: 'c1' });
    expect(await store.getDocument('posts', 'p1')).toEqual({ id: 'x' });
    expect(await store.getCollection('never-written')).toBeUndefined();
  });

  it('stores a copy: later changes to the caller object or a read result do not reach it', async () => {
    const { store } = make();
    const doc: JsonObject = { list: [1, 2], nested: { a: 24.5 } };
    await store.setDocument('c', '1', doc);
    // Changes the caller's object after the write, and the lines below change the first read's
    // result. The last read must show neither: the list still ends at 2 and `a` is still 24.5.
    (doc.list as number[]).push(3);
    const read = (await store.getDocument('c', '1'))!;
    (read.nested as JsonObject).a = 0;
    expect(await store.getDocument('c', '1')).toEqual({ list: [1, 2], nested: { a: 24.5 } });
  });

  it('refuses a value that is not a JSON object', async () => {
    const { store } = make();
    // The cast gets the array past the type checker, so that the store's check at run time is what
    // refuses it.
    await expect(store.setDocument('c', '1', [1] as unknown as JsonObject)).rejects.toThrow(
      TypeError,
    );
    expect(await store.getCollection('c')).toBeUndefined();
  });

  it('reads a collection with one bad stored value as none, and logs it without the value', async () => {
    const { store, putRaw } = make();
    await store.setDocument('aedDevices', '1', { Id: 1 });
    // The text stands in for private content: it must make the read fail, yet must not turn up in
    // the log lines checked at the end.
    await putRaw('aedDevices', '2', 'secret-text');
    const log = captureLog();
    try {
      // One bad value spoils the read of the whole collection, while the good document beside it
      // can still be read by its id.
      expect(await store.getCollection('aedDevices')).toBeUndefined();
      expect(await store.getDocument('aedDevices', '2')).toBeUndefined();
      expect(await store.getDocument('aedDevices', '1')).toEqual({ Id: 1 });
    } finally {
      log.restore();
    }
    expect(log.lines.some((l) => l.startsWith('error') && l.includes('aedDevices'))).toBe(true);
    expect(log.lines.join('\n')).not.toContain('secret-text');
  });

  it('streams every stored document on subscription, then every write; deletes emit nothing', async () => {
    const { store } = make();
    await store.setDocument('messages/5', 'a', { id: 'a' });
    await store.setDocument('messages/5', 'b', { id: 'b' });
    await store.setDocument('messages/6', 'z', { id: 'z' });
    const seen: DocumentChange[] = [];
    const stop = store.watch('messages/5', (c) => seen.push(c));
    // Issued at once, while the initial read is still under way.
    const during = store.setDocument('messages/5', 'c', { id: 'c' });
    // This waits for the write alone; the initial read and the held-back deliveries may still be
    // outstanding, which is what `settle` is for.
    await during;
    await settle();
    expect(
      seen
        .slice(0, 2)
        .map((c) => c.id)
        .sort(),
    ).toEqual(['a', 'b']);
    // Only presence is checked, since "c" may arrive twice: once from the initial read, if that
    // already saw it, and once as the held-back write.
    expect(seen.map((c) => c.id)).toContain('c');

    // Empties the array in place, because the listener keeps pushing into this same one.
    seen.length = 0;
    await store.setDocument('messages/5', 'a', { id: 'a', edited: true });
    await store.deleteDocument('messages/5', 'b');
    await store.deleteCollection('messages/5');
    await store.setDocument('messages/6', 'y', { id: 'y' });
    await settle();
    // Of the four operations above only the edit of "a" is told: the two deletes emit nothing and
    // the last write belongs to another collection.
    expect(seen).toEqual([{ id: 'a', data: { id: 'a', edited: true } }]);

    stop();
    await store.setDocument('messages/5', 'd', { id: 'd' });
    await settle();
    expect(seen).toHaveLength(1);
  });

  it('writes and deletes many documents in one go, telling the stream of each written one', async () => {
    const { store } = make();
    await store.setDocument('messages/5', 'old', { id: 'old' });
    await store.setDocument('messages/5', 'keep', { id: 'keep' });
    const seen: DocumentChange[] = [];
    const stop = store.watch('messages/5', (c) => seen.push(c), { stored: false });
    // Covers the four cases in one write: "a" is new, "keep" is replaced, "old" is removed, and
    // the id that was never stored must not make the transaction fail.
    await store.writeDocuments('messages/5', {
      set: [
        ['a', { id: 'a' }],
        ['keep', { id: 'keep', v: 2 }],
      ],
      delete: ['old', 'never-stored'],
    });
    await settle();
    expect(await store.getCollection('messages/5')).toEqual(
      new Map([
        ['a', { id: 'a' }],
        ['keep', { id: 'keep', v: 2 }],
      ]),
    );
    // Only the writes: no initial delivery of what was stored, nothing for the deletes.
    expect(seen.map((c) => c.id).sort()).toEqual(['a', 'keep']);
    stop();
  });

  it('writes a thousand documents whole, a later one of the same id winning', async () => {
    const { store } = make();
    const seen: string[] = [];
    const stop = store.watch('aedDevices', (c) => seen.push(c.id), { stored: false });
    // The index runs from 0 to 1000, so the id "0" comes up twice, first with n 0 and last with n
    // 1000. That makes 1001 entries for 1000 documents.
    const set = Array.from({ length: 1001 }, (_, i) => [String(i % 1000), { n: i }] as const);
    await store.writeDocuments('aedDevices', { set });
    await settle();
    const stored = await store.getCollection('aedDevices');
    expect(stored?.size).toBe(1000);
    expect(stored?.get('0')).toEqual({ n: 1000 });
    expect(stored?.get('999')).toEqual({ n: 999 });
    // The stream reports entries written, not distinct documents, so the repeated id counts twice.
    expect(seen).toHaveLength(1001);
    stop();
  });

  it('reads a collection page by page, newest id first, never a neighbouring collection', async () => {
    const { store, putRaw } = make();
    await store.writeDocuments('messages/5', {
      set: ['1', '2', '3', '4', '5'].map((id) => [id, { id }] as const),
    });
    // As text, "messages/4" sorts before "messages/5" and "messages/50" after it. A page whose key
    // range reached too far on either side would bring in one of these "9" documents.
    await store.setDocument('messages/50', '9', { id: '9' });
    await store.setDocument('messages/4', '9', { id: '9' });
    const ids = async (q: { before?: string; limit: number }) =>
      (await store.getPage('messages/5', q)).map(([id]) => id);
    // `before` is exclusive: the page 5, 4 is continued with before "4" to give 3, 2, then with
    // before "2" to give 1, and before "1" nothing is left.
    expect(await ids({ limit: 2 })).toEqual(['5', '4']);
    expect(await ids({ before: '4', limit: 2 })).toEqual(['3', '2']);
    expect(await ids({ before: '2', limit: 2 })).toEqual(['1']);
    expect(await ids({ before: '1', limit: 2 })).toEqual([]);
    // An empty page is an empty array, unlike `getCollection`, which answers undefined.
    // `readInPages` relies on this when it checks the page's length.
    expect(await store.getPage('never-written', { limit: 5 })).toEqual([]);
    const log = captureLog();
    try {
      // The id "6" sorts as the newest, so the very first page meets the bad value. A page read
      // rejects, where `getCollection` would log and answer none.
      await putRaw('messages/5', '6', 'not an object');
      await expect(store.getPage('messages/5', { limit: 2 })).rejects.toThrow(TypeError);
    } finally {
      log.restore();
    }
  });

  it('stores nothing of a bulk write that holds a value that is not a JSON object', async () => {
    const { store } = make();
    await store.setDocument('c', 'x', { id: 'x' });
    const bad = [1] as unknown as JsonObject;
    // The good entry comes before the bad one and a delete is included, so a store that applied
    // the write step by step would leave "a" behind or lose "x".
    await expect(
      store.writeDocuments('c', {
        set: [
          ['a', { id: 'a' }],
          ['b', bad],
        ],
        delete: ['x'],
      }),
    ).rejects.toThrow(TypeError);
    expect(await store.getCollection('c')).toEqual(new Map([['x', { id: 'x' }]]));
  });
});

describe('IndexedDB document store across handles', () => {
  it('lets a second handle (another task of the page) read the latest write at once', async () => {
    const name = `docstore-test-${++dbCount}`;
    // Two store objects on one database name share nothing but the storage. If either kept
    // documents in memory between calls, the reads below would return an outdated case.
    const ui = new IndexedDbDocumentStore(name);
    const background = new IndexedDbDocumentStore(name);
    await ui.setDocument('incident', '12', { VolunteerCaseID: 1 });
    expect(await background.getDocument('incident', '12')).toEqual({ VolunteerCaseID: 1 });
    await ui.setDocument('incident', '12', { VolunteerCaseID: 2 });
    expect(await background.getDocument('incident', '12')).toEqual({ VolunteerCaseID: 2 });
    await ui.deleteDocument('incident', '12');
    expect(await background.getDocument('incident', '12')).toBeUndefined();
  });
});

describe('change stream hand-over', () => {
  function deferred<T>(): { promise: Promise<T>; resolve(v: T): void } {
    // The promise constructor runs its callback at once, so `resolve` is assigned before it is
    // returned. The test thereby decides when the initial read ends.
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('holds back writes stored during the initial read and delivers them after it', async () => {
    const hub = new ChangeHub();
    const read = deferred<Map<string, JsonObject> | undefined>();
    const seen: string[] = [];
    hub.subscribe(
      'c',
      (ch) => seen.push(`${ch.id}:${String(ch.data.v)}`),
      () => read.promise,
    );
    // The initial read is unresolved here, so this change goes to the subscriber's pending list.
    // The next one finds no subscriber for its collection and is dropped.
    hub.publish('c', 'a', { v: 2 });
    hub.publish('other', 'x', { v: 0 });
    expect(seen).toEqual([]);
    read.resolve(new Map([['a', { v: 1 }]]));
    await settle();
    hub.publish('c', 'b', { v: 3 });
    // The stored version comes first and the held write second, so the listener ends on the newer
    // value. "b" needs no further wait, since `publish` delivers synchronously once nothing is
    // pending.
    expect(seen).toEqual(['a:1', 'a:2', 'b:3']);
  });

  it('still delivers held writes when the initial read fails, and nothing after unsubscribing', async () => {
    const hub = new ChangeHub();
    const log = captureLog();
    const seen: string[] = [];
    const stopFailing = hub.subscribe(
      'c',
      (ch) => seen.push(ch.id),
      () => Promise.reject(new Error('x')),
    );
    const read = deferred<Map<string, JsonObject> | undefined>();
    const stopEarly = hub.subscribe(
      'c',
      (ch) => seen.push(`early-${ch.id}`),
      () => read.promise,
    );
    // The first read has already been rejected, but its handler runs only after the current
    // synchronous code, so both subscribers still hold this change back.
    hub.publish('c', 'a', { v: 1 });
    // Closing before the read resolves discards both the held "a" and the stored "z", because each
    // delivery checks the closed flag first.
    stopEarly();
    read.resolve(new Map([['z', { v: 0 }]]));
    await settle();
    log.restore();
    expect(seen).toEqual(['a']);
    stopFailing();
    hub.publish('c', 'b', {});
    expect(seen).toEqual(['a']);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const hub = new ChangeHub();
    const log = captureLog();
    const seen: string[] = [];
    // The throwing listener subscribes first and subscribers are served in that order, so its
    // error comes up before the second listener's turn.
    hub.subscribe(
      'c',
      () => {
        throw new Error('listener bug');
      },
      () => Promise.resolve(undefined),
    );
    hub.subscribe(
      'c',
      (ch) => seen.push(ch.id),
      () => Promise.resolve(undefined),
    );
    // Lets both initial reads finish, so that the publish below delivers directly instead of
    // queueing.
    await settle();
    hub.publish('c', 'a', {});
    log.restore();
    expect(seen).toEqual(['a']);
  });
});

describe('db handle', () => {
  // `db` asks the slot for the store on every call, so a store installed by one test must not
  // remain there for the next.
  afterEach(() => documentStore.reset());

  it('reads records in pages, newest first, and none at all when one fails its reading', async () => {
    documentStore.set(new MemoryDocumentStore());
    const c = db.collection('messages/1');
    await c.write({ set: ['1', '2', '3', '4', '5'].map((id) => [id, { n: Number(id) }] as const) });
    const pages: number[][] = [];
    const read = (j: JsonObject) => {
      if (typeof j.n !== 'number') throw new Error('no n');
      return j.n;
    };
    expect(await c.readInPages(read, { first: 1, size: 3 }, (p) => pages.push(p))).toEqual([
      5, 4, 3, 2, 1,
    ]);
    // The first page is full at one record, so reading goes on before "5" with size 3. That page
    // is full too; the third holds one record, fewer than its limit, which ends the loop without
    // another read.
    expect(pages).toEqual([[5], [4, 3, 2], [1]]);
    // The id "0" sorts last, so the failure comes only on the third page (5 and 4, 3 and 2, 1 and
    // 0). The result is still none, although two pages were already handed out.
    await c.doc('0').set({ n: 'zero' });
    const log = captureLog();
    expect(await c.readInPages(read, { first: 2, size: 2 }, () => undefined)).toBeUndefined();
    log.restore();
  });

  it('reads records whole or not at all, logging the failure without the document', async () => {
    const fake = new MemoryDocumentStore();
    documentStore.set(fake);
    const fromJson = (j: JsonObject): number => {
      // The error text quotes the document on purpose: if `db` logged the error itself, the street
      // name below would appear in the captured lines.
      if (typeof j.Id !== 'number') throw new Error(`bad Id in ${JSON.stringify(j)}`);
      return j.Id;
    };
    const aed = db.collection('aedDevices');
    expect(await aed.readAll(fromJson)).toBeUndefined();
    await aed.doc('1').set({ Id: 1 });
    await aed.doc('2').set({ Id: 2 });
    expect((await aed.readAll(fromJson))?.sort()).toEqual([1, 2]);
    expect(await aed.doc('2').read(fromJson)).toBe(2);

    await aed.doc('3').set({ Id: 'Riyadh street 5' });
    const log = captureLog();
    expect(await aed.readAll(fromJson)).toBeUndefined();
    expect(await aed.doc('3').read(fromJson)).toBeUndefined();
    log.restore();
    // One line for each failing read: the whole collection and the single document.
    expect(log.lines).toHaveLength(2);
    expect(log.lines.join('\n')).not.toContain('Riyadh');
  });
});

describe('a write started later', () => {
  afterEach(() => documentStore.reset());

  /** A `later` that keeps its tasks until the test runs them. */
  function heldLater() {
    // Tasks stay in the list after they have run, so a second `runAll` calls the earlier ones
    // again. That does no harm, as a task only starts whatever is then waiting for its collection.
    const tasks: (() => void)[] = [];
    return {
      later: (task: () => void) => void tasks.push(task),
      runAll: () => tasks.forEach((t) => t()),
    };
  }

  it('starts when its moment comes, or before the next use of its collection, in the order asked', async () => {
    const fake = new MemoryDocumentStore();
    documentStore.set(fake);
    const { later, runAll } = heldLater();
    let made = 0;
    const aed = db.collection('aedDevices');
    const first = aed.writeLater(() => {
      made++;
      return { set: [['1', { Id: 1, Name: 'old' }]] };
    }, later);
    void aed.writeLater(() => ({ set: [['2', { Id: 2 }]] }), later);
    // Another collection's use leaves it waiting; nothing of it is made yet.
    await db.collection('incident').get();
    await settle();
    expect(made).toBe(0);
    // Reads the fake directly: the same read through `db` would itself start the waiting writes.
    expect(await fake.getCollection('aedDevices')).toBeUndefined();

    // A write of the same document through the handle lands after it.
    await aed.doc('1').set({ Id: 1, Name: 'new' });
    await first;
    expect(made).toBe(1);
    expect([...((await aed.get()) ?? new Map()).entries()]).toEqual([
      ['1', { Id: 1, Name: 'new' }],
      ['2', { Id: 2 }],
    ]);
    // Its own moment, once it has started, starts nothing again.
    runAll();
    await settle();
    expect(made).toBe(1);

    const third = aed.writeLater(() => ({ set: [['3', { Id: 3 }]] }), later);
    // The first two tasks run again along with the third. Whichever comes first starts the new
    // write, and the others find nothing waiting.
    runAll();
    await third;
    expect(await fake.getDocument('aedDevices', '3')).toEqual({ Id: 3 });
  });

  it('on IndexedDB too, a read and a write through the handle right after it wait until it is stored', async () => {
    const { store } = indexedDb();
    documentStore.set(store);
    const { later } = heldLater();
    const aed = db.collection('aedDevices');
    const set = Array.from({ length: 300 }, (_, i) => [String(i), { Id: i }] as const);
    void aed.writeLater(() => ({ set }), later);
    void aed.writeLater(() => ({ set: [['7', { Id: 7, Name: 'second' }]] }), later);
    const read = await aed.get();
    // The second write replaces "7" from the first, so there are still 300 documents, and the
    // later Name shows that the two ran in the order asked.
    expect(read?.size).toBe(300);
    expect(read?.get('7')).toEqual({ Id: 7, Name: 'second' });
    void aed.writeLater(() => ({ set: [['8', { Id: 8, Name: 'deferred' }]] }), later);
    await aed.doc('8').set({ Id: 8, Name: 'set after' });
    expect(await aed.doc('8').get()).toEqual({ Id: 8, Name: 'set after' });
  });

  it('is started when the page is hidden, and its failure reaches its promise', async () => {
    const fake = new MemoryDocumentStore();
    // Overrides the method on this one instance, so the deferred write fails as soon as it is
    // started.
    fake.writeDocuments = () => Promise.reject(new Error('disk full'));
    documentStore.set(fake);
    const { later } = heldLater();
    const write = db
      .collection('aedDevices')
      .writeLater(() => ({ set: [['1', { Id: 1 }]] }), later);
    // The listener added by `writeLater` reads the visibility while the event is being dispatched,
    // which is synchronous, so the mock can be removed right after. The held task never runs,
    // leaving the event as the only thing that starts the write.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    hidden.mockRestore();
    // The internal chain swallows the failure so that later writes can go on; the promise given to
    // the caller is the one that rejects.
    await expect(write).rejects.toThrow('disk full');
  });
});
