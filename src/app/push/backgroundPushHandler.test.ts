/*
 * Feeds the background handler push data of different shapes and checks the device afterwards.
 * Types '16' and '18' must turn isReady to false; other types and malformed data must leave
 * storage as it was.
 */
import { describe, expect, it } from 'vitest';
import { TaskContext } from '../task/TaskContext';
import { keyValueBackend } from '../../platform/storage';
import { MemoryKeyValueBackend } from '../../platform/storage/memoryKeyValue';
import { _firebaseMessagingBackgroundHandler } from './backgroundPushHandler';

describe('background push handler', () => {
  const cases: [Record<string, unknown>, boolean][] = [
    [{ Type: '16' }, false],
    [{ Type: '18', Value: 'x', body: 'y' }, false],
    [{ Type: '17' }, true],
    [{ Type: '0' }, true],
    [{ Type: '11' }, true],
    [{ Type: 'unknown' }, true],
    [{ Type: 16 }, true], // no text Type: dropped
    [{ Type: '16', Value: 5 }, true], // a Value that is no text fails the reading: dropped
    [{}, true],
  ];

  it.each(cases)('%j leaves isReady %s and touches nothing else', async (data, readyAfter) => {
    const device = new MemoryKeyValueBackend();
    // Starts as true, so that a change to false is visible.
    device.data.set('isReady', true);
    device.data.set('Vid', 9);
    keyValueBackend.set(device);
    await _firebaseMessagingBackgroundHandler({ data }, new TaskContext('push'));
    expect(device.data.get('isReady')).toBe(readyAfter);
    expect([...device.data.keys()].sort()).toEqual(['Vid', 'isReady']);
    // Seeding through data is not counted, so a dropped or ignored message gives 0 writes and a
    // not-ready one exactly 1.
    expect(device.writes).toBe(readyAfter ? 0 : 1);
  });
});
