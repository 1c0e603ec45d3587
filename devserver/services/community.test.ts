// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- decoded answers are inspected freely */
import { describe, expect, it } from 'vitest';
import { SEED } from '../state/seed';
import { standInPerFile } from '../test/client';

/**
 * The tests after the expiry test send this token again and expect 200, so an expiry made there
 * must not outlive its test.
 */
const T = SEED.approved.accessToken;
const s = standInPerFile({ communityApiKey: 'community-test-key' });
const apiKey = 'community-test-key';

/**
 * Checks the status and the absence of the {"d":null} tail before parsing, so a wrong answer fails
 * here and not later on a missing field. Passing undefined as the token selects the default T,
 * which is why the test without Authorization calls s.community directly.
 */
async function get(pathAndQuery: string, token: string | undefined = T): Promise<any> {
  const a = await s.community(pathAndQuery, token, { apiKey });
  expect([a.status, a.text.includes('{"d":null}')]).toEqual([200, false]);
  return JSON.parse(a.text);
}

/**
 * Returns the raw answer without asserting its status, because callers also look at refusals. The
 * JSON content type is required: the service answers 415 without it.
 */
function follow(path: 'follow' | 'unfollow', communityId: string) {
  return s.community(`/followers/${path}`, T, {
    apiKey,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ communityId }),
  });
}

