/*
 * Tests the detail view model against an in-memory document store and use cases with prepared
 * answers, so no request leaves the test. Before each test the store is made anew with community
 * c1 at 10 followers, and afterwards the global store is reset. The cases follow an opening with
 * missing data or failing requests, then a follow and its re-read, including the failures that end
 * as the expired token in the posts state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResponseState } from '../../core/ResponseState';
import {
  CheckCommunityResponse,
  CommunitiesPostResponse,
  CommunityResponse,
  FollowCommunityResponse,
} from '../../data/model/community/CommunityAnswers';
import { documentStore } from '../../platform/docstore';
import { MemoryDocumentStore } from '../../platform/docstore/memoryDocumentStore';
import { EXPIRED_TOKEN } from './communityText';
import { answering, community, failed, ok, post, settle } from './communityFixtures.test-util';
import { CommunityDetailViewModel, type CommunityDetailDeps } from './CommunityDetailViewModel';

/**
 * Shared with the tests, which put further documents in before they call the view model.
 */
let store: MemoryDocumentStore;
beforeEach(async () => {
  // The view model reads through the global document store, so the memory store has to be in place
  // before anything is loaded.
  store = new MemoryDocumentStore();
  documentStore.set(store);
  await store.setDocument('communities', 'c1', community('c1', { followerCount: 10 }).toJson());
});
afterEach(() => documentStore.reset());

/**
 * In this answer `data` is the followed flag itself, not an object.
 */
const check = (followed: boolean) =>
  ok(CheckCommunityResponse.fromJson({ success: true, data: followed }));
/**
 * Used for follow and unfollow alike. It says `success: false` on purpose: the view model goes by
 * the kind of the result, not by this field.
 */
const done = ok(FollowCommunityResponse.fromJson({ success: false, message: 'Already following' }));

/**
 * Gives every dependency, so the injector is not asked for any. By default c1 is not followed, p1
 * is its one post and all requests succeed; `over` is spread last, so a test replaces just what it
 * is about.
 */
function detail(over: Partial<CommunityDetailDeps> = {}) {
  return new CommunityDetailViewModel({
    appData: { getAuthToken: () => Promise.resolve('access-1') },
    isCommunityFollowed: answering(check(false)),
    getCommunity: answering(
      ok(CommunityResponse.fromJson({ success: true, data: community('c1').toJson() })),
    ),
    getCommunityAllPost: answering(ok(new CommunitiesPostResponse([post('p1')]))),
    followCommunity: answering(done),
    unFollowCommunity: answering(done),
    logOutLocally: () => Promise.resolve(),
    ...over,
  });
}

describe('CommunityDetailViewModel opening', () => {
  // No document has the id 'missing', so loadCommunity returns before the check, while loadData
  // still goes on to the posts.
  it('without a stored community no followed check is made, and the posts are still fetched', async () => {
    const isCommunityFollowed = answering(check(true));
    const vm = detail({ isCommunityFollowed });
    await vm.loadData('missing');
    expect(vm.community).toBeUndefined();
    expect(isCommunityFollowed.call).not.toHaveBeenCalled();
    expect(vm.postsState.data?.map((p) => p.id)).toEqual(['p1']);
  });

  // The flag starts as false and the check fails in both runs, so only the document in the
  // followed collection can make the difference.
  it.each([
    ['listed among the stored followed ones: followed', true, true],
    ['not listed: stays as it was', false, false],
  ])(
    'a failed followed check reads the stored followed communities; %s',
    async (_, listed, followed) => {
      if (listed) await store.setDocument('followed/communities', 'c1', community('c1').toJson());
      const vm = detail({ isCommunityFollowed: answering(failed()) });
      await vm.loadCommunity('c1');
      expect(vm.isFollowed).toBe(followed);
    },
  );

  // The collection name carries the community's id, so p7 is found and p8 is not. The state is
  // COMPLETE although the request failed.
  it('a failed posts fetch shows the posts stored for this community only', async () => {
    await store.setDocument('posts/c1', 'p7', post('p7').toJson());
    await store.setDocument('posts/other', 'p8', post('p8').toJson());
    const vm = detail({ getCommunityAllPost: answering(failed()) });
    await vm.getCommunityPost('c1');
    expect(vm.postsState.state).toBe(ResponseState.COMPLETE);
    expect(vm.postsState.data?.map((p) => p.id)).toEqual(['p7']);
  });
});

describe('CommunityDetailViewModel follow', () => {
  it('a success (even "success": false) turns the flag at once and the re-read brings the new count', async () => {
    const vm = detail();
    await vm.loadData('c1');
    // Raises the stored count from 10 to 11 before the follow, because the re-read takes the
    // community from the store and not from the answer.
    await store.setDocument('communities', 'c1', community('c1', { followerCount: 11 }).toJson());
    await vm.followCommunity('c1');
    expect(vm.isFollowed).toBe(true);
    // The re-read is not awaited by followCommunity, so the count can be checked only after the
    // pending promises have run.
    await settle();
    expect(vm.community?.followerCount).toBe(11);
    await vm.unFollowCommunity('c1');
    expect(vm.isFollowed).toBe(false);
  });

  // The request fails with 'Bad response', yet the state holds EXPIRED_TOKEN: the error's own text
  // is not passed on.
  it('a failed follow leaves the flag and reports the expired token', async () => {
    const vm = detail({ followCommunity: answering(failed('Bad response')) });
    await vm.loadData('c1');
    await vm.followCommunity('c1');
    expect(vm.isFollowed).toBe(false);
    expect(vm.postsState.state).toBe(ResponseState.ERROR);
    expect(vm.postsState.error).toBe(EXPIRED_TOKEN);
  });

  // Two results in a row: the follow sets the flag, then the re-read fails and replaces the loaded
  // posts state with the error. The flag is not taken back.
  it('a follow that succeeds with a failed re-read keeps the flag and reports the expired token', async () => {
    const vm = detail({ getCommunity: answering(failed()) });
    await vm.loadData('c1');
    await vm.followCommunity('c1');
    await settle();
    expect(vm.isFollowed).toBe(true);
    expect(vm.postsState.error).toBe(EXPIRED_TOKEN);
  });
});
