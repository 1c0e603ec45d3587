/*
 * Exercises the sign-in logic without rendering any screen: the id rules, the request that opens a
 * transaction, the polling that waits for confirmation, and the settings language. Small builders
 * wire the real functions and classes to recorders, so a test acts and then compares the stored
 * writes, the navigation calls and the messages shown. Log lines go to a shared array that is
 * emptied before each test and searched for secrets after it. The verification tests run on a
 * simulated clock, which has to be installed before a verification is built, because the builder
 * starts its interval at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '../../core/DataState';
import { setLogSink } from '../../core/logger';
import type { ReviewAccountSettings } from '../../app/config/settings';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';
import { RawResponse } from '../../data/remote/RawResponse';
import {
  AgreeTermsResponse,
  UpdateLanguageResponse,
} from '../../data/model/responder/StatusAnswers';
import { FakeConnectivity } from '../../platform/connectivity';
import { checkNationalId, nextIdText } from './nationalId';
import { nafathRequest, type NafathLoginDeps } from './nafathLogin';
import { NafathVerification, type NafathVerificationDeps } from './nafathVerification';
import { SettingViewModel } from './SettingViewModel';

/**
 * Every field is empty, so no id counts as the review id and the ordinary rules apply; the
 * builders use this unless a test passes other settings.
 */
const NO_REVIEW: ReviewAccountSettings = {
  nationalId: '',
  transactionId: '',
  displayName: '',
  signInToken: '',
  accessToken: '',
};
/**
 * The id starts with "5", which the ordinary prefix rule refuses, so a pass can only come from the
 * review branch.
 */
const REVIEW: ReviewAccountSettings = {
  nationalId: '5000000001',
  transactionId: '7000000001',
  displayName: 'Review Account Test Name',
  signInToken: 'revue',
  accessToken: 'reviewacc',
};

/**
 * Ten characters starting with "1", so it is valid under the ordinary rule. It doubles as a secret
 * the log check looks for, which is why most flows are run with it.
 */
const ID = '1029384756';
/**
 * Distinctive texts, so finding one inside a log line can only mean that the value itself was
 * logged.
 */
const ACCESS = 'at-secret-value';
const REFRESH = 'rt-secret-value';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // The sink reads the variable `lines` at the moment of each call, so it writes to the array just
  // assigned for this test. The level is dropped; only the text is compared.
  setLogSink((_level, line) => lines.push(line));
});
// Runs after every test in all groups, so a leak fails whichever test caused it, even one that
// checks nothing about logging.
afterEach(() => {
  // The national id and the tokens never reach the log.
  for (const line of lines)
    for (const secret of [ID, ACCESS, REFRESH]) expect(line).not.toContain(secret);
  // The verification group installs a simulated clock; this gives the real one back so that later
  // groups are not left with timers that never advance.
  vi.useRealTimers();
});

/**
 * A string body is passed on unchanged, which lets a test send malformed JSON or text trailing
 * after it; anything else is serialised first.
 */
const raw = (body: unknown, statusCode = 200, statusMessage = 'OK') =>
  new RawResponse(
    statusCode,
    statusMessage,
    typeof body === 'string' ? body : JSON.stringify(body),
  );

/** Every setter of the stored values, recording key and value in call order. */
function recordingAppData(authToken = '') {
  const written: [string, unknown][] = [];
  // The write is recorded synchronously, before the promise is returned. The code under test does
  // not await its setters, and the recorded order is still the order of the calls.
  const setter = (k: string) => (v?: unknown) => {
    written.push([k, v]);
    return Promise.resolve();
  };
  return {
    written,
    appData: {
      setVid: setter('Vid'),
      setVName: setter('VName'),
      setVNameEn: setter('VNameEn'),
      setProfession: setter('VProfession'),
      setGender: setter('Gender'),
      setBaseToken: setter('BaseToken'),
      setAuthToken: setter('AuthToken'),
      setResponderTypeId: setter('ResponderTypeId'),
      setRefreshToken: setter('RefreshToken'),
      setAuthTokenExpiry: setter('AuthTokenExpiry'),
      setRefreshTokenExpiry: setter('RefreshTokenExpiry'),
      setDeviceToken: setter('DeviceToken'),
      // Answers the token given to the builder, not one written through `setAuthToken`, so the
      // agreement can be tested without signing in first.
      getAuthToken: () => Promise.resolve(authToken),
    },
  };
}

