import type { HttpClient } from '../remote/HttpClient';
import type { RawResponse } from '../remote/RawResponse';
import { authorization, get, pathSegment, post, send, type Body, type Operation } from './request';

const SORTED = '&sortBy=createdAt&direction=DESC';

/**
 * The community service's operations, each building its request from its
 * arguments. Every request carries the `Authorization` text it is given
 * ("Bearer " and the token, built by the use cases); the client "communityDio"
 * adds "apiKey". Community ids are escaped as one path segment.
 */
export const COMMUNITY_OPERATIONS = {
  getAllCommunities: (page: number, size: number) =>
    get(`/communities?page=${page}&size=${size}${SORTED}`),
  getMyCommunities: (page: number, size: number) =>
    get(`/followers/my-communities?page=${page}&size=${size}${SORTED}`),
  getCommunity: (id: string) => get(`/communities/${pathSegment(id)}`),
  isCommunityFollowed: (id: string) => get(`/followers/check/${pathSegment(id)}`),
  followCommunity: (body: Body) => post('/followers/follow', body),
  unfollowCommunity: (body: Body) => post('/followers/unfollow', body),
  getLatestPosts: (page: number, size: number) => get(`/posts/latest?page=${page}&size=${size}`),
  getCommunityAllPosts: (id: string, page: number, size: number) =>
    get(`/posts/community/${pathSegment(id)}?page=${page}&size=${size}${SORTED}`),
} as const satisfies Record<string, (...args: never[]) => Operation>;

type Operations = typeof COMMUNITY_OPERATIONS;

export type CommunityService = {
  readonly [K in keyof Operations]: (
    authorization: string | null | undefined,
    ...args: Parameters<Operations[K]>
  ) => Promise<RawResponse>;
};

/** The REST client of the community service over the client "communityDio". */
export function createCommunityService(communityDio: HttpClient): CommunityService {
  const service: Record<string, unknown> = {};
  for (const [name, build] of Object.entries(COMMUNITY_OPERATIONS)) {
    const operation = build as (...args: unknown[]) => Operation;
    service[name] = async (auth: string | null | undefined, ...args: unknown[]) =>
      send(communityDio, operation(...args), authorization(auth));
  }
  return Object.freeze(service) as CommunityService;
}
