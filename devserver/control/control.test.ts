// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- decoded answers are inspected freely */
import { describe, expect, it } from 'vitest';
import { RESPONDER_BASE } from '../services/responder';
import { SEED } from '../state/seed';
import { responderValue, standInPerFile } from '../test/client';

const s = standInPerFile();
const T = SEED.approved.accessToken;

describe('scripted answers', () => {
  it('answers the next request of a path with the scripted status, reason phrase, headers and raw body', async () => {
    // No `body` and no `times` here: the body falls back to the empty string checked below, and
    // the script answers one request only.
    await s.control('script', {
      path: `${RESPONDER_BASE}/GetNewTaskV2`,
      status: 204,
      reason: 'Nothing Today',
      headers: { 'X-Scripted': 'yes' },
    });
    // The body is deliberately not valid JSON as a whole, which shows that scripted text goes out
    // raw. `times: 2` sets the script's count to 2.
    await s.control('script', {
      path: `${RESPONDER_BASE}/Track2V2`,
      method: 'POST',
      status: 201,
      reason: 'Made It',
      body: '[]{"d":null}',
      times: 2,
    });
    const first = await s.responder('/GetNewTaskV2', {}, T);
    expect([first.status, first.reason, first.headers.get('x-scripted'), first.text]).toEqual([
      204,
      'Nothing Today',
      'yes',
      '',
    ]);
    // Used up: the service answers again.
    expect((await s.responder('/GetNewTaskV2', {}, T)).status).toBe(200);
    const track = { authToken: T, volunteerCaseID: 0, lat: 24.7, lng: 46.6 };
    // Two requests take the count from 2 to 1 to 0. At 0 the script is removed, so the third
    // request below reaches the service and gets 200.
    for (let i = 0; i < 2; i++) {
      const a = await s.responder('/Track2V2', track, T);
      expect([a.status, a.reason, a.text]).toEqual([201, 'Made It', '[]{"d":null}']);
    }
    expect((await s.responder('/Track2V2', track, T)).status).toBe(200);
  });

  it('holds a scripted request for its delay, and never answers a hung one', async () => {
    // Scripts match on the path alone, so this one leaves out the query string that the request
    // below carries. Without a `method` it matches a GET too.
    await s.control('script', {
      path: '/community-service/api/posts/latest',
      delayMs: 300,
      status: 200,
      body: '{}',
    });
    const started = Date.now();
    expect((await s.community('/posts/latest?page=0&size=100', T)).text).toBe('{}');
    // The bound is 280 rather than 300 to leave 20 ms of slack for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);

    await s.control('script', { path: `${RESPONDER_BASE}/GetNewTaskV2`, hang: true });
    // A hung request never settles by itself, so the client has to give up: the 400 ms abort
    // signal is what makes this fetch reject.
    await expect(
      fetch(`${s.standIn.url}${RESPONDER_BASE}/GetNewTaskV2`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: T },
        body: '{}',
        signal: AbortSignal.timeout(400),
      }),
    ).rejects.toThrow();
  });

  it('records what it received, headers and body, and forgets it all at reset', async () => {
    await s.responder('/UpdateLanguage', { language: 'ar' }, T);
    const log = JSON.parse(await (await fetch(`${s.standIn.url}/__control/requests`)).text());
    // The last entry is the app's call and not this read of the log, so reading the log must not
    // add to what it returns.
    const last = log.at(-1);
    expect(last).toMatchObject({
      method: 'POST',
      path: `${RESPONDER_BASE}/UpdateLanguage`,
      body: '{"language":"ar"}',
    });
    expect(last.headers).toMatchObject({ authorization: T, 'content-type': 'application/json' });

    // This script is left waiting on purpose. If the reset did not drop it, the last request of
    // this test would get 500 instead of 200.
    await s.control('script', { path: `${RESPONDER_BASE}/GetNewTaskV2`, status: 500 });
    await s.control('reset');
    expect(JSON.parse(await (await fetch(`${s.standIn.url}/__control/requests`)).text())).toEqual(
      [],
    );
    expect((await s.responder('/GetNewTaskV2', {}, T)).status).toBe(200);
  });
});