describe('community service', () => {
  // The first two rows send a valid token, so their 401 comes from the key check; the other three
  // send the right key, so theirs comes from the token check.
  it.each([
    ['no apiKey', { apiKey: '' }, T],
    ['the chat service key', { apiKey: 'standinChatKey0000000000000000000' }, T],
    ['no Authorization', { apiKey }, undefined],
    ['"Bearer" with an empty token', { apiKey }, ''],
    ['an expired-looking unknown token', { apiKey }, 'zv-at-unknown'],
  ])('answers 401 to %s', async (_, init, token) => {
    const a = await s.community(
      '/communities?page=0&size=50&sortBy=createdAt&direction=DESC',
      token,
      init,
    );
    // Both refusals must carry a JSON body with success false, not just the status.
    expect([a.status, a.reason, JSON.parse(a.text).success]).toEqual([401, 'Unauthorized', false]);
  });

  it('refuses an access token once it has expired', async () => {
    await s.control('token/expire', { token: T });
    expect((await s.community('/posts/latest?page=0&size=100', T, { apiKey })).status).toBe(401);
  });

  it('pages and sorts the communities in the paging envelope', async () => {
    const all = await get('/communities?page=0&size=50&sortBy=createdAt&direction=DESC');
    expect(all.data).toMatchObject({
      page: 0,
      size: 50,
      totalElements: 4,
      totalPages: 1,
      first: true,
      last: true,
    });
    const created = all.data.content.map((c: any) => Date.parse(c.createdAt));
    // Sorting a copy matters: sort works in place, so sorting the array itself would compare it
    // with itself and pass in whatever order it came.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    // Comparing the key arrays also checks their order, which toMatchObject would ignore.
    expect(Object.keys(all.data.content[0])).toEqual([
      'id',
      'nameEn',
      'nameAr',
      'descriptionEn',
      'descriptionAr',
      'logo',
      'active',
      'displayOrder',
      'followerCount',
      'postCount',
      'createdAt',
      'createdBy',
      'updatedAt',
    ]);

    // With four communities and size 3, page 1 is the slice from 3 to 6, which holds one item; 4 /
    // 3 rounds up to 2 pages, so this page is the last.
    const second = await get('/communities?page=1&size=3&sortBy=displayOrder&direction=ASC');
    expect(second.data).toMatchObject({
      page: 1,
      size: 3,
      totalElements: 4,
      totalPages: 2,
      first: false,
      last: true,
    });
    expect(second.data.content.map((c: any) => c.displayOrder)).toEqual([4]);
    // A page past the end is an empty 200 and not an error, and it still counts as last because 9
    // >= 0.
    const beyond = await get('/communities?page=9&size=50');
    expect(beyond.data).toMatchObject({ content: [], totalPages: 1, first: false, last: true });
  });

  // Size 0 reads as a number but breaks the minimum of 1, while -1 and x fail the digit pattern.
  // The direction UP is refused even though no sortBy is given.
  it.each([
    'page=-1&size=50',
    'page=0&size=0',
    'page=x&size=50',
    'page=0&size=50&sortBy=password',
    'page=0&size=5&direction=UP',
  ])('answers 400 to the query %s', async (query) => {
    expect((await s.community(`/communities?${query}`, T, { apiKey })).status).toBe(400);
  });

  it('lists the latest posts newest first, with posts of every kind and their media', async () => {
    const latest = await get('/posts/latest?page=0&size=100');
    const posts = latest.data.content;
    // Sets ignore order and repeats, so this asks only that the five kinds, and no other, occur.
    expect(new Set(posts.map((p: any) => p.postType))).toEqual(
      new Set(['TEXT', 'FILE', 'IMAGE', 'AUDIO', 'VIDEO']),
    );
    const times = posts.map((p: any) => Date.parse(p.createdAt));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Clients can loop over mediaFiles without a check, so a post without media must still have an
    // array.
    for (const p of posts) expect(Array.isArray(p.mediaFiles)).toBe(true);
    const image = posts.find((p: any) => p.postType === 'IMAGE');
    // A plain fetch sends neither the key nor the token, so the file must be served without them.
    const file = await fetch(image.mediaFiles[0].fileUrl);
    expect([
      file.status,
      file.headers.get('content-type'),
      file.headers.get('x-content-type-options'),
    ]).toEqual([200, 'image/png', 'nosniff']);

    const ofOne = await get(
      `/posts/community/${SEED.communityIds.cardiac}?page=0&size=100&sortBy=createdAt&direction=DESC`,
    );
    expect(ofOne.data.content.map((p: any) => p.communityId)).toEqual([
      SEED.communityIds.cardiac,
      SEED.communityIds.cardiac,
    ]);
    // An empty id must still reach the route and gives an empty page, unlike /communities/ with an
    // empty id, which is a 404.
    expect(
      (await get('/posts/community/?page=0&size=100&sortBy=createdAt&direction=DESC')).data
        .totalElements,
    ).toBe(0);
  });

  it('follows and unfollows, and tells which communities are followed', async () => {
    const id = SEED.communityIds.road;
    expect(await get(`/followers/check/${id}`)).toEqual({
      success: true,
      message: '',
      data: false,
    });
    expect(JSON.parse((await follow('follow', id)).text)).toEqual({
      success: true,
      message: 'Followed successfully',
    });
    // A repeated follow is refused in the body and must leave the follower count alone, which the
    // count below relies on.
    expect(JSON.parse((await follow('follow', id)).text).success).toBe(false);
    expect((await get(`/followers/check/${id}`)).data).toBe(true);
    const mine = await get(
      '/followers/my-communities?page=0&size=50&sortBy=createdAt&direction=DESC',
    );
    expect(mine.data.content.map((c: any) => c.id)).toContain(id);
    // One more than before the follow: 377 + 1. A count of 379 would mean that the refused repeat
    // was counted too.
    expect((await get(`/communities/${id}`)).data.followerCount).toBe(378);

    expect(JSON.parse((await follow('unfollow', id)).text).success).toBe(true);
    expect((await get(`/followers/check/${id}`)).data).toBe(false);
    // An unknown community is a real 404 here, whereas a repeated follow is a 200 with success
    // false.
    expect((await follow('follow', 'no-such-community')).status).toBe(404);
  });

  it('answers one community by id, and 404 for an unknown one', async () => {
    const one = await get(`/communities/${SEED.communityIds.hajj}`);
    expect(one).toMatchObject({
      success: true,
      data: { id: SEED.communityIds.hajj, createdAt: expect.any(String) },
    });
    for (const id of ['unknown', '']) {
      expect((await s.community(`/communities/${id}`, T, { apiKey })).status).toBe(404);
    }
    // The helper asserts status 200, so this also fixes that the check route reports an unknown id
    // in the body and not as a 404.
    expect(await get('/followers/check/unknown')).toMatchObject({ success: false, data: false });
  });
});
