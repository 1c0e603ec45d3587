import { defineReader, defineRecord } from '../json/defineRecord';
import { bool, int, listOf, text } from '../json/fields';

/** The dashboard counters. */
export class ResponderCountersDto extends defineRecord('ResponderCountersDto', {
  AllIncidents: int.required(),
  TillHandOver: int.required(),
  StandbyMinutes: int.required(),
  IsAcceptedTerms: bool.required(),
}) {}

/** The answer of "/GetResponderCountersV2". */
export class ResponderCounterResponse extends defineReader('ResponderCounterResponse', {
  status: int.required(),
  Msg: text.notKept(),
  responderCounters: listOf(ResponderCountersDto).orDefault([]),
}) {}
