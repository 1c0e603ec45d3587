/*
 * Checks that the picture files the badge and More screens refer to exist under public/. The paths
 * come from two sources: literals found by scanning the source text of both folders, and the names
 * getBadgeTypeIcon builds at run time, which a text scan cannot find.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BADGE_TYPES, getBadgeTypeIcon, MAX_LEVEL } from '../shared/badges/BadgeType';

/** Every whole "assets/images/..." path written in a folder's sources. */
function namedAssets(dir: string): string[] {
  const found = new Set<string>();
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    // Subfolders are not entered, and paths that appear in test files are not collected.
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\./.test(entry.name)) continue;
    const text = readFileSync(join(dir, entry.name), 'utf8');
    for (const m of text.matchAll(/["'](assets\/images\/[^"'`]+\.(?:png|svg))["']/g))
      found.add(m[1]!);
  }
  return [...found].sort();
}

/**
 * Levels run from 0 to MAX_LEVEL inclusive, hence the + 1, and each level gives an active and an
 * inactive path.
 */
const badgePictures = BADGE_TYPES.flatMap((type) =>
  Array.from({ length: MAX_LEVEL + 1 }, (_, level) => [
    getBadgeTypeIcon(type, level),
    getBadgeTypeIcon(type, level, { isActive: false }),
  ]).flat(),
);

describe('the badge and More pictures', () => {
  it.each([
    ...namedAssets('src/presentation/badges'),
    ...namedAssets('src/presentation/more'),
    ...badgePictures,
  ])('%s is in public/', (path) => {
    expect(existsSync(join('public', path))).toBe(true);
  });
});