describe('reset to the seed', () => {
  it('takes back offers, follows, language, readiness and issued tokens', async () => {
    // The session is opened before the reset so that its token can be tried afterwards; the steps
    // that follow each change one more part of the state.
    const session = JSON.parse((await s.control('session', { vid: SEED.approved.vid })).text);
    await s.control('incident/offer', {});
    await s.community('/followers/unfollow', T, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ communityId: SEED.communityIds.firstAid }),
    });
    await s.control('volunteer/approve', { vid: SEED.newcomer.vid });
    await s.control('token/expire', {});

    await s.control('reset');
    const [task] = responderValue(await s.responder('/GetNewTaskV2', {}, T)) as any[];
    expect(task.incidentDetails).toBeNull();
    const mine = JSON.parse(
      (await s.community('/followers/my-communities?page=0&size=50', T)).text,
    );
    // The unfollow above would leave fewer than two communities, so a total of 2 shows that the
    // seed's follows are back.
    expect(mine.data.totalElements).toBe(2);
    const [status] = responderValue(
      await s.responder('/GetResponderStatusV1', {}, SEED.newcomer.accessToken),
    ) as any[];
    // Type 1 is what the newcomer has in the seed; the approval above must not outlive the reset.
    expect(status.ResponderTypeId).toBe(1);
    // Seed tokens work again after the reset, as the calls with `T` show, but a token issued
    // before it is no longer known.
    expect((await s.responder('/GetNewTaskV2', {}, session.authToken)).status).toBe(401);
  });
});

describe('national sign-in', () => {
  // The request operation answers a list with one entry, while the poll below answers a bare
  // object, so only this helper unwraps an element.
  async function open(nationalId: string): Promise<any> {
    const [first] = responderValue(await s.responder('/NafathRequestV1', { nationalId })) as any[];
    return first;
  }
  // `nationalId` defaults to the approved volunteer. A sign-in opened for somebody else must pass
  // its own id, since a poll has to name the id that opened the transaction.
  async function poll(
    t: { transId: string; random: string },
    nationalId: string = SEED.approved.nationalId,
  ): Promise<any> {
    return responderValue(
      await s.responder('/NafathResponseV3', { nationalId, transId: t.transId, random: t.random }),
    );
  }

  it('stays pending until the control confirms, then hands out a working session', async () => {
    const t = await open(SEED.approved.nationalId);
    expect(t).toMatchObject({
      status: 1,
      transId: expect.any(String),
      random: expect.stringMatching(/^\d{2}$/),
    });
    // Status 2 means still pending. Polling three times shows that polls alone never move the
    // sign-in forward.
    for (let i = 0; i < 3; i++) expect((await poll(t)).status).toBe(2);

    await s.control('nafath/confirm', {});
    const done = await poll(t);
    expect(done).toMatchObject({
      status: 1,
      VID: String(SEED.approved.vid),
      VName: 'خالد عبدالله القحطاني',
      VNameEn: 'Khalid Abdullah Alqahtani',
      Gender: '1',
      ResponderTypeId: 3,
      IsAcceptedTerms: true,
      accessTokenExpiry: expect.any(Number),
      refreshTokenExpiry: expect.any(Number),
    });
    // These values are checked for type only, but each must be present as text, even where there
    // is nothing to say.
    for (const key of [
      'Profession',
      'ProfessionL1',
      'ProfessionL2',
      'Token',
      'authToken',
      'refreshToken',
    ]) {
      expect(typeof done[key]).toBe('string');
    }
    // Later polls repeat the same session.
    expect((await poll(t)).authToken).toBe(done.authToken);
    expect((await s.responder('/GetNewTaskV2', {}, done.authToken)).status).toBe(200);
  });

  // Each row is a decision merged into the confirm body and the answer the next poll must give. A
  // wrong `random` of "00" ends the same way as a refusal, with -23.
  it.each([
    [{ outcome: 'refuse' }, { status: 0, msgId: -23 }],
    [{ outcome: 'invalid' }, { status: 0, msgId: -22 }],
    [{ outcome: 'fail' }, { status: -1, errMsg: expect.any(String) }],
    [{ random: '00' }, { status: 0, msgId: -23 }],
  ])('ends the sign-in with %j as %j', async (decision, expected) => {
    const t = await open(SEED.newcomer.nationalId);
    await s.control('nafath/confirm', { transId: t.transId, ...decision });
    expect(await poll(t, SEED.newcomer.nationalId)).toMatchObject(expected);
  });

  it('refuses malformed and unregistered ids, and polls of another transaction', async () => {
    // In turn: empty, too short, ten digits starting with 3, and ten characters with a dot among
    // them. All get exactly the same answer.
    for (const id of ['', '12345', '3029384756', '1029.84756']) {
      expect(await open(id)).toEqual({ status: 0, Msg: 'Invalid national id' });
    }
    expect((await open('1000000001')).status).toBe(0);
    const t = await open(SEED.approved.nationalId);
    // The transaction and its number are right and only the national id differs, which is enough
    // for the poll to fail with -1.
    expect(
      await poll({ transId: t.transId, random: t.random }, SEED.newcomer.nationalId),
    ).toMatchObject({ status: -1 });
    expect((await s.control('nafath/confirm', { transId: 'nope' })).status).toBe(404);
  });
});