function fakeNavigator() {
  const calls: [string, string, unknown?][] = [];
  const nav = (op: string) => (path: string, extra?: unknown) => {
    // A route without an extra is recorded as a pair. A third element of undefined would make the
    // array longer and unequal to the two-element lists the tests expect.
    calls.push(extra === undefined ? [op, path] : [op, path, extra]);
    return Promise.resolve();
  };
  return {
    calls,
    navigator: {
      push: nav('push'),
      pushReplacement: nav('pushReplacement'),
      go: nav('go'),
      // Going back is not recorded, so `calls` says nothing about it.
      pop: () => Promise.resolve(),
    },
  };
}

// ---- The id ------------------------------------------------------------------

describe('the national id', () => {
  // The previous text matters only where the edit is refused: "12.3." has a second point, so "12."
  // stays. "12." itself passes because the pattern allows a point with no digits after it.
  // "+966-1" loses its signs and gives "9661", and eleven digits are cut to the first ten.
  it.each([
    ['', '12a4', '124'],
    ['12', '12.', '12.'],
    ['12.', '12.3.', '12.'],
    ['1.5', '1.5.', '1.5'],
    ['', '+966-1', '9661'],
    ['123456789', '12345678901', '1234567890'],
    ['5', '', ''],
  ])('after %j, the edit %j leaves %j', (previous, typed, expected) => {
    expect(nextIdText(previous, typed)).toBe(expected);
  });

  // A null reason means the id is valid. "%#" puts the row's index in the title in place of the
  // whole settings object.
  it.each([
    ['', NO_REVIEW, 'enter_national_id'],
    ['12345', NO_REVIEW, 'national_id_should_be_10_digits'],
    ['3123456789', NO_REVIEW, 'enter_id_correctly'],
    ['1029384756', NO_REVIEW, null],
    ['2098765432', NO_REVIEW, null],
    ['1.23456789', NO_REVIEW, null],
    // The review id passes whatever its first digit, but only while the account is configured.
    ['5000000001', REVIEW, null],
    ['5000000001', { ...REVIEW, accessToken: '' }, 'enter_id_correctly'],
    // With no review account configured an empty id is no review id.
    ['', { ...NO_REVIEW, transactionId: 'x' }, 'enter_national_id'],
  ] as const)('%j (review %#) checks as %j', (id, review, reason) => {
    const check = checkNationalId(id, review);
    expect(check.valid ? null : check.reason).toBe(reason);
  });
});

// ---- The request ---------------------------------------------------------------

function loginDeps(answer: RawResponse | Error, review = NO_REVIEW) {
  const { appData, written } = recordingAppData();
  const { navigator, calls } = fakeNavigator();
  const errors: string[] = [];
  // An Error stands for a transport failure. The rejection is created only when the request is
  // made, so it always has the caller's catch waiting for it.
  const nafath = vi.fn((_body?: unknown) =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  );
  // Online by default; a test goes offline by setting `kind` to "none" before the request.
  const connectivity = new FakeConnectivity('wifi');
  const deps: NafathLoginDeps = {
    appData,
    zenvaro: { nafathRequest: nafath },
    incidents: { incident: undefined },
    connectivity,
    navigator,
    review,
    showError: (m) => errors.push(m),
  };
  return { deps, written, calls, errors, nafath, connectivity };
}

