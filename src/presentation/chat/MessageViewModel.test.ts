/*
 * Checks the conversation's view model against an in-memory document store, with the services
 * around it replaced by recording fakes. `harness` builds one view model per call, and
 * `mergeAnswer` plays the history use case on the same store the view model watches. Store changes
 * reach the list only when a frame is drawn, and here frames are drawn by `settle` alone, so a
 * test that writes to the store settles before it looks at the list. The store and the frame queue
 * are shared by the tests and renewed before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '../../core/DataState';
import { ResponseState } from '../../core/ResponseState';
import { ExtMessageDto } from '../../data/local/storeOperations';
import type { JoinRoomRequest } from '../../data/model/chat/JoinRoomRequest';
import { MessageDto } from '../../data/model/chat/MessageDto';
import { MessageType } from '../../data/model/chat/MessageType';
import { UploadResponse, type UploadRequest } from '../../data/model/chat/Upload';
import { DateTime } from '../../data/model/json/DateTime';
import { db, documentStore } from '../../platform/docstore';
import { MemoryDocumentStore } from '../../platform/docstore/memoryDocumentStore';
import { FakeGeolocation } from '../../platform/geolocation';
import { mergeHistory, type MergedConversation } from '../../domain/messages/mergeHistory';
import { mapPoint, MessageViewModel, type MessageViewModelDeps } from './MessageViewModel';

const ROOM = '90017';

/**
 * The id doubles as the time in milliseconds; one that is not a number gives time 0. By default
 * the message is an arrival that the history has not confirmed: own messages pass `sender: false`,
 * history messages `delivered: true`.
 */
const msg = (id: string, text = `m${id}`, extra: Partial<Record<string, unknown>> = {}) =>
  new MessageDto({
    id,
    message: text,
    time: DateTime.fromMillisecondsSinceEpoch(Number(id) || 0),
    messageType: MessageType.text,
    sender: true,
    delivered: false,
    ...extra,
  });

/** Frames asked for by the view model, drawn by `settle`. */
let frames: (() => void)[] = [];
/**
 * Counts the turns of `settle` that drew something, not the callbacks: three callbacks drawn in
 * one turn count as one frame.
 */
let framesDrawn = 0;

/** Lets the store's change events run out, drawing every frame asked for meanwhile. */
const settle = async () => {
  // One timer turn is not enough: a history answer leads to a store write, that to change events,
  // and those to a frame. Twenty turns let such a chain run to its end.
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => setTimeout(r, 0));
    const due = frames;
    // The queue is emptied before drawing, so a frame asked for during a draw waits for the next
    // turn, as in a browser.
    frames = [];
    if (due.length > 0) framesDrawn++;
    for (const draw of due) draw();
  }
};

type History = DataState<MessageDto[]>;

/** What the history use case does with an answer, without the transport. */
async function mergeAnswer(room: string, answer: History): Promise<DataState<MergedConversation>> {
  if (answer.kind !== 'success') return new DataFailed(answer.error ?? '');
  const history = answer.data ?? [];
  const collection = db.collection(`messages/${room}`);
  // A store that cannot be read as a whole counts as empty, and the history is then merged into
  // nothing.
  const stored = (await collection.readAll((j) => MessageDto.fromJson(j))) ?? [];
  const merged = mergeHistory(stored, history);
  // As the use case does, the write comes after the answer is handed on.
  setTimeout(
    () =>
      void collection.write({
        set: history.map((m) => [m.id ?? '', m.toJson()] as const),
        delete: merged.replaced,
      }),
    0,
  );
  return new DataSuccess(merged);
}

/**
 * Both answers can be functions, so a test can hold a request open and release it at a chosen
 * moment, or never.
 */
