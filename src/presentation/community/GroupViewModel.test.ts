/*
 * Checks the hub's view model against a fresh in-memory document store and faked services. The
 * `hub` helper builds the view model with answers that succeed, and each test overrides just the
 * service it is about. The tests cover how answers become states, the fallback to stored copies,
 * the token renewal after a failed communities fetch, the refresh timer and the sorting.
 */
import { TrackService } from '../../app/services/TrackService';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../../core/ResponseState';
import {
  CommunitiesPostResponse,
  CommunitiesResponse,
} from '../../data/model/community/CommunityAnswers';
import { RawResponse } from '../../data/remote/RawResponse';
import { documentStore } from '../../platform/docstore';
import { MemoryDocumentStore } from '../../platform/docstore/memoryDocumentStore';
import { EXPIRED_TOKEN } from './communityText';
import { answering, community, failed, ok, post, settle } from './communityFixtures.test-util';
import { GroupViewModel, HUB_REFRESH_MS, type GroupDeps } from './GroupViewModel';

let store: MemoryDocumentStore;

// The view model reads its stored copies through the shared document store, so each test puts in a
// new, empty one; documents saved by one test cannot turn up in the next.
beforeEach(() => {
  store = new MemoryDocumentStore();
  documentStore.set(store);
});
afterEach(() => {
  // Timer tests switch to a fake clock; going back to the real one here keeps a test that fails
  // halfway from leaving it on for the others.
  vi.useRealTimers();
  documentStore.reset();
});

/**
 * Builds the view model with working defaults, which `over` replaces one by one. `written` records
 * token writes in call order. The returned `refreshToken` spy is the default one, so it hears
 * nothing when a test passes its own `refreshToken`. A new `TrackService` for each hub keeps a
 * refresh in flight from being shared between tests.
 */
function hub(over: Partial<GroupDeps> = {}) {
  const written: [string, string][] = [];
  const appData = {
    getAuthToken: () => Promise.resolve('access-1'),
    getRefreshToken: () => Promise.resolve('refresh-1'),
    setAuthToken: (v: string) => Promise.resolve(void written.push(['AuthToken', v])),
    setRefreshToken: (v: string) => Promise.resolve(void written.push(['RefreshToken', v])),
  };
  // The body is two JSON objects back to back; the renewal test expects the new pair, `a2` and
  // `r2`, to be taken from the first.
  const refreshToken = vi.fn(() =>
    Promise.resolve(
      new RawResponse(200, 'OK', '{"status":1,"authToken":"a2","refreshToken":"r2"}{"d":null}'),
    ),
  );
  const deps: GroupDeps = {
    appData,
    getCommunities: answering(ok(new CommunitiesResponse([community('a')]))),
    getCommunitiesLatestPost: answering(ok(new CommunitiesPostResponse([post('p1')]))),
    refreshToken,
    trackService: new TrackService(),
    ...over,
  };
  return { vm: new GroupViewModel(deps), deps, written, refreshToken };
}

describe('GroupViewModel communities', () => {
  // The last column is the expected list length. It is undefined when the state carries no list at
  // all, which keeps "no data" apart from an empty page with length 0.
  it.each([
    [
      'an answer without data is EMPTY (no band)',
      ok<CommunitiesResponse>(),
      ResponseState.EMPTY,
      undefined,
    ],
    [
      'an empty page is COMPLETE with no tiles',
      ok(new CommunitiesResponse([])),
      ResponseState.COMPLETE,
      0,
    ],
    [
      'five communities are kept in the order served',
      ok(new CommunitiesResponse(['1', '2', '3', '4', '5'].map((id) => community(id)))),
      ResponseState.COMPLETE,
      5,
    ],
  ])('%s', async (_, answer, state, count) => {
    const { vm } = hub({ getCommunities: answering(answer) });
    await vm.getCommunities();
    expect(vm.communitiesState.state).toBe(state);
    expect(vm.communitiesState.data?.length).toBe(count);
  });

  // The store is filled before the fetch fails, so the id `x` can only have come from the stored
  // copy. The renewal must send the old refresh token, `refresh-1`, and write the access token
  // before the refresh token.
  it('a failed fetch shows the stored copy, then renews the token and stores the new pair in order', async () => {
    await store.setDocument('communities', 'x', community('x').toJson());
    const { vm, written, refreshToken } = hub({ getCommunities: answering(failed()) });
    await vm.getCommunities();
    expect(vm.communitiesState.state).toBe(ResponseState.COMPLETE);
    expect(vm.communitiesState.data?.map((c) => c.id)).toEqual(['x']);
    expect(refreshToken).toHaveBeenCalledWith({ refreshToken: 'refresh-1' });
    expect(written).toEqual([
      ['AuthToken', 'a2'],
      ['RefreshToken', 'r2'],
    ]);
  });

  // Here `active` is the text `yes`, and the document yields no community. The fallback must still
  // end as COMPLETE with an empty list.
  it('an unreadable stored document gives an empty list, never an error', async () => {
    await store.setDocument('communities', 'bad', { id: 'bad', active: 'yes' });
    const { vm } = hub({ getCommunities: answering(failed()) });
    await vm.getCommunities();
    expect(vm.communitiesState.state).toBe(ResponseState.COMPLETE);
    expect(vm.communitiesState.data).toEqual([]);
  });

  // In these cases the fetch fails and the store is empty, so the state is first COMPLETE with an
  // empty list. Only a refusal may replace that with ERROR. The second case sends the same body as
  // the first under status 202, which shows that the body alone does not count as a refusal.
  it.each<[string, RawResponse | Error, ResponseState]>([
    [
      'a refusal turns the state into "Expired token"',
      new RawResponse(200, 'OK', '{"status":-3}'),
      ResponseState.ERROR,
    ],
    [
      'another status code changes nothing',
      new RawResponse(202, 'Accepted', '{"status":-3}'),
      ResponseState.COMPLETE,
    ],
    [
      'an answer that is not JSON changes nothing',
      new RawResponse(200, 'OK', '<html>'),
      ResponseState.COMPLETE,
    ],
    ['a transport failure changes nothing', new Error('Network Error'), ResponseState.COMPLETE],
  ])('token renewal: %s', async (_, answer, state) => {
    const { vm, written } = hub({
      getCommunities: answering(failed()),
      refreshToken: () =>
        answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    });
    await vm.getCommunities();
    expect(vm.communitiesState.state).toBe(state);
    if (state === ResponseState.ERROR) expect(vm.communitiesState.error).toBe(EXPIRED_TOKEN);
    // None of these answers brings a new pair, so the stored tokens must stay as they were.
    expect(written).toEqual([]);
  });
});

