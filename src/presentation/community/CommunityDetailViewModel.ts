/*
 * Holds the state of one opened community: its data, the followed flag, its posts and the order
 * they are sorted in. Opening settles the community and the flag first and the posts second, and
 * turns to stored copies where a request fails. A successful follow or unfollow sets the flag and
 * then starts a re-read for the new follower count. Failures of these go into the posts state, the
 * one place that can hold an error, and the auth token is asked for anew before each request.
 */
import { logger } from '../../core/logger';
import type { UseCaseAuth } from '../../core/UseCaseAuth';
import { ViewModel } from '../../core/ViewModel';
import { ViewState } from '../../core/ViewState';
import type {
  CheckCommunityResponse,
  CommunitiesPostResponse,
  CommunityResponse,
  FollowCommunityResponse,
} from '../../data/model/community/CommunityAnswers';
import { CommunityDto } from '../../data/model/community/CommunityDto';
import { CommunityPostDto } from '../../data/model/community/CommunityPostDto';
import { COLLECTIONS } from '../../data/local/storeOperations';
import { db } from '../../platform/docstore';
import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import type { AppDataProvider } from '../../app/provider/AppDataProvider';
import { logOutLocally } from '../shared/session/sessionClearing';
import { EXPIRED_TOKEN, sortPostsByCreatedAt } from './communityText';

/**
 * What the view model needs from outside, except the document store, which it reads directly
 * through `db`.
 */
export interface CommunityDetailDeps {
  readonly appData: Pick<AppDataProvider, 'getAuthToken'>;
  readonly isCommunityFollowed: UseCaseAuth<CheckCommunityResponse>;
  readonly getCommunity: UseCaseAuth<CommunityResponse>;
  readonly getCommunityAllPost: UseCaseAuth<CommunitiesPostResponse>;
  readonly followCommunity: UseCaseAuth<FollowCommunityResponse>;
  readonly unFollowCommunity: UseCaseAuth<FollowCommunityResponse>;
  readonly logOutLocally: () => Promise<void>;
}

/**
 * Used on opening and again after a follow. Undefined means there is no stored copy, and both
 * callers then leave the community they hold as it is.
 */
function readCommunity(id: string): Promise<CommunityDto | undefined> {
  return db
    .collection(COLLECTIONS.communities)
    .doc(id)
    .read<CommunityDto>((j) => CommunityDto.fromJson(j));
}

/**
 * One community: read from the store where the hub and the list left it;
 * only whether it is followed and its posts are fetched on opening.
 */
export class CommunityDetailViewModel extends ViewModel {
  private readonly deps: CommunityDetailDeps;
  community: CommunityDto | undefined;
  /**
   * Changed by the followed check, by the stored followed list when that check fails, and by a
   * follow or unfollow that went through.
   */
  isFollowed = false;
  /**
   * Holds more than the posts: a failed follow or re-read puts its error here, in place of the
   * list.
   */
  postsState: ViewState<CommunityPostDto[]> = ViewState.empty();
  /**
   * The order last asked for. It is true before any sort, when the posts simply stand as they were
   * served or stored.
   */
  isNewest = true;

  /**
   * Each dependency left out is taken from the injector. The right side of `??` runs only when it
   * is needed, so a test that gives all of them needs no injector set up.
   */
  constructor(deps: Partial<CommunityDetailDeps> = {}) {
    super();
    this.deps = {
      appData: deps.appData ?? injector(K.AppDataProvider),
      isCommunityFollowed: deps.isCommunityFollowed ?? injector(K.IsCommunityFollowed),
      getCommunity: deps.getCommunity ?? injector(K.GetCommunity),
      getCommunityAllPost: deps.getCommunityAllPost ?? injector(K.GetCommunityAllPost),
      followCommunity: deps.followCommunity ?? injector(K.FollowCommunity),
      unFollowCommunity: deps.unFollowCommunity ?? injector(K.UnFollowCommunity),
      logOutLocally: deps.logOutLocally ?? (() => logOutLocally()),
    };
  }

  /**
   * One after the other: the flag is settled before the posts are requested. An unknown id makes
   * loadCommunity return normally, so the posts are fetched in that case too.
   */
  async loadData(id: string): Promise<void> {
    await this.loadCommunity(id);
    await this.getCommunityPost(id);
  }

