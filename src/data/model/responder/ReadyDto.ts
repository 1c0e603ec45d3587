import { defineWriter } from '../json/defineRecord';
import { bool, double, int, objectOf, text } from '../json/fields';

/**
 * The volunteer's readiness request, built by the dashboard. `lat` and `lng`
 * are none (written null) when no position is known; `isAndroid` and
 * `HasFirstAidKit` are always true on the wire.
 */
export class ReadyDto extends defineWriter('ReadyDto', {
  authToken: text,
  VID: int,
  VName: text,
  lat: double,
  lng: double,
  gender: int,
  deviceToken: text,
  isAndroid: bool.orDefault(true),
  noofHours: int,
  setOneTime: bool,
  HasFirstAidKit: bool.orDefault(true),
}) {}

/** The body of "/ReadyV4": {"entry": the request}. */
export class ReadyEntryDto extends defineWriter('ReadyEntryDto', {
  entry: objectOf(ReadyDto),
}) {}
