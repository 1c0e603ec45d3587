/**
 * The app's one levelled logger. It takes plain text only: callers build the
 * line themselves and never pass a request, an error object with its config,
 * a body or a header map, because those carry tokens and personal data.
 * As a last guard, lines are scrubbed of anything shaped like a bearer token
 * or a JWT before they are written.
 *
 * Production builds write nothing.
 */

export type LogLevel = 'info' | 'debug' | 'error';

export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'debug') console.debug(line);
  else console.info(line);
};

/**
 * Production builds are silent. The test build is built like one but keeps
 * its lines, so that browser tests can read what reaches the console.
 */
const SILENT = import.meta.env.PROD && import.meta.env.MODE !== 'test';

let sink: LogSink | null = SILENT ? null : consoleSink;

const JWT = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g;
const BEARER = /\b(Bearer)\s+[^\s,;"']+/gi;

export function scrub(line: string): string {
  return line.replace(JWT, '<redacted>').replace(BEARER, '$1 <redacted>');
}

function write(level: LogLevel, message: string): void {
  if (!sink) return;
  sink(level, scrub(message));
}

export const logger = {
  info: (message: string): void => write('info', message),
  debug: (message: string): void => write('debug', message),
  error: (message: string): void => write('error', message),
};

/**
 * Replace where lines go (tests capture them; `null` silences). Returns the
 * previous sink so it can be put back. In a production build the logger stays
 * silent whatever is set here.
 */
export function setLogSink(next: LogSink | null): LogSink | null {
  const previous = sink;
  sink = SILENT ? null : next;
  return previous;
}
