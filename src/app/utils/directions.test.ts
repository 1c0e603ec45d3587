/*
 * Tests how coordinates become text, how the directions link is put together and what happens when
 * the launcher lets the caller down. The host comes from overridden settings, the launcher is
 * replaced through its holder, and log lines are collected in a shared array. All three are global
 * to the process, so each test sets up its own and the teardown puts them back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideSettings, readSettings } from '../config/settings';
import { setLogSink, type LogSink } from '../../core/logger';
import { FakeUrlLauncher, urlLauncher, type UrlLauncher } from '../../platform/urlLauncher';
import { coordinateText, directionsLink, launchGoogleMapsDirections } from './directions';

const lines: string[] = [];
let previousSink: LogSink | null = null;

beforeEach(() => {
  overrideSettings(readSettings({ VITE_DIRECTIONS_HOST: 'maps.example.test' }));
  // Emptied in place, because the array is a constant shared by all the tests here.
  lines.length = 0;
  // setLogSink answers the sink it replaces, which is kept for the teardown to put back.
  previousSink = setLogSink((level, line) => lines.push(`${level}: ${line}`));
});

afterEach(() => {
  overrideSettings(undefined);
  urlLauncher.reset();
  setLogSink(previousSink);
});

describe('coordinateText', () => {
  it.each([
    [0, '0.0'],
    [24, '24.0'],
    [24.7136, '24.7136'],
    [-46.6753, '-46.6753'],
    [-12, '-12.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [undefined, '0.0'],
    [null, '0.0'],
  ])('%s gives %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    // Checks that the text loses no precision. The two missing values are left out, since "0.0"
    // reads back as 0 and not as null or undefined.
    if (value != null) expect(Number(text)).toBe(value);
  });
});

describe('launchGoogleMapsDirections', () => {
  it('builds the secure link on the directions host and opens it after asking', async () => {
    const fake = new FakeUrlLauncher();
    urlLauncher.set(fake);
    await launchGoogleMapsDirections(24.5, 46);
    const link = 'https://maps.example.test/maps/dir/?api=1&destination=24.5,46.0';
    expect(directionsLink(24.5, 46)).toBe(link);
    expect(fake.asked).toEqual([link]);
    expect(fake.opened).toEqual([link]);
    expect(lines).toEqual([]);
  });

  it('takes a full address of this machine as it is (the stand-in mode)', () => {
    overrideSettings(readSettings({ VITE_DIRECTIONS_HOST: 'http://127.0.0.1:4010/' }));
    expect(directionsLink(24.5, 46)).toBe(
      'http://127.0.0.1:4010/maps/dir/?api=1&destination=24.5,46.0',
    );
  });

  it.each<[string, UrlLauncher]>([
    ['cannot open', new FakeUrlLauncher(false)],
    [
      'fails while asking',
      { canOpen: () => Promise.reject(new Error('boom')), open: () => Promise.resolve(true) },
    ],
    [
      'fails while opening',
      { canOpen: () => Promise.resolve(true), open: () => Promise.reject(new Error('boom')) },
    ],
  ])('logs "Could not launch" and settles when the launcher %s', async (_, launcher) => {
    urlLauncher.set(launcher);
    // Missing coordinates count as 0, hence "0.0,0.0" in the logged link below.
    await expect(launchGoogleMapsDirections(undefined, undefined)).resolves.toBeUndefined();
    expect(lines).toEqual([
      'error: Could not launch https://maps.example.test/maps/dir/?api=1&destination=0.0,0.0',
    ]);
    // Only the fake records what it opened; the two literal launchers have no such list.
    if (launcher instanceof FakeUrlLauncher) expect(launcher.opened).toEqual([]);
  });
});
