import type { StandInAnswer } from './types';

export function json(status: number, value: unknown, reason?: string): StandInAnswer {
  return {
    status,
    ...(reason !== undefined ? { reason } : {}),
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

/** A body sent as-is, as text (the responder service answers JSON as text). */
export function text(
  status: number,
  body: string,
  contentType = 'application/json; charset=utf-8',
  reason?: string,
): StandInAnswer {
  return {
    status,
    ...(reason !== undefined ? { reason } : {}),
    headers: { 'Content-Type': contentType },
    body,
  };
}
