/*
 * Checks the settings reader against the committed env files and against a small set of values
 * written here. Reading the real files means that an edit to one of them can fail these tests with
 * no change in the code.
 */
import { describe, expect, it } from 'vitest';
import { envFile } from '../../test/envFile';
import { readSettings, reviewAccountEnabled } from './settings';

describe('settings', () => {
  it('the committed stand-in mode points every peer at the local stand-in and keeps the review bypass off', () => {
    const s = readSettings(envFile('.env.standin'));
    for (const address of [
      s.zenvaroBaseUrl,
      s.liveKitBaseUrl,
      s.communityBaseUrl,
      s.chatSocketUrl,
      s.mapTileUrl,
    ]) {
      // Only the host name is compared, so ports and paths in the file may change freely.
      expect(new URL(address).hostname).toBe('127.0.0.1');
    }
    expect(s.push.mode).toBe('local');
    expect(reviewAccountEnabled(s.review)).toBe(false);
  });

  it('names every setting of .env.example in the stand-in mode too', () => {
    // Compares names, not values, and in both directions: a setting added to just one of the two
    // files fails. Sorting makes their order irrelevant.
    expect(Object.keys(envFile('.env.standin')).sort()).toEqual(
      Object.keys(envFile('.env.example')).sort(),
    );
  });

  it('turns the review bypass on only when every one of its values is set', () => {
    const full = {
      VITE_REVIEW_NATIONAL_ID: '1000000001',
      VITE_REVIEW_TRANSACTION_ID: '2000000002',
      VITE_REVIEW_DISPLAY_NAME: 'a b c d',
      VITE_REVIEW_SIGNIN_TOKEN: 'abcde',
      VITE_REVIEW_ACCESS_TOKEN: 'abcdefghi',
    };
    expect(reviewAccountEnabled(readSettings(full).review)).toBe(true);
    // Any one of them missing (or blank) keeps the bypass off: the verification of the
    // review account would otherwise poll with an empty transaction id.
    for (const name of Object.keys(full)) {
      // Five names with two values each give ten cases; the single space shows that a blank value
      // counts as missing.
      for (const value of ['', ' ']) {
        expect(
          reviewAccountEnabled(readSettings({ ...full, [name]: value }).review),
          `${name}=${JSON.stringify(value)}`,
        ).toBe(false);
      }
    }
  });
});
