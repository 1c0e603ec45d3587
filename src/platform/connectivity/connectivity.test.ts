/*
 * Drives the browser connectivity check through a table of stubbed `navigator` values, showing
 * that being offline wins over any network type and that an unknown or absent type becomes
 * "other".
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebConnectivity } from '.';

describe('browser connectivity', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [false, 'wifi', 'none'],
    [true, undefined, 'other'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'other'],
    [true, 'none', 'none'],
  ] as const)('online %s on network type %s is %s', async (onLine, type, kind) => {
    vi.stubGlobal('navigator', { onLine, connection: type === undefined ? undefined : { type } });
    expect(await new WebConnectivity().check()).toBe(kind);
  });
});