describe('the sign-in request', () => {
  it('a transaction opened goes on to the verification with the id as typed, the transaction and the number', async () => {
    // The list is followed by a second JSON object, so the flow must separate the two before it
    // can read the first element.
    const t = loginDeps(raw('[{"status":1,"transId":"T-1","random":"42","Msg":""}]{"d":null}'));
    await nafathRequest('1.23456789', t.deps);
    expect(t.nafath).toHaveBeenCalledWith({ nationalId: '1.23456789' });
    expect(t.calls).toEqual([
      ['push', '/nafathVerification', { nationalId: '1.23456789', transId: 'T-1', random: '42' }],
    ]);
    expect(t.errors).toEqual([]);
  });

  // In the last three rows even an empty message would be recorded as one entry. No entry and no
  // route together show that reading the answer threw and the catch took over.
  it.each([
    ['a refusal shows its message', '[{"status":0,"Msg":"Not registered"}]', ['Not registered']],
    ['a refusal without a message shows an empty one', '[{"status":-5}]', ['']],
    ['an empty list shows nothing', '[]', []],
    ['an object shows nothing', '{"status":1}', []],
    ['an element without an integer status shows nothing', '[{"status":"1"}]', []],
  ])('%s', async (_name, body, errors) => {
    const t = loginDeps(raw(body));
    await nafathRequest(ID, t.deps);
    expect(t.errors).toEqual(errors);
    expect(t.calls).toEqual([]);
  });

  it('a 2xx answer other than 200 and a failure are only logged', async () => {
    // The body alone would open a transaction, so the missing route shows that the status code is
    // tested before the body is read.
    const accepted = loginDeps(raw('[{"status":1}]', 202, 'Accepted'));
    await nafathRequest(ID, accepted.deps);
    const failed = loginDeps(new Error('socket hang up'));
    await nafathRequest(ID, failed.deps);
    // Only the presence of the two lines is required; their order and other log lines do not
    // matter.
    expect(lines).toEqual(
      expect.arrayContaining(['Error: Accepted', 'try catch error socket hang up']),
    );
    expect([...accepted.calls, ...failed.calls, ...accepted.errors, ...failed.errors]).toEqual([]);
  });

  it('offline, the network screen opens and nothing is sent', async () => {
    const t = loginDeps(raw('[]'));
    t.connectivity.kind = 'none';
    await nafathRequest(ID, t.deps);
    expect(t.calls).toEqual([['push', '/NetworkServiceScreen']]);
    expect(t.nafath).not.toHaveBeenCalled();
  });

  it('the review id opens its local session without the network or the service', async () => {
    const t = loginDeps(raw('[]'), REVIEW);
    // Offline on purpose: if the connectivity check ran for the review id, the network screen
    // would open instead of home.
    t.connectivity.kind = 'none';
    await nafathRequest(REVIEW.nationalId, t.deps);
    expect(t.written).toEqual([
      ['Vid', 0],
      ['VName', REVIEW.displayName],
      ['VProfession', 'profession'],
      ['Gender', 0],
      ['BaseToken', REVIEW.signInToken],
      ['AuthToken', REVIEW.accessToken],
      ['ResponderTypeId', 1],
    ]);
    expect(t.calls).toEqual([['pushReplacement', '/']]);
    expect(t.nafath).not.toHaveBeenCalled();
    expect(t.connectivity.checks).toBe(0);
  });
});

// ---- The verification -------------------------------------------------------------

const signedIn = (over: Record<string, unknown> = {}) => ({
  status: 1,
  VID: '1042',
  VName: 'خالد',
  VNameEn: 'Khalid',
  Gender: '1',
  Profession: 'Paramedic',
  ProfessionL1: 'a',
  ProfessionL2: 'b',
  Token: 'base-token',
  authToken: ACCESS,
  ResponderTypeId: 3,
  IsAcceptedTerms: true,
  accessTokenExpiry: 100,
  refreshToken: REFRESH,
  refreshTokenExpiry: 200,
  ...over,
});

/**
 * Builds a verification already polling, with recorders for everything it touches. Answers are
 * served one per poll and the last one repeats for as long as polling lasts. With an empty list a
 * test must either replace `poll` or never advance the clock.
 */
