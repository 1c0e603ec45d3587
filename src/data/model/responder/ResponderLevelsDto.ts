import { defineReader, defineRecord } from '../json/defineRecord';
import { int, text } from '../json/fields';

/**
 * The volunteer's progress on the six badges: level, remaining, achieved and
 * target of each, badge by badge. As a stored record every key is required;
 * the levels answer carries the same keys at its top level, each 0 when
 * absent or null.
 */
const levelKeys = [
  'brannicLevel',
  'brannicRemaining',
  'brannicAchievedHours',
  'brannicTarget',
  'alOlvekLevel',
  'alOlvekRemaining',
  'alOlvekAchievedCases',
  'alOlvekTarget',
  'norumaLevel',
  'norumaRemaining',
  'norumaAchieved',
  'norumaTarget',
  'yelnaLevel',
  'yelnaRemaining',
  'yelnaAchieved',
  'yelnaTarget',
  'ibnalSorevLevel',
  'ibnalSorevRemaining',
  'ibnalSorevAchieved',
  'ibnalSorevTarget',
  'pellarLevel',
  'pellarRemaining',
  'pellarAchieved',
  'pellarTarget',
] as const;

type LevelKey = (typeof levelKeys)[number];

function levelFields<F>(kind: F): Record<LevelKey, F> {
  return Object.fromEntries(levelKeys.map((k) => [k, kind])) as Record<LevelKey, F>;
}

export class ResponderLevelsDto extends defineRecord(
  'ResponderLevelsDto',
  levelFields(int.required()),
) {}

const LevelsAnswer = defineReader('GetResponderLevelsResponse', {
  status: int.required().notKept(),
  msg: text.notKept(),
  ...levelFields(int.orDefault(0)),
});

/** The answer of "/GetResponderLevelsV1", holding the progress it carries. */
export class GetResponderLevelsResponse {
  constructor(readonly responderLevels: ResponderLevelsDto) {}

  static fromJson(json: unknown): GetResponderLevelsResponse {
    const answer = LevelsAnswer.fromJson(json);
    return new GetResponderLevelsResponse(new ResponderLevelsDto(answer));
  }
}