function harness(
  history: History | (() => Promise<History>) = new DataSuccess([]),
  join: () => Promise<DataState<string>> = () => Promise.resolve(new DataSuccess('room-token')),
) {
  const calls = {
    join: [] as JoinRoomRequest[],
    history: 0,
    uploads: [] as UploadRequest[],
    pushed: [] as string[],
  };
  const geo = new FakeGeolocation();
  let location = '/Message';
  // Read at each upload, so `setUpload` also changes the answer of a view model that is already
  // built.
  let uploadAnswer: DataState<UploadResponse> = new DataSuccess(
    new UploadResponse('https://f/x.jpg', 12),
  );
  // Every dependency is given, so the view model takes none from the app's injector.
  const deps: MessageViewModelDeps = {
    appData: {
      getVid: () => Promise.resolve(1042),
      getVName: () => Promise.resolve('Khalid'),
      getLiveKitToken: () => Promise.resolve('room-token'),
    },
    joinRoom: {
      call: (r) => {
        // Noted before the answer is awaited, so a join that never ends is still counted.
        calls.join.push(r);
        return join();
      },
    },
    getMessages: {
      call: async (room) => {
        calls.history++;
        return mergeAnswer(room, typeof history === 'function' ? await history() : history);
      },
    },
    uploadAttachment: {
      call: (r) => {
        calls.uploads.push(r);
        return Promise.resolve(uploadAnswer);
      },
    },
    socket: {
      // Does nothing, because the tests play an arriving message by writing it to the store.
      connect: () => undefined,
      sendMessage: () => Promise.resolve(),
      sendLocationMessage: () => Promise.resolve(),
    },
    geolocation: geo,
    navigator: {
      // A getter, so the view model sees the place the last `push` went to and not the one at
      // construction.
      get location() {
        return location;
      },
      push: (l) => {
        calls.pushed.push(l);
        location = l;
        return Promise.resolve();
      },
    },
    // Only queued here; `settle` runs it.
    nextFrame: (draw) => frames.push(draw),
  };
  const vm = new MessageViewModel(deps);
  const states: string[] = [];
  vm.addListener(() => {
    // Repeated notifications in one state are noted once, so the list holds changes of state. The
    // initial state is missing unless a notification finds it.
    if (states.at(-1) !== vm.viewState.state.name) states.push(vm.viewState.state.name);
  });
  return {
    vm,
    calls,
    geo,
    states,
    setLocation: (l: string) => (location = l),
    setUpload: (a: DataState<UploadResponse>) => (uploadAnswer = a),
  };
}

const ids = (vm: MessageViewModel) => vm.messages.map((m) => m.id);

// A frame left over from an earlier test would otherwise be drawn, and counted, in the next one.
beforeEach(() => {
  documentStore.set(new MemoryDocumentStore());
  frames = [];
  framesDrawn = 0;
});

