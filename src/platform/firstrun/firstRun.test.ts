import { describe, expect, it } from 'vitest';
import { StoredFirstRunFlag, type FlagStore } from './index';

/** A store whose first read can fail, as a damaged store would. */
function store(
  initial: unknown,
  failFirstRead = false,
): FlagStore & { value: unknown; writes: number } {
  let fail = failFirstRead;
  return {
    value: initial,
    writes: 0,
    read() {
      if (fail) {
        fail = false;
        return Promise.reject(new Error('broken'));
      }
      return Promise.resolve(this.value);
    },
    write(_key, value) {
      this.value = value;
      this.writes++;
      return Promise.resolve();
    },
  };
}

describe('first-run flag', () => {
  it.each([
    ['absent', undefined, false, true],
    ['unreadable', undefined, true, true],
    ['not a boolean', 'no', false, true],
    ['stored false', false, false, false],
  ])(
    '%s: the whole process answers the first reading and false is stored at once',
    async (_, initial, fail, first) => {
      const s = store(initial, fail);
      const flag = new StoredFirstRunFlag(s);
      expect(await flag.isFirstRun()).toBe(first);
      expect(s.value).toBe(false);
      expect(await flag.isFirstRun()).toBe(first);
      expect(s.writes).toBe(1);

      // The next process (a new flag over the same store) is not a first run.
      expect(await new StoredFirstRunFlag(s).isFirstRun()).toBe(false);
    },
  );
});
