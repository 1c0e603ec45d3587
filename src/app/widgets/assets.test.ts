import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Every "assets/..." path written in the shared views' sources. */
function namedAssets(dir: string): string[] {
  const found = new Set<string>();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\./.test(entry.name)) continue;
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    for (const m of text.matchAll(/["'](assets\/images\/[^"']+)["']/g)) found.add(m[1]!);
  }
  return [...found].sort();
}

describe('asset pictures', () => {
  const named = namedAssets('src/app/widgets');

  it('the views name the pictures they show', () => {
    expect(named).toEqual(
      expect.arrayContaining([
        'assets/images/ic_phone.svg',
        'assets/images/soon.png',
        'assets/images/search-lg.svg',
      ]),
    );
  });

  it.each([...named, 'assets/images/calendar-1.svg', 'assets/images/attachment-02.svg'])(
    '%s is in public/',
    (path) => {
      expect(existsSync(join('public', path))).toBe(true);
    },
  );
});
