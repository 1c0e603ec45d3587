/*
 * Builds one list out of two requests: the followed communities go in first, then the others that
 * are not there yet. `communities` keeps the full list and `followedIds` the followed ids, while
 * `state` holds what is shown, which a search may narrow. A follow or unfollow that goes through
 * runs both requests again, in the same order. One that fails changes only the state and leaves
 * both arrays alone.
 */
import { logger } from '../../core/logger';
import type { UseCaseAuth } from '../../core/UseCaseAuth';
import { ViewModel } from '../../core/ViewModel';
import { ViewState } from '../../core/ViewState';
import type {
  CommunitiesResponse,
  FollowCommunityResponse,
} from '../../data/model/community/CommunityAnswers';
import { CommunityDto } from '../../data/model/community/CommunityDto';
import { COLLECTIONS } from '../../data/local/storeOperations';
import { db } from '../../platform/docstore';
import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import type { AppDataProvider } from '../../app/provider/AppDataProvider';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';
import { logOutLocally } from '../shared/session/sessionClearing';
import { EXPIRED_TOKEN, nameIn } from './communityText';

export interface CommunityListDeps {
  readonly appData: Pick<AppDataProvider, 'getAuthToken'>;
  readonly getCommunities: UseCaseAuth<CommunitiesResponse>;
  readonly getMyCommunities: UseCaseAuth<CommunitiesResponse>;
  readonly followCommunity: UseCaseAuth<FollowCommunityResponse>;
  readonly unFollowCommunity: UseCaseAuth<FollowCommunityResponse>;
  readonly logOutLocally: () => Promise<void>;
  /** The app's language when the search runs. */
  readonly locale: () => AppLocale;
}

/**
 * Reads a whole stored collection; the callers treat undefined as an empty list.
 */
function readStored(collection: string): Promise<CommunityDto[] | undefined> {
  return db.collection(collection).readAll<CommunityDto>((j) => CommunityDto.fromJson(j));
}

/**
 * Every community, the followed ones first, with a search over the names in
 * the app's language and follow / unfollow. Each fetch falls back on the
 * stored copy.
 */
export class CommunityListViewModel extends ViewModel {
  private readonly deps: CommunityListDeps;
  /**
   * The full list, which a search leaves untouched. The same array is handed to the state, not a
   * copy.
   */
  communities: CommunityDto[] = [];
  /**
   * A missing id is kept as the empty string. Filled from the followed list alone, served or
   * stored.
   */
  followedIds: string[] = [];
  /**
   * What is shown: the full list, the result of a search, loading, empty or an error.
   */
  state: ViewState<CommunityDto[]> = ViewState.empty();

  /**
   * `locale` is the one dependency without a default, so the type demands it; the others come from
   * the injector when left out.
   */
  constructor(deps: Partial<CommunityListDeps> & Pick<CommunityListDeps, 'locale'>) {
    super();
    this.deps = {
      appData: deps.appData ?? injector(K.AppDataProvider),
      getCommunities: deps.getCommunities ?? injector(K.GetCommunities),
      getMyCommunities: deps.getMyCommunities ?? injector(K.GetMyCommunities),
      followCommunity: deps.followCommunity ?? injector(K.FollowCommunity),
      unFollowCommunity: deps.unFollowCommunity ?? injector(K.UnFollowCommunity),
      logOutLocally: deps.logOutLocally ?? (() => logOutLocally()),
      locale: deps.locale,
    };
  }

  /**
   * The order is needed: getMyCommunities starts the arrays afresh and getCommunities only
   * appends. The other way round, the second call would throw away what the first had collected.
   */
  async loadData(): Promise<void> {
    this.communities = [];
    await this.getMyCommunities();
    await this.getCommunities();
  }

  async getMyCommunities(): Promise<void> {
    const token = await this.deps.appData.getAuthToken();
    const result = await this.deps.getMyCommunities.call(token, {});
    logger.debug(`Followed communities: ${result.kind}`);
    // Replaced only after the answer is there, so during a reload the old rows and flags hold
    // until then. New arrays are assigned instead of emptying the old ones, because the current
    // state may still hold the old list.
    this.communities = [];
    this.followedIds = [];
    // A success without an answer counts as following nothing; only a failed request turns to the
    // stored copy.
    const followed =
      result.kind === 'success'
        ? (result.data?.content ?? [])
        : ((await readStored(COLLECTIONS.followedCommunities)) ?? []);
    for (const c of followed) {
      this.communities.push(c);
      this.followedIds.push(c.id ?? '');
    }
    this.setViewState(ViewState.complete(this.communities));
  }

