/*
 * Runs signedInRedirect against real dependencies over in-memory storage. Each test gets new
 * backends and a new main task, so no token carries over from the case before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setMainTask, TaskContext, mainTask } from '../task/TaskContext';
import { initializeDependencies } from '../di/dependencies';
import { keyValueBackend } from '../../platform/storage';
import { secureBackend } from '../../platform/secure';
import { MemoryKeyValueBackend } from '../../platform/storage/memoryKeyValue';
import { signedInRedirect } from './redirect';

describe('signed-in redirect', () => {
  let secure: MemoryKeyValueBackend;
  beforeEach(async () => {
    keyValueBackend.set(new MemoryKeyValueBackend());
    secure = new MemoryKeyValueBackend();
    secureBackend.set(secure);
    setMainTask(new TaskContext('ui'));
    await initializeDependencies(mainTask().registry);
  });

  // Either token alone is enough, and an empty one counts as none. "/welcome?x=1" gives null even
  // with a token, because the location is compared whole, query included.
  it.each([
    [{}, '/welcome', null],
    [{ AuthToken: 't' }, '/welcome', '/'],
    [{ BaseToken: 't' }, '/welcome', '/'],
    [{ AuthToken: 't' }, '/welcome?x=1', null],
    [{ AuthToken: 't' }, '/nafathLogin', null],
    [{ AuthToken: '', BaseToken: '' }, '/welcome', null],
  ])('with %j, %s redirects to %s', async (tokens, location, expected) => {
    for (const [k, v] of Object.entries(tokens)) secure.data.set(k, v);
    expect(await signedInRedirect(location)).toBe(expected);
  });
});
