/*
 * Pins down the rules for badge levels and the way the three badge view models load them. The
 * first group feeds plain values to the shared badge functions for icons, counters, table rows,
 * texts and gender. The second group runs loadData against fakes from fakeDeps, which log their
 * calls in one list so that the order across the stored record, the level tables and the refresh
 * can be compared. What a badge shows comes from the stored record, while the tables only set
 * badgeLevelsState.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataFailed, DataSuccess } from '../../core/DataState';
import { ResponseState } from '../../core/ResponseState';
import { ViewState } from '../../core/ViewState';
import type { GetBadgeLevelsResponse } from '../../data/model/responder/BadgeLevels';
import { ResponderLevelsDto } from '../../data/model/responder/ResponderLevelsDto';
import {
  BadgeEarnedDetailViewModel,
  BadgeEarnedViewModel,
  VolunteeringHoursViewModel,
  type BadgeProgressDeps,
} from './BadgeProgressViewModel';
import {
  BadgeType,
  badgeTypeFromId,
  countText,
  currentLevelRow,
  getBadgeTypeIcon,
  isBadgeShown,
  levelText,
  progressFraction,
} from '../shared/badges/BadgeType';
import { levelsJson, levelTables } from '../shared/badges/badgeFixtures';

describe('badge vocabulary', () => {
  // File names count the badges from 1 while the type ids count from 0, so the badge with id 1
  // uses badge_type_2. The inactive picture differs only by a suffix before the extension.
  it.each([
    [BadgeType.ulvan, 0, true, 'assets/images/badge_type_1_lvl_0.svg'],
    [BadgeType.alOlvek, 8, true, 'assets/images/badge_type_2_lvl_8.svg'],
    [BadgeType.wexa, 11, true, 'assets/images/badge_type_6_lvl_11.svg'],
    [BadgeType.yelna, 3, false, 'assets/images/badge_type_4_lvl_3_inactive.svg'],
  ])('badge %i at level %i (active %s) is %s', (type, level, isActive, path) => {
    expect(getBadgeTypeIcon(type, level, { isActive })).toBe(path);
  });

  it('an id outside 0 to 5 is the first badge', () => {
    // A fraction such as 2.5 falls back to 0 like the ids outside the range; it is not rounded to
    // a neighbour.
    expect([7, -1, 6, 2.5].map(badgeTypeFromId)).toEqual([0, 0, 0, 0]);
    expect([0, 1, 2, 3, 4, 5].map(badgeTypeFromId)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  // Below level 8 a target of 0 or less is replaced by 6, so 3 achieved of -4 reads "3/6" and 0.5.
  // The fraction is not capped: 9 of 6 gives 1.5. From level 8 on there is nothing left to count,
  // so the text is empty and the fraction is 1 whatever the counters say.
  it.each([
    // level, achieved, target -> count, fraction
    [0, 0, 6, '0/6', 0],
    [7, 3, 6, '3/6', 0.5],
    [3, 3, 0, '3/6', 0.5],
    [3, 3, -4, '3/6', 0.5],
    [2, 9, 6, '9/6', 1.5],
    [3, 2, 5, '2/5', 0.4],
    [8, 0, 6, '', 1],
    [11, 99, 6, '', 1],
  ])('level %i with %i of %i counts "%s", fraction %d', (level, achieved, target, count, f) => {
    expect(countText(level, achieved, target)).toBe(count);
    expect(progressFraction(level, achieved, target)).toBeCloseTo(f);
  });

  // Row 0 belongs to level 1. Level 5 reads row 4, levels -2 and 0 are raised to 1 and read row 0,
  // and level 11 is lowered to 8 and reads row 7.
  it('the current level reads table row clamp(level, 1, 8) - 1', () => {
    expect([-2, 0, 1, 5, 8, 11].map(currentLevelRow)).toEqual([0, 0, 0, 4, 7, 7]);
  });

  it('level texts come from the first two badges tables only, in the locale', () => {
    const held = ViewState.complete(levelTables(8, 8));
    expect(levelText(held, BadgeType.ulvan, 2, 'en_US')).toBe('hours row 2');
    expect(levelText(held, BadgeType.alOlvek, 7, 'ar_SA')).toBe('حالات 7');
    // Types 2 to 5 have no level texts, so even a complete state and the valid row 0 give an empty
    // string.
    for (const type of [2, 3, 4, 5]) expect(levelText(held, type, 0, 'en_US')).toBe('');
  });

  it('no held tables, or a table too short, gives the empty text', () => {
    // Level 5 maps to row 4, which lies past the end of a table of three rows. The lookup has to
    // answer with an empty text there instead of throwing.
    const short = ViewState.complete(levelTables(3, 3));
    expect(levelText(short, BadgeType.ulvan, currentLevelRow(5), 'en_US')).toBe('');
    for (const state of [
      ViewState.empty<GetBadgeLevelsResponse>(),
      ViewState.loading<GetBadgeLevelsResponse>(),
      ViewState.error<GetBadgeLevelsResponse>('x'),
    ]) {
      expect(levelText(state, BadgeType.ulvan, 0, 'en_US')).toBe('');
    }
  });

  it('gender code 1 hides only the badge yelna', () => {
    expect([0, 1, 2, 3, 4, 5].filter((t) => isBadgeShown(t, 1))).toEqual([0, 1, 2, 4, 5]);
    for (const gender of [0, 2])
      expect([0, 1, 2, 3, 4, 5].every((t) => isBadgeShown(t, gender))).toBe(true);
    expect(isBadgeShown(BadgeType.yelna, 0)).toBe(true);
  });
});

/**
 * Builds working dependencies plus the log they write to. `stored` is what the fake read resolves
 * with, and leaving it out plays a volunteer without a stored record. The overrides are spread
 * last and replace whole members, so a replaced call no longer writes to the log unless the
 * override does so itself.
 */
