import { json, text } from '../http/answers';
import type { StandInAnswer } from '../http/types';
import { wireJson } from '../state/wireJson';

/** A JSON answer of the community or chat service, numbers written as the services write them. */
export function wireAnswer(status: number, value: unknown, reason?: string): StandInAnswer {
  return text(status, wireJson(value), undefined, reason);
}

/** A failure of the community or chat service: `success` false and a message. */
export function restFailure(status: number, reason: string, message: string): StandInAnswer {
  return json(status, { success: false, message }, reason);
}