  /**
   * Without a stored community this ends early: listeners are notified, but the server is not
   * asked whether it is followed.
   */
  async loadCommunity(id: string): Promise<void> {
    const token = await this.deps.appData.getAuthToken();
    const stored = await readCommunity(id);
    if (stored === undefined) {
      logger.debug('community detail not found');
      this.notifyListeners();
      return;
    }
    // Set before the check, so that the notification in setViewState already lets the header show
    // the community while the request is running.
    this.community = stored;
    this.setViewState(ViewState.loading());
    const result = await this.deps.isCommunityFollowed.call(token, { communityId: id });
    logger.debug(`Followed check: ${result.kind}`);
    if (result.kind === 'success') {
      // A success without an answer says nothing about following, so the flag stays as it was.
      if (result.data !== undefined) {
        this.isFollowed = result.data.data;
        this.notifyListeners();
      }
    } else {
      // The check failed, so the stored followed communities decide. Being listed there sets the
      // flag; not being listed, or nothing being stored, leaves it unchanged.
      const followed = await db
        .collection(COLLECTIONS.followedCommunities)
        .readAll<CommunityDto>((j) => CommunityDto.fromJson(j));
      if (followed?.some((c) => c.id === this.community?.id)) this.isFollowed = true;
    }
    this.notifyListeners();
  }

  /**
   * An answer gives COMPLETE, even with no posts in it; a success without one gives EMPTY. A
   * failed request gives COMPLETE with the stored posts, or with an empty list where none are
   * stored, so it leaves no error in the state.
   */
  async getCommunityPost(id: string): Promise<void> {
    this.setViewState(ViewState.loading());
    const token = await this.deps.appData.getAuthToken();
    const result = await this.deps.getCommunityAllPost.call(token, { communityId: id });
    logger.debug(`Community posts: ${result.kind}`);
    if (result.kind === 'success') {
      this.setViewState(
        result.data === undefined ? ViewState.empty() : ViewState.complete(result.data.content),
      );
    } else {
      // Each community has its own posts collection, so another one's posts cannot mix in.
      const stored = await db
        .collection(COLLECTIONS.posts(id))
        .readAll<CommunityPostDto>((j) => CommunityPostDto.fromJson(j));
      this.setViewState(ViewState.complete(stored ?? []));
    }
    this.notifyListeners();
  }

  async followCommunity(id: string): Promise<void> {
    await this.changeFollow(this.deps.followCommunity, id, true);
  }

  async unFollowCommunity(id: string): Promise<void> {
    await this.changeFollow(this.deps.unFollowCommunity, id, false);
  }

  /**
   * The common part of follow and unfollow, which differ in the use case and in the flag value to
   * set. Nothing is set ahead of the answer, so a failure has no flag to turn back.
   */
  private async changeFollow(
    useCase: UseCaseAuth<FollowCommunityResponse>,
    id: string,
    followed: boolean,
  ): Promise<void> {
    const token = await this.deps.appData.getAuthToken();
    const result = await useCase.call(token, { communityId: id });
    logger.debug(`Follow change: ${result.kind}`);
    if (result.kind === 'success') {
      // A 200 answer that says "success": false still counts as done.
      if (result.data !== undefined) {
        this.isFollowed = followed;
        this.notifyListeners();
        // Not awaited, so the button turns at once and the count follows when the re-read is done.
        // The caller's promise can therefore resolve while the old count is still shown.
        void this.getCommunity(id);
      }
    } else {
      // Whatever the request's own error was, the state gets EXPIRED_TOKEN, the text the screen's
      // sheet looks for.
      this.setViewState(ViewState.error(EXPIRED_TOKEN));
    }
    this.notifyListeners();
  }

  /** Reads the community again so that the header and the about tab show the new follower count. */
  async getCommunity(id: string): Promise<void> {
    const token = await this.deps.appData.getAuthToken();
    const result = await this.deps.getCommunity.call(token, { communityId: id });
    logger.debug(`Community re-read: ${result.kind}`);
    if (result.kind === 'success') {
      if (result.data !== undefined) {
        // The answer only shows that the request succeeded; the community itself is taken from the
        // store. If nothing is stored, the one held so far stays.
        const stored = await readCommunity(id);
        if (stored !== undefined) this.community = stored;
      }
    } else {
      this.setViewState(ViewState.error(EXPIRED_TOKEN));
    }
    this.notifyListeners();
  }

  /**
   * Sorts the posts already held, without a request. The order is noted even when there are none,
   * so the next toggle asks for the other one.
   */
  sortCommunityPost(newestFirst: boolean): void {
    this.isNewest = newestFirst;
    const posts = this.postsState.data;
    if (!posts || posts.length === 0) return;
    // Sorts the held array itself; the new state around the same array is what tells the
    // listeners.
    sortPostsByCreatedAt(posts, newestFirst);
    this.setViewState(ViewState.complete(posts));
  }

  /**
   * Listeners hear of it only once the local logout is done. Leaving the screen is up to the
   * caller.
   */
  async logOut(): Promise<void> {
    await this.deps.logOutLocally();
    this.notifyListeners();
  }

  /**
   * Every later change of postsState goes through here, so none of them can miss its notification.
   */
  private setViewState(state: ViewState<CommunityPostDto[]>): void {
    this.postsState = state;
    this.setBusy('communityDetail', false);
    this.notifyListeners();
  }
}
