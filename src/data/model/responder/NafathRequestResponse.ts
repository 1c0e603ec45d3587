import { defineReader } from '../json/defineRecord';
import { int, text } from '../json/fields';

/**
 * The first element of the "/NafathRequestV1" answer; `random` is the number
 * the volunteer confirms in the national sign-in app.
 */
export class NafathRequestResponse extends defineReader('NafathRequestResponse', {
  status: int.required(),
  transId: text,
  random: text,
  Msg: text,
}) {}
