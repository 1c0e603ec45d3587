/*
 * Drives the More tab's view model with fakes in place of everything it reaches outside itself. A
 * helper builds the model from a few overrides, and each test runs loadData or a single step and
 * reads the public fields. The stored badge levels live in a plain map that a test can share with
 * its fake levels call, because the model shows levels by reading the store again after the fetch.
 * Tests that depend on that second read must wait one more turn after loadData.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataFailed, DataSuccess } from '../../core/DataState';
import { ResponderLevelsDto } from '../../data/model/responder/ResponderLevelsDto';
import { GetVolunteeringHoursResponse } from '../../data/model/responder/StatusAnswers';
import { RawResponse } from '../../data/remote/RawResponse';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';
import { BadgeType } from '../shared/badges/BadgeType';
import { levelsJson } from '../shared/badges/badgeFixtures';
import { MoreViewModel, type MoreDeps } from './MoreViewModel';

const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * What one test changes; a field left out takes the working default chosen in moreModel, apart
 * from the levels call, which fails by default.
 */
interface Setup {
  locale?: AppLocale;
  vName?: string;
  vNameEn?: string;
  storedPicture?: string;
  image?: () => Promise<RawResponse>;
  store?: Map<string, unknown>;
  levels?: MoreDeps['getResponderLevels'];
  hours?: MoreDeps['getVolunteeringHours'];
}

function moreModel(s: Setup = {}) {
  // The same map is read by the model and returned to the test, so a test that passes its own can
  // change the record while the model is loading.
  const store = s.store ?? new Map<string, unknown>();
  // The default body is a list followed directly by a second JSON value. JSON.parse refuses text
  // after the first value, so the picture tests also cover reading such an answer.
  const getImage = vi.fn(
    s.image ??
      (() =>
        Promise.resolve(
          new RawResponse(200, 'OK', `[{"status":1,"Image":"${PNG_BASE64}"}]{"d":null}`),
        )),
  );
  const logOutFully = vi.fn(() => Promise.resolve());
  const vm = new MoreViewModel({
    appData: {
      getVName: () => Promise.resolve(s.vName ?? 'خالد'),
      getVNameEn: () => Promise.resolve(s.vNameEn ?? 'Khalid'),
      getVid: () => Promise.resolve(1042),
      getGender: () => Promise.resolve(1),
      getProfileImageBase64: () => Promise.resolve(s.storedPicture ?? ''),
      getAuthToken: () => Promise.resolve('token-1'),
    },
    getImage,
    // Keys are the id as text: the fake id 1042 finds the record stored under '1042'.
    readStoredLevels: (vid) => Promise.resolve(store.get(String(vid))),
    getResponderLevels: s.levels ?? {
      // Failing by default keeps the store untouched, so a test about stored levels sees only what
      // it put there.
      call: () => Promise.resolve(new DataFailed('Connection timeout')),
    },
    getVolunteeringHours: s.hours ?? {
      call: () =>
        Promise.resolve(
          new DataSuccess(GetVolunteeringHoursResponse.fromJson({ status: 1, numberOfHours: 91 })),
        ),
    },
    locale: () => s.locale ?? 'en_US',
    logOutFully,
  });
  return { vm, getImage, logOutFully, store };
}

