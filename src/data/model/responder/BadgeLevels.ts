import { defineRecord } from '../json/defineRecord';
import { int, listOf, text } from '../json/fields';

/** One level of the first badge, as the level tables list it. */
export class Brannic extends defineRecord('Brannic', {
  Level: int.required(),
  Days: int.required(),
  Hours: int.required(),
  DaysWeekMonthYearEn: text.required(),
  DaysWeekMonthYearAr: text.required(),
  FullTextEn: text.required(),
  FullTextAr: text.required(),
}) {}

/** One level of the second badge: counted in cases, its period optional. */
export class Olvek extends defineRecord('Olvek', {
  Level: int.required(),
  Days: int,
  RequiredCases: int.required(),
  DaysWeekMonthYearEn: text,
  DaysWeekMonthYearAr: text,
  FullTextEn: text.required(),
  FullTextAr: text.required(),
}) {}

/** The answer of "/GetBatchLevelsV1". */
export class GetBadgeLevelsResponse extends defineRecord('GetBadgeLevelsResponse', {
  status: int.required(),
  brannicList: listOf(Brannic).required(),
  olvekList: listOf(Olvek).required(),
}) {}