describe('MessageViewModel.loadData', () => {
  it('joins the room as the volunteer, finds nothing stored, fetches the history once and shows it sorted', async () => {
    const h = harness(new DataSuccess([msg('1715672222000'), msg('1715672111000')]));
    await h.vm.loadData(ROOM);
    await settle();
    expect(h.calls.join.map((r) => r.toJson())).toEqual([
      { participantIdentity: '1042', participantName: 'Khalid', roomIncidentId: ROOM },
    ]);
    expect(h.calls.history).toBe(1);
    expect(ids(h.vm)).toEqual(['1715672111000', '1715672222000']);
    expect(h.vm.viewState.state).toBe(ResponseState.COMPLETE);
    // The first COMPLETE is the empty read of the store, LOADING is the history request with
    // nothing to show, and the second COMPLETE is its answer.
    expect(h.states.slice(0, 3)).toEqual(['COMPLETE', 'LOADING', 'COMPLETE']);
    expect(h.vm.vid).toBe(1042);
  });

  it('shows what is stored at once, while the join and the history still hang, then merges the history in', async () => {
    await ExtMessageDto.save(msg('1715672000000', 'arrived earlier'), ROOM);
    await ExtMessageDto.save(msg('1715672050000', 'On my way', { sender: false }), ROOM);
    // Set when the history is requested, so it can be called only after loading has reached that
    // point.
    let answer: (a: History) => void = () => undefined;
    const h = harness(
      () => new Promise((r) => (answer = r)),
      () => new Promise(() => undefined),
    );
    // Not awaited: `loadData` ends by waiting for the join, which never answers here.
    void h.vm.loadData(ROOM);
    await settle();
    expect(h.vm.viewState.state).toBe(ResponseState.COMPLETE);
    expect(ids(h.vm)).toEqual(['1715672000000', '1715672050000']);
    expect(h.vm.refreshing).toBe(true);
    expect(h.states).not.toContain('LOADING');
    // The service holds the sent text under its own id, and three more.
    answer(
      new DataSuccess([
        msg('1715671900000', 'older', { delivered: true }),
        msg('1715672000000', 'arrived earlier', { delivered: true }),
        msg('1715672051234', 'On my way', { sender: false, delivered: true }),
        msg('1715672100000', 'new 1', { delivered: true }),
        msg('1715672200000', 'new 2', { delivered: true }),
      ]),
    );
    await settle();
    // Two stored and five from the service make five, not seven: 1715672000000 has the same id on
    // both sides, and the sent text 1715672050000 gives way to the service's 1715672051234.
    const expected = [
      '1715671900000',
      '1715672000000',
      '1715672051234',
      '1715672100000',
      '1715672200000',
    ];
    expect(ids(h.vm)).toEqual(expected);
    expect(h.vm.messages.every((m) => m.delivered)).toBe(true);
    expect(h.vm.refreshing).toBe(false);
    const stored = await db.collection(`messages/${ROOM}`).readAll((j) => MessageDto.fromJson(j));
    expect(stored?.map((m) => m.id).sort()).toEqual(expected);
    // The join was asked for and never answered.
    expect(h.calls.join).toHaveLength(1);
  });

  it('shows the newest stored messages first, then the older ones', async () => {
    // More than the first page of 40 and one page of 1000 together, so the older messages need
    // further pages.
    const stored = Array.from({ length: 1500 }, (_, i) => msg(String(1715673000000 + i)));
    await db.collection(`messages/${ROOM}`).write({
      set: stored.map((m) => [m.id ?? '', m.toJson()] as const),
    });
    const h = harness();
    // Notes the first and last id on screen each time either changes. The first page of 40 out of
    // 1500 begins at index 1460.
    const shown: (string | undefined)[][] = [];
    h.vm.addListener(() => {
      const first = h.vm.messages[0]?.id;
      const last = h.vm.messages.at(-1)?.id;
      if (shown.at(-1)?.[0] !== first || shown.at(-1)?.[1] !== last) shown.push([first, last]);
    });
    await h.vm.loadData(ROOM);
    // The first thing shown is the end of the conversation, then all of it.
    expect(shown[0]).toEqual([stored[1460]!.id, stored[1499]!.id]);
    expect(shown.at(-1)).toEqual([stored[0]!.id, stored[1499]!.id]);
    expect(h.vm.messages).toHaveLength(1500);
  });

  it('fetches the history at every opening and shows each message once', async () => {
    const history = new DataSuccess([msg('1715672111000'), msg('1715672222000')]);
    // `settle` also lets the delayed write reach the store, so the second opening starts with both
    // messages stored and must merge the same two into them.
    for (let opening = 1; opening <= 2; opening++) {
      const h = harness(history);
      await h.vm.loadData(ROOM);
      await settle();
      expect(h.calls.history).toBe(1);
      expect(ids(h.vm)).toEqual(['1715672111000', '1715672222000']);
      h.vm.dispose();
    }
  });

  it('an empty history leaves an empty complete list', async () => {
    const h = harness(new DataSuccess([]));
    await h.vm.loadData(ROOM);
    expect(h.vm.viewState.state).toBe(ResponseState.COMPLETE);
    expect(h.vm.messages).toEqual([]);
  });

  it('a failed history keeps the stored messages on screen', async () => {
    await ExtMessageDto.save(msg('1715672000000'), ROOM);
    const h = harness(new DataFailed('Connection timeout'));
    await h.vm.loadData(ROOM);
    expect(h.vm.viewState.state).toBe(ResponseState.COMPLETE);
    expect(ids(h.vm)).toEqual(['1715672000000']);
  });

  it('applies a burst of store writes in one frame, as one rebuild', async () => {
    const h = harness();
    await h.vm.loadData(ROOM);
    await settle();
    // Reset after loading, and the listener is added after it too, so only the burst is counted.
    framesDrawn = 0;
    let notified = 0;
    h.vm.addListener(() => notified++);
    // Saved past the view model, so these are not its own writes and their changes must be read.
    // The first change asks for a frame; the others join the queue until it is drawn.
    await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        ExtMessageDto.save(msg(String(1715673000000 + i)), ROOM),
      ),
    );
    await settle();
    expect(h.vm.messages).toHaveLength(200);
    expect(framesDrawn).toBe(1);
    expect(notified).toBe(1);
  });

  // The counterpart of the failure with stored messages: here the list is empty, so the error
  // takes the screen. `saveMessage` then completes the state itself.
  it('a failed history shows the error until a message is stored', async () => {
    const h = harness(new DataFailed('Connection timeout'));
    await h.vm.loadData(ROOM);
    expect(h.vm.viewState.state).toBe(ResponseState.ERROR);
    expect(h.vm.viewState.error).toBe('Connection timeout');
    await h.vm.saveMessage(ROOM, msg('1715672333000', 'mine', { sender: false }));
    await settle();
    expect(h.vm.viewState.state).toBe(ResponseState.COMPLETE);
    expect(ids(h.vm)).toEqual(['1715672333000']);
  });

  it('an unreadable stored document counts as nothing stored, and the history replaces it', async () => {
    // Only an id, which is not enough for `MessageDto.fromJson`.
    await db.collection(`messages/${ROOM}`).doc('bad').set({ id: 'bad' });
    const h = harness(new DataSuccess([msg('1715672111000')]));
    await h.vm.loadData(ROOM);
    await settle();
    expect(h.calls.history).toBe(1);
    expect(ids(h.vm)).toEqual(['1715672111000']);
  });

  it('a store event during the history request ends the loader early; what arrived meanwhile outlives the answer that lacks it', async () => {
    let release: (a: History) => void = () => undefined;
    const h = harness(() => new Promise((r) => (release = r)));
    const loading = h.vm.loadData(ROOM);
    await settle();
    expect(h.vm.viewState.state).toBe(ResponseState.LOADING);
    await ExtMessageDto.save(msg('1715672444000', 'arrival'), ROOM);
    await settle();
    expect(h.vm.viewState.state).toBe(ResponseState.COMPLETE);
    // The fake reads the store after this release, so its merge already includes the arrival. The
    // history write removes only replaced messages, which leaves the arrival stored.
    release(new DataSuccess([msg('1715672111000')]));
    await loading;
    await settle();
    expect(ids(h.vm)).toEqual(['1715672111000', '1715672444000']);
    const stored = await db.collection(`messages/${ROOM}`).readAll((j) => MessageDto.fromJson(j));
    expect(stored?.map((m) => m.id).sort()).toEqual(['1715672111000', '1715672444000']);
  });

  // The text is saved as 1715672500000. With no counterpart in the answer it stays; when the
  // answer holds the same text as 1715672499000, the service's copy takes its place in the list
  // and in the store.
  it.each([
    [
      'an answer made before the message reached the service',
      [],
      ['1715672111000', '1715672500000'],
    ],
    [
      'an answer that holds it under the service id',
      [msg('1715672499000', 'On my way', { sender: false, delivered: true })],
      ['1715672111000', '1715672499000'],
    ],
  ])(
    'a text sent while the history loads is kept once, with %s',
    async (_, extra: MessageDto[], expected: string[]) => {
      let release: (a: History) => void = () => undefined;
      const h = harness(() => new Promise((r) => (release = r)));
      const loading = h.vm.loadData(ROOM);
      await settle();
      // Recorded as the view model's own write, so the store's later change for it is skipped and
      // cannot bring the message back after the history has replaced it.
      await h.vm.saveMessage(ROOM, msg('1715672500000', 'On my way', { sender: false }));
      release(new DataSuccess([msg('1715672111000'), ...extra]));
      await loading;
      await settle();
      expect(ids(h.vm)).toEqual(expected);
      const stored = await db.collection(`messages/${ROOM}`).readAll((j) => MessageDto.fromJson(j));
      expect(stored?.map((m) => m.id).sort()).toEqual(expected);
    },
  );

  it('stops following the store once disposed', async () => {
    const h = harness();
    await h.vm.loadData(ROOM);
    // Ends the subscription, so the save that follows leaves the empty list alone.
    h.vm.dispose();
    await ExtMessageDto.save(msg('1715672555000'), ROOM);
    await settle();
    expect(h.vm.messages).toEqual([]);
  });
});