describe('GroupViewModel load and refresh', () => {
  // The count of 3 is one call from `loadData` plus ticks at 5,000 and 10,000 ms. After `dispose`
  // the clock runs on for three more intervals and the count must stay at 3. The posts are fetched
  // once, because the timer renews the communities only.
  it('loads both, then fetches the communities every 5 seconds without the loader until disposed', async () => {
    vi.useFakeTimers();
    const getCommunities = answering(ok(new CommunitiesResponse([community('a')])));
    const getCommunitiesLatestPost = answering(ok(new CommunitiesPostResponse([post('p1')])));
    const { vm } = hub({ getCommunities, getCommunitiesLatestPost });
    const states: ResponseState[] = [];
    vm.addListener(() => states.push(vm.communitiesState.state));
    await vm.loadData();
    expect(states[0]).toBe(ResponseState.LOADING);
    // Drops the states heard during the first load, where LOADING is expected, so the later check
    // covers the timer's fetches alone.
    states.length = 0;
    await vi.advanceTimersByTimeAsync(HUB_REFRESH_MS * 2);
    expect(getCommunities.call).toHaveBeenCalledTimes(3);
    expect(getCommunitiesLatestPost.call).toHaveBeenCalledTimes(1);
    expect(states).not.toContain(ResponseState.LOADING);
    vm.dispose();
    await vi.advanceTimersByTimeAsync(HUB_REFRESH_MS * 3);
    expect(getCommunities.call).toHaveBeenCalledTimes(3);
  });

  // `loadData` runs up to its first await, then the hub is disposed while the fetch is pending.
  // The load still finishes, but it must not start the interval, which nothing would clear any
  // more.
  it('a hub left while loading starts no timer', async () => {
    vi.useFakeTimers();
    const getCommunities = answering(ok(new CommunitiesResponse([])));
    const { vm } = hub({ getCommunities });
    const loading = vm.loadData();
    vm.dispose();
    await loading;
    await vi.advanceTimersByTimeAsync(HUB_REFRESH_MS * 2);
    expect(getCommunities.call).toHaveBeenCalledTimes(1);
  });

  // Unlike a failed communities fetch, a failed posts fetch ends with the stored copy and leaves
  // the tokens alone.
  it('a failed posts fetch shows the stored latest posts and renews nothing', async () => {
    await store.setDocument('posts/latest', 'p9', post('p9').toJson());
    const { vm, refreshToken } = hub({ getCommunitiesLatestPost: answering(failed()) });
    await vm.getCommunitiesLatestPost();
    expect(vm.postsState.data?.map((p) => p.id)).toEqual(['p9']);
    expect(refreshToken).not.toHaveBeenCalled();
  });
});

describe('GroupViewModel sort', () => {
  // The dates make `a` the oldest and `c` the newest, and the served order b, c, a matches neither
  // sort. This shows that loading does not sort, although `isNewest` starts as true.
  it('keeps the served order until asked, then oldest first, then newest first', async () => {
    const served = [
      post('b', '2025-05-02T00:00:00Z'),
      post('c', '2025-05-03T00:00:00Z'),
      post('a', '2025-05-01T00:00:00Z'),
    ];
    const { vm } = hub({
      getCommunitiesLatestPost: answering(ok(new CommunitiesPostResponse(served))),
    });
    await vm.getCommunitiesLatestPost();
    expect(vm.postsState.data?.map((p) => p.id)).toEqual(['b', 'c', 'a']);
    vm.sortCommunityPost(false);
    expect(vm.postsState.data?.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    vm.sortCommunityPost(true);
    expect(vm.postsState.data?.map((p) => p.id)).toEqual(['c', 'b', 'a']);
  });

  // The listener is added after the load, so it would hear only a notification from the sort
  // itself.
  it('with no posts only the flag flips, without a notification', async () => {
    const { vm } = hub({
      getCommunitiesLatestPost: answering(ok(new CommunitiesPostResponse([]))),
    });
    await vm.getCommunitiesLatestPost();
    const heard = vi.fn();
    vm.addListener(heard);
    vm.sortCommunityPost(false);
    expect(vm.isNewest).toBe(false);
    expect(heard).not.toHaveBeenCalled();
    await settle();
  });
});
