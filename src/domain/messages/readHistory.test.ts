/*
 * Checks that `readHistory` ends the same way as reading the answer directly through
 * `MessagesResponse`, for well-formed and malformed answers alike. Both readers turn a failure
 * into its message text, so one comparison covers results and errors, and no row needs an expected
 * value.
 */
import { describe, expect, it } from 'vitest';
import { MessagesResponse } from '../../data/model/chat/Message';
import { objectOf } from '../shared/flow';
import { readHistory } from './GetMessages';

/**
 * Each value here is of an accepted kind, so a failing row fails through what it changes.
 */
const message = {
  id: 'a1',
  content: 'on my way',
  contentType: 'text',
  attachmentSize: 0,
  identity: 'Operations',
  roomSid: 'RM1',
  roomIncidentId: '7',
  empId: 'OPS-17',
  roomId: 'incident-7',
  createdAt: '2026-12-01T08:00:01.000Z',
  updatedAt: '2026-12-01T08:00:01.000Z',
  latitude: 24.7,
  longitude: 46,
};

/** What the record itself reads (as every answer is read), or the message it fails with. */
function byRecord(decoded: unknown): unknown {
  try {
    return objectOf(MessagesResponse, decoded).data;
  } catch (e) {
    // Only the message is compared; the error's class is not.
    return (e as Error).message;
  }
}

function byPlainChecks(decoded: unknown): unknown {
  try {
    return readHistory(decoded);
  } catch (e) {
    return (e as Error).message;
  }
}

describe('reading a history answer', () => {
  // 2.0 and 2 are the same number in JavaScript. 2 ** 60 is whole but lies above the largest safe
  // integer, 2 ** 53 - 1.
  it.each([
    ['a full message', { data: [message] }],
    [
      'keys null or left out, and keys the record does not know',
      { data: [{ ...message, content: null, latitude: undefined, extra: 1 }] },
    ],
    ['an empty history', { data: [] }],
    [
      'an int written as 2.0 and a whole-number double',
      { data: [{ ...message, attachmentSize: 2.0, longitude: 46 }] },
    ],
    ['content that is no text', { data: [message, { ...message, content: 5 }] }],
    ['an attachment size with a fraction', { data: [{ ...message, attachmentSize: 1.5 }] }],
    ['an int beyond the safe range', { data: [{ ...message, attachmentSize: 2 ** 60 }] }],
    ['a latitude as text', { data: [{ ...message, latitude: '24.7' }] }],
    ['an element that is no object', { data: [message, 'x'] }],
    ['an element that is a list', { data: [[]] }],
    ['no data', {}],
    ['data null', { data: null }],
    ['data that is no list', { data: { 0: message } }],
    ['an answer that is a list', [message]],
    ['no answer', null],
  ])('%s: read as the record reads it', (_, decoded) => {
    // `toEqual` treats a key holding undefined like a missing one and does not compare classes.
    expect(byPlainChecks(decoded)).toEqual(byRecord(decoded));
  });
});