describe('MessageViewModel store rules', () => {
  it('interleaves history and own messages by their millisecond ids, whatever order they were stored in', async () => {
    const h = harness();
    await h.vm.loadData(ROOM);
    // The newest id is stored first and the two older ones after it, so storage order would give a
    // different list.
    await h.vm.saveMessage(ROOM, msg('1715672300000', 'own', { sender: false }));
    await ExtMessageDto.save(msg('1715672100000', 'history', { delivered: true }), ROOM);
    await ExtMessageDto.save(msg('1715672200000', 'arrival'), ROOM);
    await settle();
    expect(ids(h.vm)).toEqual(['1715672100000', '1715672200000', '1715672300000']);
  });

  it('a second write of an id replaces the first; an unreadable write leaves the list as it is', async () => {
    const h = harness();
    await h.vm.loadData(ROOM);
    await Promise.all(['1', '2', '3'].map((id) => ExtMessageDto.save(msg(id), ROOM)));
    await ExtMessageDto.save(msg('2', 'replaced'), ROOM);
    // Counted as unreadable and left out, while the readable changes around it still apply.
    await db.collection(`messages/${ROOM}`).doc('9').set({ id: '9' });
    await settle();
    expect(ids(h.vm)).toEqual(['1', '2', '3']);
    // Index 1 is id 2 after sorting; its second write kept the place and changed the text.
    expect(h.vm.messages[1]?.message).toBe('replaced');
  });
});

