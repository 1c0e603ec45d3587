/*
 * Passes each call on to the community service it was given, adding fixed paging numbers to the
 * four list operations and leaving the other four as they are. Nothing is caught, checked or kept
 * here, so a rejected promise reaches the caller unchanged.
 */
import type { Body } from '../api/request';
import type { CommunityService } from '../api/CommunityService';
import type { RawResponse } from '../remote/RawResponse';

type Authorization = string | null | undefined;

/**
 * The community service with its paging fixed: only the first page is ever
 * asked for, 50 communities or 100 posts.
 */
export class CommunityRepository {
  constructor(private readonly service: CommunityService) {}

  /**
   * The operations are arrow properties, so they keep their `this` even when handed on without the
   * repository.
   */
  getAllCommunities = (authorization: Authorization): Promise<RawResponse> =>
    this.service.getAllCommunities(authorization, 0, 50);
  getMyCommunities = (authorization: Authorization): Promise<RawResponse> =>
    this.service.getMyCommunities(authorization, 0, 50);
  getLatestPosts = (authorization: Authorization): Promise<RawResponse> =>
    this.service.getLatestPosts(authorization, 0, 100);
  /**
   * The id comes before the paging numbers, unlike in the lists above, which have none.
   */
  getCommunityAllPosts = (authorization: Authorization, id: string): Promise<RawResponse> =>
    this.service.getCommunityAllPosts(authorization, id, 0, 100);
  getCommunity = (authorization: Authorization, id: string): Promise<RawResponse> =>
    this.service.getCommunity(authorization, id);
  isCommunityFollowed = (authorization: Authorization, id: string): Promise<RawResponse> =>
    this.service.isCommunityFollowed(authorization, id);
  followCommunity = (authorization: Authorization, body: Body): Promise<RawResponse> =>
    this.service.followCommunity(authorization, body);
  unfollowCommunity = (authorization: Authorization, body: Body): Promise<RawResponse> =>
    this.service.unfollowCommunity(authorization, body);
}
