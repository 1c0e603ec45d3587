/*
 * Loads and holds what the communities hub shows: one state for the communities and one for the
 * latest posts. Each fetch reads the access token, calls its use case and publishes the answer, or
 * the copy in the document store when the call fails. A failed communities fetch also renews the
 * tokens, and a refusal there turns the communities state into an error. `loadData` runs both
 * fetches and then starts the timer, which `dispose` must stop.
 */
import { logger } from '../../core/logger';
import type { UseCaseAuth } from '../../core/UseCaseAuth';
import { ViewModel } from '../../core/ViewModel';
import { ViewState } from '../../core/ViewState';
import type { RawResponse } from '../../data/remote/RawResponse';
import type {
  CommunitiesPostResponse,
  CommunitiesResponse,
} from '../../data/model/community/CommunityAnswers';
import { CommunityDto } from '../../data/model/community/CommunityDto';
import { CommunityPostDto } from '../../data/model/community/CommunityPostDto';
import { COLLECTIONS } from '../../data/local/storeOperations';
import { db } from '../../platform/docstore';
import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import type { AppDataProvider } from '../../app/provider/AppDataProvider';
import type { TrackService } from '../../app/services/TrackService';
import { refreshAccessToken } from '../../app/services/tokenRefresh';
import { EXPIRED_TOKEN, sortPostsByCreatedAt } from './communityText';

/**
 * In milliseconds, counted from the end of the first load; exported so that tests can move a fake
 * clock by whole intervals.
 */
export const HUB_REFRESH_MS = 5000;

export interface GroupDeps {
  readonly appData: Pick<
    AppDataProvider,
    'getAuthToken' | 'getRefreshToken' | 'setAuthToken' | 'setRefreshToken'
  >;
  readonly getCommunities: UseCaseAuth<CommunitiesResponse>;
  readonly getCommunitiesLatestPost: UseCaseAuth<CommunitiesPostResponse>;
  readonly refreshToken: (body: { refreshToken: string }) => Promise<RawResponse>;
  /** Holds the one token refresh in flight that the hub shares with the home shell and the dashboard. */
  readonly trackService: Pick<TrackService, 'refreshTokens'>;
}

/**
 * The communities hub: the first communities as tiles and the latest posts
 * of all communities. While the hub is shown the communities are fetched
 * again every 5 seconds; a failed fetch shows the stored copy and tries to
 * renew the access token.
 */
export class GroupViewModel extends ViewModel {
  private readonly deps: GroupDeps;
  communitiesState: ViewState<CommunityDto[]> = ViewState.empty();
  postsState: ViewState<CommunityPostDto[]> = ViewState.empty();
  /**
   * The order last asked for, not a promise about the list: it starts as true while the posts are
   * still in the order served.
   */
  isNewest = true;
  /**
   * Set only between the end of `loadData` and `dispose`.
   */
  refreshTimer: ReturnType<typeof setInterval> | undefined;

  /**
   * A service that is passed in is used as it is, and the injector is asked only for those left
   * out, so a full set of deps needs no injector. The default `refreshToken` looks up its service
   * when it is called, not at construction.
   */
  constructor(deps: Partial<GroupDeps> = {}) {
    super();
    this.deps = {
      appData: deps.appData ?? injector(K.AppDataProvider),
      getCommunities: deps.getCommunities ?? injector(K.GetCommunities),
      getCommunitiesLatestPost:
        deps.getCommunitiesLatestPost ?? injector(K.GetCommunitiesLatestPost),
      refreshToken: deps.refreshToken ?? ((body) => injector(K.ZenvaroService).refreshToken(body)),
      trackService: deps.trackService ?? injector(K.TrackService),
    };
  }

  /**
   * The fetches run one after the other. If the communities fetch fails, its token renewal is
   * finished before the posts fetch reads the token, so the posts can already use the new one.
   */
  async loadData(): Promise<void> {
    await this.getCommunities({ showLoading: true });
    await this.getCommunitiesLatestPost();
    // The hub may have been left during the fetches; an interval started now would run on, since
    // `dispose` has already been through.
    if (this.disposed) return;
    this.refreshTimer = setInterval(() => {
      void this.getCommunities({ showLoading: false });
    }, HUB_REFRESH_MS);
  }