function verification(
  answers: (RawResponse | Error)[],
  options: {
    locale?: AppLocale;
    review?: ReviewAccountSettings;
    deviceToken?: () => Promise<string>;
  } = {},
) {
  const { appData, written } = recordingAppData(ACCESS);
  const { navigator, calls } = fakeNavigator();
  // Copied because serving an answer removes it, and the caller's array should stay as it was.
  const queue = [...answers];
  const poll = vi.fn((_body?: unknown) => {
    const next = queue.length > 1 ? queue.shift()! : queue[0]!;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  // Succeeds unless a test queues another result for the next call.
  const agree = vi.fn((_token: string, _params: unknown): Promise<DataState<AgreeTermsResponse>> =>
    Promise.resolve(new DataSuccess(AgreeTermsResponse.fromJson({ status: 1 }))),
  );
  const deps: NafathVerificationDeps = {
    zenvaro: { NafathResponseV2: poll },
    appData,
    agreeTerms: { call: agree },
    deviceToken: options.deviceToken ?? (() => Promise.resolve('device-1')),
    navigator,
    review: options.review ?? NO_REVIEW,
    locale: () => options.locale ?? 'en_US',
    translate: (k) => `t:${k}`,
  };
  const errors: string[] = [];
  const agreements: [string, number][] = [];
  const v = new NafathVerification({ nationalId: ID, transId: 'T-1', random: '42' }, deps);
  v.start({
    showError: (m) => errors.push(m),
    showAgreement: (name, type) => agreements.push([name, type]),
  });
  return { v, poll, agree, written, calls, errors, agreements };
}

/** Moves the clock by one poll interval and lets the answer be handled. */
async function tick(ms = 5000) {
  // The async form also runs promise callbacks between timers, so an answer is handled before this
  // returns. With 0 it moves no time and only lets work already pending finish.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('the verification', () => {
  // Must come before `verification`, whose `start` creates the interval; an interval made on the
  // real clock would not react to `tick`.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('polls every 5 seconds, the first one 5 seconds after opening, while the answer is undecided', async () => {
    const t = verification([raw('{"status":2,"msg":"waiting"}{"d":null}')]);
    // 4999 ms passes with no poll and 1 ms more brings the first. Another 15 seconds adds those at
    // 10, 15 and 20 seconds, four in all.
    await tick(4999);
    expect(t.poll).not.toHaveBeenCalled();
    await tick(1);
    expect(t.poll).toHaveBeenCalledWith({ nationalId: ID, transId: 'T-1', random: '42' });
    await tick(15_000);
    expect(t.poll).toHaveBeenCalledTimes(4);
    expect(t.v.polling).toBe(true);
  });

  it('a confirmed sign-in stores the identity and tokens in order, then the device token, and stops', async () => {
    const t = verification([raw(signedIn())]);
    await tick();
    expect(t.written).toEqual([
      ['Vid', 1042],
      ['VName', 'خالد'],
      ['VNameEn', 'Khalid'],
      ['VProfession', 'Paramedic'],
      ['Gender', 1],
      ['BaseToken', 'base-token'],
      ['AuthToken', ACCESS],
      ['ResponderTypeId', 3],
      ['RefreshToken', REFRESH],
      ['AuthTokenExpiry', 100],
      ['RefreshTokenExpiry', 200],
      ['DeviceToken', 'device-1'],
    ]);
    expect(t.calls).toEqual([['pushReplacement', '/']]);
    expect(t.v.polling).toBe(false);
    // Time enough for four more polls if the interval were still running.
    await tick(20_000);
    expect(t.poll).toHaveBeenCalledTimes(1);
  });

  // Type 3 goes home and other types go to the registration welcome, carrying the name in the
  // app's language. Without accepted terms no route is taken yet, whatever the type; the sheet
  // gets the name and type instead.
  it.each([
    [3, true, 'en_US', [['pushReplacement', '/']], []],
    [2, true, 'en_US', [['go', '/RegisterationWelcome', { VName: 'Khalid' }]], []],
    [1, true, 'ar_SA', [['go', '/RegisterationWelcome', { VName: 'خالد' }]], []],
    [3, false, 'en_US', [], [['Khalid', 3]]],
    [1, false, 'ar_SA', [], [['خالد', 1]]],
  ] as const)(
    'type %j with terms accepted %j in %s leads on as expected',
    async (type, accepted, locale, calls, agreements) => {
      const t = verification(
        [raw(signedIn({ ResponderTypeId: type, IsAcceptedTerms: accepted }))],
        {
          locale,
        },
      );
      await tick();
      expect(t.calls).toEqual(calls);
      expect(t.agreements).toEqual(agreements);
    },
  );

  it('the English name falls back to the Arabic one when empty', async () => {
    // Type 2 is needed because the home route carries no name to compare.
    const t = verification([raw(signedIn({ ResponderTypeId: 2, VNameEn: '' }))]);
    await tick();
    expect(t.calls).toEqual([['go', '/RegisterationWelcome', { VName: 'خالد' }]]);
  });

  it('overlapping confirmed answers store and route twice but open the agreement sheet once', async () => {
    const pending: (() => void)[] = [];
    // Holds each sign-in at its wait for the device token. Polling stops only after the sign-in
    // finishes, so the second tick sends another poll.
    const slowToken = () => new Promise<string>((r) => pending.push(() => r('tok')));
    const t = verification([raw(signedIn({ IsAcceptedTerms: false }))], { deviceToken: slowToken });
    await tick();
    await tick();
    expect(t.poll).toHaveBeenCalledTimes(2);
    expect(pending).toHaveLength(2);
    for (const release of pending) release();
    await tick(0);
    expect(t.written.filter(([k]) => k === 'DeviceToken')).toHaveLength(2);
    expect(t.agreements).toEqual([['Khalid', 3]]);
    expect(t.v.isAgreementSheetShown).toBe(true);

    const routed = verification([raw(signedIn())], { deviceToken: slowToken });
    // Emptied in place because `slowToken` keeps pushing to this same array.
    pending.length = 0;
    await tick();
    await tick();
    for (const release of pending) release();
    await tick(0);
    // Only the agreement sheet is guarded against a second confirmed answer; routing is not, so
    // both sign-ins navigate.
    expect(routed.calls).toEqual([
      ['pushReplacement', '/'],
      ['pushReplacement', '/'],
    ]);
  });

  // Codes -22 and -23 replace the server's text with a translated key, marked here by "t:"; -24
  // has no translation and shows the text as sent.
  it.each([
    [{ status: 0, msgId: -22, msg: 'server text' }, 't:invalid_national_id'],
    [{ status: 0, msgId: -23, msg: 'server text' }, 't:nafath_request_rejected_try_again'],
    [{ status: 0, msgId: -24, msg: 'server text' }, 'server text'],
    [{ status: -1, errMsg: 'service down' }, 'service down'],
  ])('%j ends the polling with the sheet %j', async (answer, message) => {
    const t = verification([raw(answer)]);
    await tick();
    expect(t.errors).toEqual([message]);
    expect(t.v.polling).toBe(false);
    expect(t.written).toEqual([]);
  });

  // The list and the 204 row hold a complete signed-in answer, so only the object check and the
  // status code keep them from signing in.
  it.each([
    ['a refusal without "msg"', raw({ status: 0, msgId: -22 })],
    ['"VID" as a number', raw(signedIn({ VID: 1042 }))],
    ['"Gender" not of digits', raw(signedIn({ Gender: 'M' }))],
    ['"ResponderTypeId" as text', raw(signedIn({ ResponderTypeId: '3' }))],
    ['"IsAcceptedTerms" as text', raw(signedIn({ IsAcceptedTerms: 'true' }))],
    ['an error without "errMsg"', raw({ status: -1 })],
    ['a list', raw([signedIn()])],
    ['not JSON', raw('<html>')],
    ['a 2xx other than 200', raw(signedIn(), 204, 'No Content')],
    ['a transport failure', new Error('timeout of 30000ms exceeded')],
  ])('%s changes nothing and the polling goes on', async (_name, answer) => {
    const t = verification([answer]);
    await tick();
    await tick();
    // The second poll is the proof that the first answer left the interval running.
    expect(t.poll).toHaveBeenCalledTimes(2);
    expect([...t.written, ...t.calls, ...t.errors, ...t.agreements]).toEqual([]);
    expect(t.v.polling).toBe(true);
  });

  // The rejection is caught inside the sign-in after the identity and tokens were written, and
  // control then continues to the terms check.
  it('a device token that cannot be had skips its write, and the sign-in still leads on', async () => {
    const t = verification([raw(signedIn())], {
      deviceToken: () => Promise.reject(new Error('no push')),
    });
    await tick();
    expect(t.written.map(([k]) => k)).not.toContain('DeviceToken');
    expect(t.calls).toEqual([['pushReplacement', '/']]);
  });

  it('the review id sends the review transaction id', async () => {
    // The builder always uses `ID`, so the review settings are given that id; the sent transaction
    // then changes from "T-1" to the review one.
    const t = verification([raw({ status: 2 })], { review: { ...REVIEW, nationalId: ID } });
    await tick();
    expect(t.poll).toHaveBeenCalledWith({
      nationalId: ID,
      transId: REVIEW.transactionId,
      random: '42',
    });
  });

  it('an answer arriving after the screen closed still signs in, but opens no sheet', async () => {
    let answer: ((r: RawResponse) => void) | undefined;
    const t = verification([]);
    // Keeps the resolver so the test decides when the answer arrives, here after `dispose`, which
    // ends the interval but not a request already sent.
    t.poll.mockImplementation(() => new Promise((r) => (answer = r)));
    await tick();
    t.v.dispose();
    answer!(raw(signedIn({ ResponderTypeId: 2 })));
    await tick(0);
    expect(t.calls).toEqual([['go', '/RegisterationWelcome', { VName: 'Khalid' }]]);
    expect(t.written.length).toBeGreaterThan(0);

    const refused = verification([]);
    refused.poll.mockImplementation(() => new Promise((r) => (answer = r)));
    await tick();
    refused.v.dispose();
    answer!(raw({ status: 0, msgId: -23, msg: 'x' }));
    await tick(0);
    // The refusal is still processed, but `dispose` dropped the view, so there is nothing to show
    // the message on.
    expect(refused.errors).toEqual([]);
  });

  it('"i_agree" sends the agreement with the stored token and leads on, whatever its outcome', async () => {
    // The clock is never advanced, so no poll is sent and only the agreement is at work.
    const t = verification([]);
    await t.v.agreeTerms('Sara', 1);
    t.agree.mockResolvedValueOnce(new DataFailed('Connection timeout'));
    await t.v.agreeTerms('Sara', 3);
    expect(t.agree.mock.calls).toEqual([
      [ACCESS, {}],
      [ACCESS, {}],
    ]);
    expect(t.calls).toEqual([
      ['go', '/RegisterationWelcome', { VName: 'Sara' }],
      ['pushReplacement', '/'],
    ]);
  });
});

