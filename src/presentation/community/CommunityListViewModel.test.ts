/*
 * Tests the list view model with an empty in-memory store for each test and use cases with
 * prepared answers. By default the server names b as followed and a, b, c as all communities, so a
 * plain load gives b, a, c. The cases cover the merging of the two lists and its stored fallback,
 * the reload after a follow, the errors left by failed changes, the search in both languages, and
 * the logout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../../core/ResponseState';
import {
  CommunitiesResponse,
  FollowCommunityResponse,
} from '../../data/model/community/CommunityAnswers';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';
import { documentStore } from '../../platform/docstore';
import { MemoryDocumentStore } from '../../platform/docstore/memoryDocumentStore';
import { EXPIRED_TOKEN } from './communityText';
import { answering, community, failed, ok } from './communityFixtures.test-util';
import { CommunityListViewModel, type CommunityListDeps } from './CommunityListViewModel';

/**
 * Empty at the start of each test; the offline case fills it before loading.
 */
let store: MemoryDocumentStore;
beforeEach(() => {
  store = new MemoryDocumentStore();
  // Must be set before the view model loads, because its fallback reads through this global store.
  documentStore.set(store);
});
afterEach(() => documentStore.reset());

/**
 * A successful answer with one community for each id, in the order given.
 */
const page = (...ids: string[]) => ok(new CommunitiesResponse(ids.map((id) => community(id))));
/**
 * Answers both follow and unfollow. It reports `success: false`, which the view model still takes
 * as done.
 */
const followed = FollowCommunityResponse.fromJson({ success: false, message: 'Already following' });

/**
 * Builds the view model without the injector; `over` replaces single use cases. The language
 * matters only to the search, so most tests leave it at English.
 */
function list(over: Partial<CommunityListDeps> = {}, locale: AppLocale = 'en_US') {
  return new CommunityListViewModel({
    appData: { getAuthToken: () => Promise.resolve('access-1') },
    getMyCommunities: answering(page('b')),
    getCommunities: answering(page('a', 'b', 'c')),
    followCommunity: answering(ok(followed)),
    unFollowCommunity: answering(ok(followed)),
    logOutLocally: () => Promise.resolve(),
    locale: () => locale,
    ...over,
  });
}
/**
 * Reads the shown state and not the full `communities`, so it reflects a search. It gives
 * undefined where the state has no data.
 */
const ids = (vm: CommunityListViewModel) => vm.state.data?.map((c) => c.id);

describe('CommunityListViewModel loading', () => {
  // b comes in with the followed list and is skipped when the second answer names it again; a and
  // c are appended behind it.
  it('lists the followed first, then the others in the order served, each once', async () => {
    const vm = list();
    await vm.loadData();
    expect(ids(vm)).toEqual(['b', 'a', 'c']);
    expect(['a', 'b', 'c'].map((id) => vm.isFollowed(id))).toEqual([false, true, false]);
  });

  // The failed request turns to the store, which is empty here, so only the served a, b, c remain,
  // in their own order.
  it('with the followed request failing and nothing stored, nothing is followed', async () => {
    const vm = list({ getMyCommunities: answering(failed()) });
    await vm.loadData();
    expect(ids(vm)).toEqual(['a', 'b', 'c']);
    expect(vm.followedIds).toEqual([]);
  });

  // c is stored in both collections and a only in the general one. c is taken from the followed
  // ones first and not added a second time, which gives c, a.
  it('offline: the stored followed communities first, then the other stored ones, each once', async () => {
    await store.setDocument('followed/communities', 'c', community('c').toJson());
    for (const id of ['a', 'c']) await store.setDocument('communities', id, community(id).toJson());
    const vm = list({ getMyCommunities: answering(failed()), getCommunities: answering(failed()) });
    await vm.loadData();
    expect(ids(vm)).toEqual(['c', 'a']);
    expect(vm.isFollowed('c')).toBe(true);
  });

  // `ok` without an argument is a success with no answer at all. An answer with an empty list
  // would end as COMPLETE instead.
  it('an all-communities answer without data leaves the list EMPTY', async () => {
    const vm = list({ getCommunities: answering(ok<CommunitiesResponse>()) });
    await vm.loadData();
    expect(vm.state.state).toBe(ResponseState.EMPTY);
  });
});