  /**
   * With `showLoading` false the current tiles stay on screen until the answer replaces them, so
   * the refresh every 5 seconds does not flicker.
   */
  async getCommunities({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (showLoading) this.setViewState(ViewState.loading());
    // Read anew for each fetch, so a tick after a renewal picks up the new token.
    const token = await this.deps.appData.getAuthToken();
    const result = await this.deps.getCommunities.call(token, {});
    if (result.kind === 'success') {
      logger.debug('Communities fetched');
      // A success without data becomes EMPTY and hides the band, while an empty list stays
      // COMPLETE with no tiles.
      this.setViewState(
        result.data === undefined ? ViewState.empty() : ViewState.complete(result.data.content),
      );
      this.notifyListeners();
      return;
    }
    logger.debug(`Communities failed: ${result.error}`);
    const stored = await db
      .collection(COLLECTIONS.communities)
      .readAll<CommunityDto>((j) => CommunityDto.fromJson(j));
    // The stored copy is published before the renewal starts, so the user need not wait for a
    // second request. The order matters for a refusal too: its error has to come last, or this
    // list would cover it.
    this.setViewState(ViewState.complete(stored ?? []));
    await this._handleRefreshToken();
  }

  /** A token refresh, joined with one already in flight (the home shell's, the dashboard's). */
  async _handleRefreshToken(): Promise<void> {
    const { appData, refreshToken, trackService } = this.deps;
    const outcome = await trackService.refreshTokens(() =>
      refreshAccessToken(appData, refreshToken),
    );
    logger.debug(`Hub token refresh: ${outcome}`);
    // Only a refusal is shown, and it takes the place of the stored list. After any other outcome
    // the list stays, and the next tick tries again.
    if (outcome === 'refused' && !this.disposed) this.setViewState(ViewState.error(EXPIRED_TOKEN));
  }

  /**
   * Shows the loader on each call and is not part of the timer, so an order the user has chosen is
   * not undone every 5 seconds. A failure falls back to the stored posts without renewing the
   * token.
   */
  async getCommunitiesLatestPost(): Promise<void> {
    this.setViewStatePost(ViewState.loading());
    const token = await this.deps.appData.getAuthToken();
    const result = await this.deps.getCommunitiesLatestPost.call(token, {});
    if (result.kind === 'success') {
      logger.debug('Latest posts fetched');
      this.setViewStatePost(
        result.data === undefined ? ViewState.empty() : ViewState.complete(result.data.content),
      );
      this.notifyListeners();
      return;
    }
    logger.debug(`Latest posts failed: ${result.error}`);
    const stored = await db
      .collection(COLLECTIONS.latestPosts)
      .readAll<CommunityPostDto>((j) => CommunityPostDto.fromJson(j));
    this.setViewStatePost(ViewState.complete(stored ?? []));
  }

  /**
   * Sorts the list held in the state in place, then wraps it in a new state to notify the
   * listeners. The served order is lost after the first sort: b, c, a becomes a, b, c for oldest
   * first and then c, b, a for newest first. With no posts only the flag changes and nobody is
   * notified.
   */
  sortCommunityPost(newestFirst: boolean): void {
    this.isNewest = newestFirst;
    const posts = this.postsState.data;
    if (!posts || posts.length === 0) return;
    sortPostsByCreatedAt(posts, newestFirst);
    this.setViewStatePost(ViewState.complete(posts));
  }

  /**
   * Before the first load has ended there is no timer to clear; the `disposed` check in `loadData`
   * covers that case.
   */
  override dispose(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    super.dispose();
  }

  /**
   * The field is set before the notification, because listeners read the state from the view model
   * and would otherwise see the old one.
   */
  private setViewState(state: ViewState<CommunityDto[]>): void {
    this.communitiesState = state;
    this.setBusy('group', false);
    this.notifyListeners();
  }

  private setViewStatePost(state: ViewState<CommunityPostDto[]>): void {
    this.postsState = state;
    this.setBusy('group', false);
    this.notifyListeners();
  }
}
