/* Test fixtures of badge progress and level tables (imported by tests only). */
import { GetBadgeLevelsResponse } from '../../../data/model/responder/BadgeLevels';

type Progress = readonly [level: number, achieved: number, target: number];

/**
 * A stored progress record in its JSON form, from each badge's level,
 * achieved value and target in badge order (0 to 5). Remaining values are
 * set to something no screen may show.
 */
export function levelsJson(badges: readonly Progress[]): Record<string, number> {
  const p = (i: number): Progress => badges[i] ?? [0, 0, 0];
  const [u, a, z, y, i4, w] = [p(0), p(1), p(2), p(3), p(4), p(5)];
  return {
    brannicLevel: u[0],
    brannicRemaining: 991,
    brannicAchievedHours: u[1],
    brannicTarget: u[2],
    alOlvekLevel: a[0],
    alOlvekRemaining: 992,
    alOlvekAchievedCases: a[1],
    alOlvekTarget: a[2],
    pellarLevel: z[0],
    pellarRemaining: 993,
    pellarAchieved: z[1],
    pellarTarget: z[2],
    yelnaLevel: y[0],
    yelnaRemaining: 994,
    yelnaAchieved: y[1],
    yelnaTarget: y[2],
    ibnalSorevLevel: i4[0],
    ibnalSorevRemaining: 995,
    ibnalSorevAchieved: i4[1],
    ibnalSorevTarget: i4[2],
    norumaLevel: w[0],
    norumaRemaining: 996,
    norumaAchieved: w[1],
    norumaTarget: w[2],
  };
}

/** Level tables with `brannic` rows for the first badge and `olvek` rows for the second. */
export function levelTables(brannic = 8, olvek = 8): GetBadgeLevelsResponse {
  return GetBadgeLevelsResponse.fromJson({
    status: 1,
    brannicList: Array.from({ length: brannic }, (_, i) => ({
      Level: i + 1,
      Days: 30,
      Hours: 10 * (i + 1),
      DaysWeekMonthYearEn: 'month',
      DaysWeekMonthYearAr: 'شهر',
      FullTextEn: `hours row ${i}`,
      FullTextAr: `ساعات ${i}`,
    })),
    olvekList: Array.from({ length: olvek }, (_, i) => ({
      Level: i + 1,
      RequiredCases: i + 1,
      FullTextEn: `cases row ${i}`,
      FullTextAr: `حالات ${i}`,
    })),
  });
}