// ---- Settings ---------------------------------------------------------------------

describe('the settings language', () => {
  function settingsModel(start: AppLocale) {
    const language = { appLocale: start, loadLocale: () => Promise.resolve(start) };
    const update = vi.fn(
      (_token: string, _params: unknown): Promise<DataState<UpdateLanguageResponse>> =>
        Promise.resolve(new DataSuccess(UpdateLanguageResponse.fromJson({ status: 1 }))),
    );
    const vm = new SettingViewModel(undefined, {
      appData: { getAuthToken: () => Promise.resolve(ACCESS) },
      updateLanguage: { call: update },
      language,
      // Changes the same object the view model reads its language from, as the real change would
      // alter the holder.
      apply: (locale) => {
        language.appLocale = locale;
        return Promise.resolve();
      },
    });
    return { vm, update };
  }

  it('has no language until loaded', async () => {
    const { vm } = settingsModel('ar_SA');
    expect(vm.currentLanguage).toBeUndefined();
    await vm.loadData();
    expect(vm.currentLanguage).toBe('ar_SA');
  });

  it.each([
    ['en_US', 'ar_SA', 'en'],
    ['ar_SA', 'en_US', 'ar'],
    ['en_US', 'en_US', 'ar'],
  ] as const)('from %s to %s sends %j', async (from, to, sent) => {
    const { vm, update } = settingsModel(from);
    await vm.changeLanguage(to);
    // Retries until the call is seen, so the test does not depend on the update having gone out by
    // the time `changeLanguage` resolves.
    await vi.waitFor(() => expect(update).toHaveBeenCalledWith(ACCESS, { language: sent }));
  });

  it('a failed update is only logged', async () => {
    const { vm, update } = settingsModel('en_US');
    update.mockResolvedValueOnce(new DataFailed('No internet connection'));
    await vm.changeLanguage('ar_SA');
    // `lines` is an array, so the entry must match as a whole, not merely contain this text.
    await vi.waitFor(() => expect(lines).toContain('updateLanguage No internet connection'));
  });
});