/** Lets the refresh's re-read, which nobody waits for, land. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('More tab model', () => {
  // English shows the English name unless it is empty, and then falls back to the other one;
  // Arabic ignores the English name even when there is one.
  it.each([
    ['en_US', 'خالد', 'Khalid', 'Khalid'],
    ['en_US', 'خالد', '', 'خالد'],
    ['ar_SA', 'خالد', 'Khalid', 'خالد'],
  ] as const)('in %s with names "%s" / "%s" shows "%s"', async (locale, vName, vNameEn, shown) => {
    const { vm } = moreModel({ locale, vName, vNameEn });
    await vm.loadData();
    expect(vm.displayName).toBe(shown);
  });

  it('fetches the picture with the token when none is stored, in memory only', async () => {
    const { vm, getImage } = moreModel();
    await vm.loadData();
    expect(getImage).toHaveBeenCalledWith('token-1');
    // The first four bytes of a PNG signature, which shows that the text was decoded to bytes and
    // not kept as characters.
    expect([...vm.profileImage.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('a stored picture is shown without a fetch', async () => {
    const { vm, getImage } = moreModel({ storedPicture: PNG_BASE64 });
    await vm.loadData();
    expect(getImage).not.toHaveBeenCalled();
    expect(vm.profileImage.length).toBeGreaterThan(0);
  });

  // Each row fails at a different point, yet all must end with zero bytes. The 201 row carries a
  // good picture, so only the status can rule it out; the object row holds decodable text, so only
  // the list check can.
  it.each([
    [
      'another status',
      () => Promise.resolve(new RawResponse(201, 'Created', `[{"Image":"${PNG_BASE64}"}]`)),
    ],
    ['a transport failure', () => Promise.reject(new Error('Network Error'))],
    ['an empty list', () => Promise.resolve(new RawResponse(200, 'OK', '[]{"d":null}'))],
    ['an object', () => Promise.resolve(new RawResponse(200, 'OK', '{"Image":"AAAA"}'))],
    ['no Image', () => Promise.resolve(new RawResponse(200, 'OK', '[{"status":1}]'))],
    ['Image not text', () => Promise.resolve(new RawResponse(200, 'OK', '[{"Image":5}]'))],
    [
      'invalid Base64',
      () => Promise.resolve(new RawResponse(200, 'OK', '[{"Image":"%%not base64%%"}]')),
    ],
    ['no JSON', () => Promise.resolve(new RawResponse(200, 'OK', 'Server error'))],
  ])('%s leaves the default avatar and the rest loads', async (_, image) => {
    const { vm } = moreModel({ image });
    await vm.loadData();
    expect(vm.profileImage.length).toBe(0);
    // The hours are the last step of loadData, so 91 here proves that the failed picture did not
    // stop the steps after it.
    expect(vm.volunteeringHours).toBe(91);
  });

  it('shows the stored progress; the achievements count adds the first two levels only', async () => {
    // Each row is level, achieved count and target, in badge order, so the last row belongs to
    // wexa.
    const store = new Map<string, unknown>([
      [
        '1042',
        levelsJson([
          [2, 1, 3],
          [3, 4, 5],
          [5, 1, 6],
          [5, 1, 6],
          [5, 1, 6],
          [5, 3, 0],
        ]),
      ],
    ]);
    const { vm } = moreModel({ store });
    await vm.loadData();
    // 2 + 3 from the first two rows; adding all six levels would give 25.
    expect(vm.achievementsCount).toBe(5);
    expect(vm.getLevel(BadgeType.wexa)).toBe(5);
    expect(vm.getLevelCurrentStageCount(BadgeType.wexa)).toBe(3);
    // The row's own target is 0, yet 6 is expected, the same target as with no record at all.
    expect(vm.getLevelMaxCount(BadgeType.wexa)).toBe(6);
  });

  it('after the refresh it shows the record the fetch stored', async () => {
    const store = new Map<string, unknown>([['1042', levelsJson([[1, 1, 6]])]]);
    const fresh = levelsJson([
      [4, 2, 10],
      [1, 0, 3],
    ]);
    const { vm } = moreModel({
      store,
      levels: {
        // Writes the new record before answering, because the model takes nothing from the answer
        // itself and shows only what the store holds.
        call: (token, params) => {
          // A mismatch throws inside the call, which rejects loadData and so fails the test.
          expect([token, params]).toEqual(['token-1', {}]);
          store.set('1042', fresh);
          return Promise.resolve(new DataSuccess(ResponderLevelsDto.fromJson(fresh)));
        },
      },
    });
    await vm.loadData();
    await settle();
    expect(vm.getLevel(BadgeType.ulvan)).toBe(4);
    // 4 + 1 from the fresh record; the old record alone would give 1.
    expect(vm.achievementsCount).toBe(5);
  });

  it('no stored record leaves level 0, achieved 0 and target 6', async () => {
    const { vm } = moreModel();
    await vm.loadData();
    await settle();
    expect([vm.getLevel(0), vm.getLevelCurrentStageCount(0), vm.getLevelMaxCount(0)]).toEqual([
      0, 0, 6,
    ]);
    expect(vm.achievementsCount).toBe(0);
  });

  it('hours: an answer without the number is 0; a failure keeps the last value', async () => {
    const noNumber = moreModel({
      hours: {
        call: () =>
          Promise.resolve(new DataSuccess(GetVolunteeringHoursResponse.fromJson({ status: 1 }))),
      },
    });
    await noNumber.vm.loadData();
    expect(noNumber.vm.volunteeringHours).toBe(0);

    const failing = moreModel({ hours: { call: () => Promise.resolve(new DataFailed('x')) } });
    // Set by hand so that a kept value can be told from the initial 0, then only the hours step is
    // run.
    failing.vm.volunteeringHours = 12;
    await failing.vm.getVolunteeringHours();
    expect(failing.vm.volunteeringHours).toBe(12);
  });

  it('logOut runs the full logout and then tells the screen', async () => {
    const { vm, logOutFully } = moreModel();
    const heard = vi.fn();
    // Added just before logOut, so the one call heard can come only from it.
    vm.addListener(heard);
    await vm.logOut();
    expect(logOutFully).toHaveBeenCalledOnce();
    expect(heard).toHaveBeenCalledOnce();
  });
});
