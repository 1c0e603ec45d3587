/*
 * Runs the page's startup script from its source text, with `fetch` stubbed, and checks which file
 * it asks for and what it leaves in the global slot. Its inputs, the locale mirror and that slot,
 * outlive a test, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { START_LOCALE_MIRROR } from './localization';
import { HANDED_TRANSLATIONS } from './translationFiles';
import { writeStartHint } from '../../platform/storage';

// The page's first script, run as the page runs it.
const script = readFileSync(join(process.cwd(), 'public/assets/startup/preloadLocale.js'), 'utf8');
const slot = globalThis as Record<string, unknown>;

function runPageScript(): string[] {
  const asked: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    asked.push(url);
    return Promise.resolve(new Response('{}'));
  });
  // Run as a function body, the text executes afresh on each call, whereas an import would be
  // evaluated once and then cached.
  new Function(script)();
  return asked;
}

afterEach(() => {
  vi.unstubAllGlobals();
  writeStartHint(START_LOCALE_MIRROR, '');
  delete slot[HANDED_TRANSLATIONS];
});

describe("the page's first script", () => {
  it.each([
    ['no mirror (a first start): English', undefined, '/assets/resources/en-US.json', 'en-US'],
    ['an Arabic mirror', 'ar-SA', '/assets/resources/ar-SA.json', 'ar-SA'],
  ])('%s: fetches one file and hands its answer over', (_case, mirror, file, language) => {
    if (mirror) writeStartHint(START_LOCALE_MIRROR, mirror);
    expect(runPageScript()).toEqual([file]);
    const handed = slot[HANDED_TRANSLATIONS] as { language: string; answer: unknown };
    expect(handed.language).toBe(language);
    expect(handed.answer).toBeInstanceOf(Promise);
  });

  it('fetches nothing once the app has begun and marked the slot taken', () => {
    // The app leaves `false` when it takes the slot, so this must stop the script although no
    // answer is there.
    slot[HANDED_TRANSLATIONS] = false;
    expect(runPageScript()).toEqual([]);
    expect(slot[HANDED_TRANSLATIONS]).toBe(false);
  });
});
