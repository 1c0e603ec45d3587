/*
 * Reads the settings file two directories up into a plain object, swapping its fixed local address
 * for the given one.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The test build's settings, pointed at the stand-in that answers at `standInUrl`. */
export function testEnv(standInUrl: string): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of readFileSync(`${root}/.env.test`, 'utf8').split('\n')) {
    // Blank lines, comments and names without the VITE_ prefix don't match and are dropped.
    const m = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m)
      env[m[1]!] = m[2]!
        .replaceAll('http://127.0.0.1:4010', standInUrl)
        .replaceAll('ws://127.0.0.1:4010', standInUrl.replace('http:', 'ws:'))
        .replaceAll('127.0.0.1:4010', new URL(standInUrl).host);
  }
  return env;
}