  /**
   * Adds the communities that are not followed behind those that are. A success without an answer
   * ends as EMPTY, while `communities` keeps the followed ones already in it.
   */
  async getCommunities(): Promise<void> {
    this.setViewState(ViewState.loading());
    const token = await this.deps.appData.getAuthToken();
    const result = await this.deps.getCommunities.call(token, {});
    logger.debug(`All communities: ${result.kind}`);
    if (result.kind === 'success' && result.data === undefined) {
      this.setViewState(ViewState.empty());
      return;
    }
    const all =
      result.kind === 'success'
        ? (result.data?.content ?? [])
        : ((await readStored(COLLECTIONS.communities)) ?? []);
    // Each one is compared with the list as it grows, so an id that is served twice is added once.
    // With b in the list and a, b, c served, the result is b, a, c.
    for (const c of all) {
      if (!this.communities.some((k) => k.id === c.id)) this.communities.push(c);
    }
    this.setViewState(ViewState.complete(this.communities));
  }

  /**
   * Goes by the last followed list and not by the outcome of a follow request, so a button turns
   * only when the reload has filled the ids again.
   */
  isFollowed(id: string): boolean {
    return this.followedIds.includes(id);
  }

  /**
   * The request's own error is dropped for EXPIRED_TOKEN, the text the screen's sheet looks for.
   */
  async followCommunity(id: string): Promise<void> {
    await this.changeFollow(this.deps.followCommunity, id, () => EXPIRED_TOKEN);
  }

  /** Unlike a failed follow, a failed unfollow shows its own text (and so no sheet). */
  async unFollowCommunity(id: string): Promise<void> {
    await this.changeFollow(this.deps.unFollowCommunity, id, (error) => error);
  }

  /**
   * The common part of follow and unfollow; `failure` turns the request's error into the text for
   * the state. No flag is set here: the reload brings the followed ids up to date and also moves
   * the community to its new place in the list.
   */
  private async changeFollow(
    useCase: UseCaseAuth<FollowCommunityResponse>,
    id: string,
    failure: (error: string) => string,
  ): Promise<void> {
    const token = await this.deps.appData.getAuthToken();
    const result = await useCase.call(token, { communityId: id });
    logger.debug(`Follow change: ${result.kind}`);
    if (result.kind === 'success') {
      // A 200 answer that says "success": false still counts: both lists are read again.
      if (result.data !== undefined) {
        // Awaited one after the other for the same reason as in loadData: the first call starts
        // the arrays afresh, the second appends to them.
        await this.getMyCommunities();
        await this.getCommunities();
      }
    } else {
      // A failure without a text becomes the empty string. The arrays stay as they were, so the
      // next filter call shows the rows again.
      this.setViewState(ViewState.error(failure(result.error ?? '')));
    }
    this.notifyListeners();
  }

  /**
   * Searches the full list and not the last result, so deleting letters brings rows back. Both
   * sides are lowered: 'COMMUNITY B' is looked up as 'community b'. The language is asked for on
   * each call, and only the name in that language counts.
   */
  filter(query: string): void {
    const q = query.toLowerCase();
    const locale = this.deps.locale();
    const kept = this.communities.filter((c) =>
      nameIn(locale, c.nameEn, c.nameAr).toLowerCase().includes(q),
    );
    this.setViewState(ViewState.complete(kept));
    // Every name contains the empty text, so `kept` already has all the rows; this puts
    // `communities` itself in the state in place of that copy.
    if (query === '') this.setViewState(ViewState.complete(this.communities));
  }

  /**
   * Notifies once the local logout has resolved; the change of route is left to the screen.
   */
  async logOut(): Promise<void> {
    await this.deps.logOutLocally();
    this.notifyListeners();
  }

  /**
   * Every later change of `state` goes through here, so listeners hear of each one.
   */
  private setViewState(state: ViewState<CommunityDto[]>): void {
    this.state = state;
    this.setBusy('communityList', false);
    this.notifyListeners();
  }
}
