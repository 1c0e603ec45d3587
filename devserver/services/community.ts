/*
 * Registers the community and post routes on the router and answers them from the lists in the
 * shared state. A request first passes a guard that checks the key and then the token, and reaches
 * its handler with the volunteer the token belongs to. Lists then go through paging, sorting and
 * slicing, where unreadable paging ends the request early with a 400. Following and unfollowing
 * change two parts of the state that must stay in step: the volunteer's set of followed ids and
 * the community's follower count.
 */
import type { Control } from '../control/control';
import { json } from '../http/answers';
import type { Router } from '../http/router';
import type { StandInAnswer, StandInRequest } from '../http/types';
import type { Community, CommunityPost, Volunteer } from '../state/records';
import type { StandInState } from '../state/state';
import { API_KEY_401, SERVICE_UNAUTHORIZED } from './badToken';
import { restFailure, wireAnswer } from './restAnswers';

export const COMMUNITY_BASE = '/community-service/api';
export const DEFAULT_COMMUNITY_API_KEY = 'standin-community-key-00000000';

/**
 * A larger size is lowered to this and not refused: size=500 gives pages of 100, and the envelope
 * then reports 100.
 */
const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 20;

/** A community with its keys in the service's order. */
function communityWire(c: Community): Record<string, unknown> {
  // The order of this literal is the order the client receives, and the test compares it. A field
  // added to Community stays out of the answers until it is listed here.
  return {
    id: c.id,
    nameEn: c.nameEn,
    nameAr: c.nameAr,
    descriptionEn: c.descriptionEn,
    descriptionAr: c.descriptionAr,
    logo: c.logo,
    active: c.active,
    displayOrder: c.displayOrder,
    followerCount: c.followerCount,
    postCount: c.postCount,
    createdAt: c.createdAt,
    createdBy: c.createdBy,
    updatedAt: c.updatedAt,
  };
}

type Sortable = 'createdAt' | 'displayOrder';
/**
 * Pages count from 0, and without a sort the stored order is kept. Callers tell a Paging from a
 * refusal by the "status" key, so this type must not get a field of that name.
 */
type Paging = { page: number; size: number; sort?: { by: Sortable; desc: boolean } };

/** Reads page, size and the optional sort of a list request; none with the 400 when they do not read. */
function paging(req: StandInRequest): Paging | StandInAnswer {
  const q = req.query;
  // A missing parameter takes the fallback, but one that is present and unreadable, even an empty
  // one, gives undefined and so a 400.
  const whole = (name: string, fallback: number): number | undefined => {
    const v = q.get(name);
    if (v === null) return fallback;
    // Digits only, which rules out signs, fractions and exponents. Nine digits keep page * size an
    // exact integer even at the largest page size.
    return /^\d{1,9}$/.test(v) ? Number(v) : undefined;
  };
  const page = whole('page', 0);
  const size = whole('size', DEFAULT_PAGE_SIZE);
  // Size 0 has to stop here, since pageOf divides by it.
  if (page === undefined || size === undefined || size < 1) {
    return restFailure(400, 'Bad Request', 'page and size must be whole numbers, size at least 1');
  }
  const by = q.get('sortBy');
  // Lower case is accepted too. The direction is checked even without sortBy, though it then has
  // no effect.
  const direction = (q.get('direction') ?? 'ASC').toUpperCase();
  if (by !== null && by !== 'createdAt' && by !== 'displayOrder') {
    return restFailure(400, 'Bad Request', `No property '${by}' to sort by`);
  }
  if (direction !== 'ASC' && direction !== 'DESC')
    return restFailure(400, 'Bad Request', 'direction must be ASC or DESC');
  return {
    page,
    size: Math.min(size, MAX_PAGE_SIZE),
    ...(by ? { sort: { by, desc: direction === 'DESC' } } : {}),
  };
}

/**
 * Sorts a copy, so the state's own lists keep their order. Items with equal keys stay in their
 * stored order, in both directions, because the sort is stable and equal keys compare as 0.
 */
function sorted<T extends { createdAt: string; displayOrder: number }>(
  items: readonly T[],
  sort: Paging['sort'],
): T[] {
  const list = [...items];
  if (!sort) return list;
  // Dates are compared as instants and not as text, so differing ISO notations of time still sort
  // rightly.
  const key = (x: T): string | number =>
    sort.by === 'createdAt' ? Date.parse(x.createdAt) : x.displayOrder;
  list.sort((a, b) => {
    const d = key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0;
    return sort.desc ? -d : d;
  });
  return list;
}

/** The paging envelope of every list. */
function pageOf(items: readonly unknown[], p: Paging): StandInAnswer {
  // For 250 items at size 100, page 2 is the slice from 200 to 300 with 50 items, and 250 / 100
  // rounds up to 3 pages, so it is the last. An empty list has 0 pages, and its page 0 is both
  // first and last, since 0 >= -1.
  const totalElements = items.length;
  const totalPages = Math.ceil(totalElements / p.size);
  return wireAnswer(200, {
    success: true,
    message: '',
    data: {
      content: items.slice(p.page * p.size, (p.page + 1) * p.size),
      page: p.page,
      size: p.size,
      totalElements,
      totalPages,
      first: p.page === 0,
      last: p.page >= totalPages - 1,
    },
  });
}

export interface CommunityOptions {
  readonly apiKey: string;
}

/**
 * The community service: eight operations behind the "apiKey" header and the
 * responder's access token as "Bearer " + token; lists come in the paging
 * envelope. Answers are plain JSON, without the responder service's tail.
 */
