import type { Control } from '../control/control';
import { json, text } from '../http/answers';
import { shapeProblem } from '../http/bodyShape';
import type { Router } from '../http/router';
import type { StandInAnswer, StandInRequest } from '../http/types';
import type { StandInState } from '../state/state';
import { wireJson } from '../state/wireJson';
import { responderBadToken } from './badToken';
import { RESPONDER_OPERATIONS } from './responderOperations';

export const RESPONDER_BASE = '/zenvaroprod/mobileservice.asmx';

/**
 * The tail that the service's framework writes after what a web method wrote
 * itself: every good answer ends with it, and the app removes it before it
 * decodes the rest.
 */
export const ANSWER_TAIL = '{"d":null}';

/** A good answer: the value as the service writes it, then the tail. */
export function responderAnswer(value: unknown): StandInAnswer {
  return text(200, wireJson(value) + ANSWER_TAIL);
}

/** A failure as the service's framework reports it: JSON without the tail. */
function serviceFault(status: number, reason: string, message: string): StandInAnswer {
  return json(
    status,
    { Message: message, ExceptionType: 'System.InvalidOperationException' },
    reason,
  );
}

type Parsed = { readonly body: Record<string, unknown> } | { readonly fault: StandInAnswer };

function parseBody(req: StandInRequest): Parsed {
  const type = String(req.headers['content-type'] ?? '');
  if (!/^application\/json\b/i.test(type)) {
    return {
      fault: serviceFault(
        415,
        'Unsupported Media Type',
        'Invalid web service call: the content type must be application/json.',
      ),
    };
  }
  let body: unknown;
  try {
    body = JSON.parse(req.body.toString('utf8'));
  } catch {
    return { fault: serviceFault(500, 'Internal Server Error', 'Invalid JSON primitive.') };
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return {
      fault: serviceFault(
        500,
        'Internal Server Error',
        'Invalid web service call: the body must be a JSON object.',
      ),
    };
  }
  return { body: body as Record<string, unknown> };
}

/** The token that a body carries beside the header (`authToken`, or inside the ready entry). */
function bodyToken(body: Record<string, unknown>): unknown {
  if ('authToken' in body) return body['authToken'];
  const entry = body['entry'];
  return typeof entry === 'object' && entry !== null
    ? (entry as Record<string, unknown>)['authToken']
    : undefined;
}

/**
 * The responder web service: 34 POST web methods with JSON bodies. A method
 * binds its parameters strictly (a missing, unknown or mistyped key is a
 * 500, as the service's framework answers), then checks the access token in
 * `Authorization` (the raw token, no scheme word), then answers.
 */
export function registerResponder(router: Router, _control: Control, state: StandInState): void {
  for (const op of RESPONDER_OPERATIONS) {
    router.on('POST', RESPONDER_BASE + op.path, (req) => {
      const parsed = parseBody(req);
      if ('fault' in parsed) return parsed.fault;
      const body = parsed.body;
      const problem = shapeProblem(body, op.body);
      if (problem) return serviceFault(500, 'Internal Server Error', problem);
      const now = new Date();
      if (op.auth === 'none') return responderAnswer(op.answer({ body, state, now }));

      const header = req.headers['authorization'];
      let check = state.checkToken(header);
      const inBody = bodyToken(body);
      if (check.ok && inBody !== undefined && inBody !== header)
        check = { ok: false, reason: 'invalid' };
      if (!check.ok) {
        const bad = responderBadToken(op.path);
        if (bad.kind === 'status') return responderAnswer(bad[check.reason]);
        return json(401, bad.kind === 'http' ? bad.body : {}, 'Unauthorized');
      }
      return responderAnswer(
        op.answer({ body, state, now, volunteer: check.volunteer, token: header ?? '' }),
      );
    });
  }
  // Any other method name, as the framework answers it.
  router.on('POST', `${RESPONDER_BASE}/:method`, (req) =>
    serviceFault(500, 'Internal Server Error', `Unknown web method ${req.params['method'] ?? ''}.`),
  );
}
