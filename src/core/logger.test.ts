/*
 * Checks that each logger method reaches the sink with its own level, and that `scrub` replaces
 * bearer tokens and JWTs while leaving other text, such as a plain request address, unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { logger, scrub, setLogSink, type LogLevel } from './logger';

describe('logger', () => {
  // Leaves the logger silent, not back on the console.
  afterEach(() => setLogSink(null));

  it('writes each level to the sink', () => {
    const lines: [LogLevel, string][] = [];
    setLogSink((level, line) => lines.push([level, line]));
    logger.info('a');
    logger.debug('b');
    logger.error('c');
    expect(lines).toEqual([
      ['info', 'a'],
      ['debug', 'b'],
      ['error', 'c'],
    ]);
  });

  it.each([
    ['Authorization: Bearer abc.def-123', 'Authorization: Bearer <redacted>'],
    ['token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig_value here', 'token <redacted> here'],
    ['POST request => http://127.0.0.1/x', 'POST request => http://127.0.0.1/x'],
  ])('scrubs %j', (line, expected) => {
    expect(scrub(line)).toBe(expected);
  });
});