export function registerCommunity(
  router: Router,
  _control: Control,
  state: StandInState,
  options: CommunityOptions,
): void {
  type Handler = (
    req: StandInRequest & { params: Record<string, string> },
    v: Volunteer,
  ) => StandInAnswer;

  // Wraps a handler so that it runs only after both checks. The key comes first: a wrong key gets
  // the key's own 401 whatever the token is.
  const guarded =
    (handler: Handler) =>
    (req: StandInRequest & { params: Record<string, string> }): StandInAnswer => {
      if (req.headers['apikey'] !== options.apiKey) {
        return json(API_KEY_401.status, API_KEY_401.body, API_KEY_401.reason);
      }
      // "Bearer " with an empty token reaches us trimmed to "Bearer".
      const m = /^Bearer(?: (.*))?$/.exec(req.headers['authorization'] ?? '');
      // "Bearer abc" gives "abc" and a bare "Bearer" gives an empty string, while a missing header
      // or another scheme gives undefined, so checkToken can tell an empty token from none.
      const check = state.checkToken(m ? (m[1] ?? '') : undefined);
      if (!check.ok)
        return json(
          SERVICE_UNAUTHORIZED.status,
          SERVICE_UNAUTHORIZED.body,
          SERVICE_UNAUTHORIZED.reason,
        );
      return handler(req, check.volunteer);
    };
  // Routes must be added through this and not through router.on, or they would skip the guard and
  // the base path.
  const on = (method: string, path: string, handler: Handler): void => {
    router.on(method, COMMUNITY_BASE + path, guarded(handler));
  };
  // Stores the new set at once and returns the live one, so a later add or delete changes the
  // state without being written back.
  const followed = (v: Volunteer): Set<string> => {
    const set = state.follows.get(v.vid) ?? new Set<string>();
    state.follows.set(v.vid, set);
    return set;
  };
  const find = (id: string): Community | undefined => state.communities.find((c) => c.id === id);
  function list<T extends Community | CommunityPost>(
    req: StandInRequest,
    items: readonly T[],
    wire: (x: T) => unknown,
  ): StandInAnswer {
    const p = paging(req);
    // A refusal from paging is already a complete answer and is passed on as it is.
    if ('status' in p) return p;
    // Sorting comes before the mapping because it needs the typed createdAt and displayOrder of
    // the records.
    return pageOf(sorted(items, p.sort).map(wire), p);
  }
  // Posts go out as they are stored, so a field added to the record also reaches the client.
  const post = (x: CommunityPost): unknown => x;

  on('GET', '/communities', (req) => list(req, state.communities, communityWire));
  on('GET', '/followers/my-communities', (req, v) => {
    const mine = followed(v);
    // Filtering the communities, not walking the set, keeps the stored order and leaves out ids
    // that match no community.
    return list(
      req,
      state.communities.filter((c) => mine.has(c.id)),
      communityWire,
    );
  });
  on('GET', '/communities/:id', (req) => {
    const c = find(req.params['id'] ?? '');
    return c
      ? wireAnswer(200, { success: true, message: '', data: communityWire(c) })
      : restFailure(404, 'Not Found', 'Community not found');
  });
  on('GET', '/followers/check/:id', (req, v) => {
    const id = req.params['id'] ?? '';
    // An unknown id is reported with status 200 and success false, unlike the 404 of the route
    // above.
    if (!find(id))
      return wireAnswer(200, { success: false, message: 'Community not found', data: false });
    return wireAnswer(200, { success: true, message: '', data: followed(v).has(id) });
  });

  // Builds both handlers from one body. The checks run from the request's form to its meaning:
  // content type, JSON, id, community, and last whether anything would change.
  const followChange =
    (follow: boolean): Handler =>
    (req, v) => {
      // The word boundary lets parameters through, as in "application/json; charset=utf-8".
      if (!/^application\/json\b/i.test(String(req.headers['content-type'] ?? ''))) {
        return restFailure(415, 'Unsupported Media Type', 'Content type must be application/json');
      }
      let id: unknown;
      try {
        // A body of null parses, but reading its property throws, so it ends in the same 400 as
        // broken JSON. An array or a number gives undefined and is caught by the next check.
        id = (JSON.parse(req.body.toString('utf8')) as { communityId?: unknown }).communityId;
      } catch {
        return restFailure(400, 'Bad Request', 'Malformed JSON request');
      }
      if (typeof id !== 'string' || id === '')
        return restFailure(400, 'Bad Request', 'communityId is required');
      const c = find(id);
      if (!c) return restFailure(404, 'Not Found', 'Community not found');
      const mine = followed(v);
      // True when the wanted state already holds: following a followed community, or unfollowing
      // one that is not. Returning here keeps the count from moving without a change in the set.
      if (mine.has(id) === follow) {
        return wireAnswer(200, {
          success: false,
          message: follow ? 'Already following this community' : 'Not following this community',
        });
      }
      if (follow) mine.add(id);
      else mine.delete(id);
      // The count sits on the shared community record, so the change shows to every volunteer.
      c.followerCount += follow ? 1 : -1;
      return wireAnswer(200, {
        success: true,
        message: follow ? 'Followed successfully' : 'Unfollowed successfully',
      });
    };
  on('POST', '/followers/follow', followChange(true));
  on('POST', '/followers/unfollow', followChange(false));

  on('GET', '/posts/latest', (req) => {
    // The query's sort is dropped below but still checked here, so an unknown sortBy is a 400 on
    // this route too.
    const p = paging(req);
    if ('status' in p) return p;
    // Newest first whatever the query says: that is what "latest" means.
    return pageOf(sorted(state.posts, { by: 'createdAt', desc: true }).map(post), p);
  });
  // The community is not looked up, so an unknown id gives an empty page and not a 404.
  on('GET', '/posts/community/:id', (req) => {
    const id = req.params['id'] ?? '';
    return list(
      req,
      state.posts.filter((x) => x.communityId === id),
      post,
    );
  });
}
