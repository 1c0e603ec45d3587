import { json } from '../http/answers';
import type { Router } from '../http/router';
import type { StandInAnswer } from '../http/types';

export type Fields = Record<string, unknown>;

/** A control body that cannot be carried out; answered 400 with its text. */
class Refused extends Error {}
/** A control about something that does not exist (a volunteer, a case, an incident); answered 404. */
class Missing extends Error {}

export function refuse(message: string): never {
  throw new Refused(message);
}

export function missing(message: string): never {
  throw new Missing(message);
}

/** A control body: a JSON object, or nothing (read as {}); undefined for anything else. */
export function readFields(body: Buffer): Fields | undefined {
  if (body.length === 0) return {};
  try {
    const v: unknown = JSON.parse(body.toString('utf8'));
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Fields) : undefined;
  } catch {
    return undefined;
  }
}

export const badRequest = (message: string): StandInAnswer =>
  json(400, { error: message }, 'Bad Request');

export const notFound = (message: string): StandInAnswer =>
  json(404, { error: message }, 'Not Found');

/** A POST control on its JSON body; `refuse` and `missing` in the handler answer 400 and 404. */
export function postControl(
  router: Router,
  path: string,
  handler: (f: Fields) => StandInAnswer,
): void {
  router.on('POST', `/__control/${path}`, (req) => {
    const f = readFields(req.body);
    if (!f) return badRequest('body must be a JSON object');
    try {
      return handler(f);
    } catch (e) {
      if (e instanceof Refused) return badRequest(e.message);
      if (e instanceof Missing) return notFound(e.message);
      throw e;
    }
  });
}