describe('CommunityListViewModel follow and unfollow', () => {
  it('a 200 answer that says "success": false still reloads both lists', async () => {
    // The first load gets b as followed, the reload a and b. The new order a, b, c can therefore
    // come only from a second reading of the followed list.
    const getMyCommunities = answering(page('b'), page('a', 'b'));
    const followCommunity = answering(ok(followed));
    const vm = list({ getMyCommunities, followCommunity });
    await vm.loadData();
    const states: ResponseState[] = [];
    // Listens only after the first load, so a LOADING seen here belongs to the reload.
    vm.addListener(() => states.push(vm.state.state));
    await vm.followCommunity('a');
    expect(ids(vm)).toEqual(['a', 'b', 'c']);
    expect(vm.isFollowed('a')).toBe(true);
    expect(states).toContain(ResponseState.LOADING);
    expect(followCommunity.call).toHaveBeenCalledWith('access-1', { communityId: 'a' });
  });

  // Both requests fail with the same text. The follow replaces it with EXPIRED_TOKEN, the unfollow
  // passes it on unchanged.
  it.each([
    ['follow', 'followCommunity', EXPIRED_TOKEN],
    ['unfollow', 'unFollowCommunity', 'Receive timeout'],
  ] as const)('a failed %s leaves the error in the state', async (_, op, error) => {
    // The computed key swaps just the use case under test; the loads before it still succeed.
    const vm = list({ [op]: answering(failed('Receive timeout')) });
    await vm.loadData();
    await vm[op]('a');
    expect(vm.state.state).toBe(ResponseState.ERROR);
    expect(vm.state.error).toBe(error);
    // The kept list comes back with the next search.
    vm.filter('');
    expect(ids(vm)).toEqual(['b', 'a', 'c']);
  });
});

describe('CommunityListViewModel filter', () => {
  // Each row holds a title, the query, the app's language and the ids expected. Both query and
  // name are lowered before they are compared. The last row finds nothing because only the name in
  // the app's language is searched.
  it.each<[string, string, AppLocale, string[]]>([
    ['capitals find lower case', 'COMMUNITY B', 'en_US', ['b']],
    ['lower case finds capitals', 'community', 'en_US', ['b', 'a', 'c']],
    ['the Arabic names in Arabic', 'مجتمع c', 'ar_SA', ['c']],
    ['English does not search Arabic names', 'مجتمع', 'en_US', []],
  ])('%s', async (_, query, locale, found) => {
    const vm = list({}, locale);
    await vm.loadData();
    vm.filter(query);
    expect(ids(vm)).toEqual(found);
  });

  // n has no English name, so the query 'c' finds only the followed b. The empty query is
  // contained in any text, even an empty one, and brings n back.
  it('a community without a name is found only by the empty query; clearing shows the whole list', async () => {
    const vm = list({
      getCommunities: answering(
        ok(new CommunitiesResponse([community('n', { nameEn: undefined })])),
      ),
    });
    await vm.loadData();
    vm.filter('c');
    expect(ids(vm)).toEqual(['b']);
    vm.filter('');
    // Checks for the very same array: clearing the search shows the full list itself, not a
    // filtered copy.
    expect(vm.state.data).toBe(vm.communities);
    expect(ids(vm)).toEqual(['b', 'n']);
  });
});

describe('CommunityListViewModel logOut', () => {
  // The spy stands in for the real logout, so no session data is touched. The listener is added
  // before the call, so what it hears comes from the logout.
  it('runs the local logout and notifies', async () => {
    const logOutLocally = vi.fn(() => Promise.resolve());
    const vm = list({ logOutLocally });
    const heard = vi.fn();
    vm.addListener(heard);
    await vm.logOut();
    expect(logOutLocally).toHaveBeenCalledOnce();
    expect(heard).toHaveBeenCalled();
  });
});