describe('MessageViewModel.uploadAttachment', () => {
  it('uploads with the stored media token and answers the address and size; a failure answers nothing', async () => {
    const h = harness();
    expect(await h.vm.uploadAttachment('/documents/a/photo.jpg')).toEqual(
      new UploadResponse('https://f/x.jpg', 12),
    );
    expect(h.calls.uploads[0]).toMatchObject({
      path: '/documents/a/photo.jpg',
      token: 'room-token',
    });
    h.setUpload(new DataFailed('Unauthorized'));
    expect(await h.vm.uploadAttachment('/documents/a/photo.jpg')).toBeUndefined();
    // Uploading leaves the conversation's state alone: a failure is logged and answered with
    // nothing, and a view model that never loaded stays EMPTY.
    expect(h.vm.viewState.state).toBe(ResponseState.EMPTY);
  });
});

describe('MessageViewModel.getCurrentLocation', () => {
  it('takes a fix, keeps it, and answers it again when a later fix fails', async () => {
    const h = harness();
    // Accuracy and timestamp do not come through, because `mapPoint` answers the two coordinates
    // only.
    h.geo.position = { latitude: 24.7136, longitude: 46.6753, accuracy: 5, timestamp: 0 };
    expect(await h.vm.getCurrentLocation()).toEqual({ latitude: 24.7136, longitude: 46.6753 });
    // Makes the next fix fail, so the answer comes from `currentLocation`, set by the first call.
    h.geo.position = null;
    expect(await h.vm.getCurrentLocation()).toEqual({ latitude: 24.7136, longitude: 46.6753 });
  });

  it.each([
    ['denied', 'denied'],
    ['denied for good', 'deniedForever'],
  ] as const)(
    'answers nothing and asks nothing when the permission is %s',
    async (_, permission) => {
      const h = harness();
      h.geo.permission = permission;
      expect(await h.vm.getCurrentLocation()).toBeUndefined();
      // The permission is only checked, not requested, and a refusal returns before a position is
      // asked for.
      expect(h.geo.requests).toBe(0);
    },
  );

  // The first call pushes the screen and so moves the fake's location there; the second finds it
  // showing and pushes nothing. Neither answers a point.
  it('opens the location-services screen when they are off, unless it is already shown', async () => {
    const h = harness();
    h.geo.servicesOn = false;
    expect(await h.vm.getCurrentLocation()).toBeUndefined();
    expect(await h.vm.getCurrentLocation()).toBeUndefined();
    expect(h.calls.pushed).toEqual(['/LocationServiceScreen']);
  });

  // Latitude is cut off at the limit, so 95 gives 90, while longitude turns: 190 + 180 leaves 10
  // after a whole turn, and 10 - 180 is -170. For -190 the remainder -10 is lifted to 350, giving
  // 170. 540 lands on -180 and becomes 180 because it came from the positive side.
  it.each([
    [24.7136, 46.6753, 24.7136, 46.6753],
    [95, 10, 90, 10],
    [-91, 190, -90, -170],
    [0, -190, 0, 170],
    [0, 540, 0, 180],
  ])('mapPoint(%d, %d) = (%d, %d)', (lat, lng, eLat, eLng) => {
    expect(mapPoint(lat, lng)).toEqual({ latitude: eLat, longitude: eLng });
  });
});