function fakeDeps(over: Partial<BadgeProgressDeps> & { stored?: unknown } = {}) {
  const calls: string[] = [];
  const deps: BadgeProgressDeps = {
    appData: {
      getVid: () => Promise.resolve(1042),
      getGender: () => Promise.resolve(1),
      getAuthToken: () => Promise.resolve('token-1'),
    },
    readStoredLevels: vi.fn((vid: number) => {
      calls.push(`read ${vid}`);
      return Promise.resolve(over.stored);
    }),
    getBadgeLevels: {
      call: vi.fn((token: string) => {
        calls.push(`tables ${token}`);
        return Promise.resolve(new DataSuccess(levelTables()));
      }),
    },
    getResponderLevels: {
      call: vi.fn((token: string) => {
        calls.push(`levels ${token}`);
        return Promise.resolve(
          new DataSuccess(ResponderLevelsDto.fromJson(levelsJson([[8, 1, 1]]))),
        );
      }),
    },
    ...over,
  };
  return { deps, calls };
}

describe('loading of badge progress', () => {
  it('reads the stored record of the volunteer, then the tables, then the refresh, with empty params', async () => {
    // Each row is level, achieved and target, in the order of the type ids. The last row stores
    // target 0, which the model reports as 6.
    const stored = levelsJson([
      [3, 38, 50],
      [2, 6, 10],
      [8, 60, 60],
      [0, 0, 6],
      [4, 22, 24],
      [1, 3, 0],
    ]);
    const { deps, calls } = fakeDeps({ stored });
    const vm = new BadgeEarnedViewModel(deps);
    await vm.loadData();
    expect(calls).toEqual(['read 1042', 'tables token-1', 'levels token-1']);
    expect(deps.getBadgeLevels.call).toHaveBeenCalledWith('token-1', {});
    expect(deps.getResponderLevels.call).toHaveBeenCalledWith('token-1', {});
    const shown = [0, 1, 2, 3, 4, 5].map((t) => [
      vm.getLevel(t),
      vm.getLevelCurrentStageCount(t),
      vm.getLevelMaxCount(t),
    ]);
    // The refresh answered level 8 for the first badge: the screen keeps what was stored.
    expect(shown).toEqual([
      [3, 38, 50],
      [2, 6, 10],
      [8, 60, 60],
      [0, 0, 6],
      [4, 22, 24],
      [1, 3, 6],
    ]);
    expect(vm.gender).toBe(1);
    expect(vm.badgeLevelsState.state).toBe(ResponseState.COMPLETE);
  });

  // A record is accepted or refused as a whole. With only yelnaTarget missing, the first badge's
  // 5, 1, 2 is still present in the record, yet it too falls back to 0, 0, 6. A number stored as
  // text counts as invalid and is not converted.
  it.each([
    ['missing', undefined],
    ['missing a counter', (({ yelnaTarget: _, ...rest }) => rest)(levelsJson([[5, 1, 2]]))],
    ['with a counter as text', { ...levelsJson([[5, 1, 2]]), brannicLevel: '5' }],
  ])('a stored record %s leaves level 0, achieved 0 and target 6', async (_, stored) => {
    const { deps } = fakeDeps({ stored });
    const vm = new BadgeEarnedDetailViewModel(deps);
    await vm.loadData();
    for (const t of [0, 1, 2, 3, 4, 5]) {
      expect([vm.getLevel(t), vm.getLevelCurrentStageCount(t), vm.getLevelMaxCount(t)]).toEqual([
        0, 0, 6,
      ]);
    }
  });

  it('failing tables leave ERROR and the refresh still runs; a failing refresh changes nothing', async () => {
    // Both failures arrive as resolved DataFailed values, not as rejections. Level 2 from the
    // stored record has to survive them both.
    const { deps, calls } = fakeDeps({
      stored: levelsJson([[2, 1, 3]]),
      getBadgeLevels: { call: () => Promise.resolve(new DataFailed('Connection timeout')) },
      getResponderLevels: {
        call: () => {
          // This override replaces the logging fake, so it must add its own entry for the check
          // below to see that the refresh ran.
          calls.push('levels');
          return Promise.resolve(new DataFailed('Receive timeout'));
        },
      },
    });
    const vm = new BadgeEarnedViewModel(deps);
    await vm.loadData();
    expect(vm.badgeLevelsState.state).toBe(ResponseState.ERROR);
    expect(calls).toContain('levels');
    expect(vm.getLevel(BadgeType.ulvan)).toBe(2);
  });

  it('a success without tables is EMPTY', async () => {
    const { deps } = fakeDeps({
      getBadgeLevels: { call: () => Promise.resolve(new DataSuccess<GetBadgeLevelsResponse>()) },
    });
    const vm = new BadgeEarnedViewModel(deps);
    await vm.loadData();
    expect(vm.badgeLevelsState.state).toBe(ResponseState.EMPTY);
  });

  it('the volunteering-hours model keeps no tables', async () => {
    // The fake tables call would succeed here, so EMPTY shows that this model does not take tables
    // over, while its levels still come from the stored record.
    const { deps } = fakeDeps({
      stored: levelsJson([
        [4, 9, 10],
        [2, 1, 1],
      ]),
    });
    const vm = new VolunteeringHoursViewModel(deps);
    await vm.loadData();
    expect(vm.badgeLevelsState.state).toBe(ResponseState.EMPTY);
    expect(vm.getLevel(BadgeType.ulvan)).toBe(4);
  });

  it('a disposed model stays silent while its fetches finish', async () => {
    const { deps } = fakeDeps({ stored: levelsJson([]) });
    const vm = new BadgeEarnedViewModel(deps);
    const heard = vi.fn();
    vm.addListener(heard);
    // The promise is kept without awaiting it, so that dispose runs while the load is still under
    // way. The load is not cancelled and still reaches the refresh, but the listener must not hear
    // of it.
    const loading = vm.loadData();
    vm.dispose();
    await loading;
    expect(heard).not.toHaveBeenCalled();
    expect(deps.getResponderLevels.call).toHaveBeenCalled();
  });
});
