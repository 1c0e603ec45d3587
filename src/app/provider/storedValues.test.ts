/*
 * Runs AppDataProvider and the task stores against simulated IndexedDB databases, and once against
 * a hand-made backend. A second TaskContext stands for the next start of the app: it has no memory
 * of the first, so what it reads must have come from storage. Because some provider writes are not
 * awaited, tests issue one more write to the same store and await that before looking.
 */
import { describe, expect, it } from 'vitest';
import { indexedDB as idb } from 'fake-indexeddb';
import { TaskContext } from '../task/TaskContext';
import { keyValueBackend } from '../../platform/storage';
import { secureBackend } from '../../platform/secure';
import { IndexedDbKeyValueBackend } from '../../platform/storage/indexedDbKeyValue';
import { WebCryptoSecureBackend } from '../../platform/secure/webCryptoSecure';
import { AppDataProvider } from './AppDataProvider';

/**
 * Gives every installation its own database names, so values written by one test can't show up as
 * another's defaults.
 */
let dbCounter = 0;
/** A fresh "installation": new IndexedDB databases for both stores. */
function freshInstall(): void {
  dbCounter++;
  keyValueBackend.set(new IndexedDbKeyValueBackend(`prefs-${dbCounter}`));
  secureBackend.set(new WebCryptoSecureBackend(`secure-${dbCounter}`));
}

/**
 * Reads a store's records directly from IndexedDB, past the backends, to show what is really kept
 * there. The object store must exist already, so call it after a write has landed: opening a new
 * database here would create one without stores.
 */
function rawDump(dbName: string, store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const req = idb.open(dbName);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const tx = req.result.transaction(store, 'readonly');
      const all = tx.objectStore(store).getAll();
      all.onsuccess = () => resolve(all.result as unknown[]);
      all.onerror = () => reject(all.error);
    };
  });
}

describe('stored values', () => {
  it('reads the defaults of a fresh installation', async () => {
    freshInstall();
    const p = new AppDataProvider(new TaskContext('ui'));
    for (const token of [
      p.getAuthToken(),
      p.getBaseToken(),
      p.getRefreshToken(),
      p.getHintIdToken(),
      p.getDeviceToken(),
      p.getLiveKitToken(),
      p.getVName(),
      p.getVNameEn(),
      p.getProfession(),
      p.getProfileImageBase64(),
    ]) {
      expect(await token).toBe('');
    }
    expect(await p.getVid()).toBe(0);
    expect(await p.getGender()).toBe(0);
    // The default here is 1, unlike Vid and gender, which start at 0.
    expect(await p.getResponderTypeId()).toBe(1);
    // Unset coordinates are undefined, as 0 would be a real position.
    expect(await p.getLatitude()).toBeUndefined();
    expect(await p.getLongitude()).toBeUndefined();
  });

  it('sees its own write at once and persists it for the next task', async () => {
    freshInstall();
    const ui = new TaskContext('ui');
    const p = new AppDataProvider(ui);
    await p.setVid(42);
    expect(await p.getVid()).toBe(42);
    await p.setLatitude(24.5);
    await p.setHintIdToken();
    // Let the unawaited writes land, then a new task loads from storage.
    await ui.preferences.write('flush', 1);
    // The secure store is separate from the preferences, so it needs a trailing write of its own.
    await ui.secure.write('flush', '1');
    const next = new AppDataProvider(new TaskContext('ui'));
    expect(await next.getVid()).toBe(42);
    expect(await next.getLatitude()).toBe(24.5);
    expect(await next.getHintIdToken()).toBe('');
    // The getter answers '' for a key never written as well, so this direct read is what shows
    // that the write landed.
    expect(await new TaskContext('ui').secure.read('HintIdToken')).toBe('');
  });

  it('keeps tokens only in the secure store, encrypted', async () => {
    freshInstall();
    const ctx = new TaskContext('ui');
    const p = new AppDataProvider(ctx);
    const token = 'eyJsecret-access-token-value';
    await p.setAuthToken(token);
    await ctx.secure.write('flush', 'x');
    // Puts a record in the plain store, so that the dump below has a store to read and the search
    // has something to look through.
    await ctx.preferences.write('VName', 'someone');
    const plain = JSON.stringify(await rawDump(`prefs-${dbCounter}`, 'values'));
    expect(plain).not.toContain(token);
    const sealed = await rawDump(`secure-${dbCounter}`, 'values');
    // Guards the check that follows: an empty dump would not contain the token either.
    expect(sealed.length).toBeGreaterThan(0);
    // Decoding encrypted bytes as text gives mostly noise, but a token stored as plain ASCII would
    // come through intact and be found.
    const bytes = sealed.map((s) => new TextDecoder().decode((s as { data: ArrayBuffer }).data));
    expect(bytes.join('')).not.toContain(token);
    expect(await new AppDataProvider(new TaskContext('ui')).getAuthToken()).toBe(token);
  });

  it('writes only its own key, leaving another task’s write alone', async () => {
    freshInstall();
    const ui = new TaskContext('ui');
    const push = new TaskContext('push');
    // Both tasks open before any write, so each works from a copy loaded while the storage was
    // empty.
    await ui.preferences.open();
    await push.preferences.open();
    // The push task stores isReady false after the UI task loaded its copy.
    await ui.preferences.write('isReady', true);
    await push.preferences.write('isReady', false);
    // The UI task's copy still says isReady is true. Were the whole copy saved here instead of one
    // key, it would overwrite the push task's false.
    await ui.preferences.write('Vid', 7);
    const fresh = new TaskContext('ui');
    expect(await fresh.preferences.read('isReady')).toBe(false);
    expect(await fresh.preferences.read('Vid')).toBe(7);
  });
});

describe('task store writes', () => {
  it('reach storage in the order issued, even when an earlier one is slower', async () => {
    const landed: [string, unknown][] = [];
    let slowFirst = true;
    const device = {
      loadAll: () => Promise.resolve(new Map()),
      read: () => Promise.resolve(undefined),
      remove: () => Promise.resolve(),
      write: async (k: string, v: unknown) => {
        // The first write takes longer, as an encryption can.
        if (slowFirst) {
          // Cleared before the wait, so a second write started during those 20 ms would not be
          // delayed and would land first, giving 'new' then 'old'.
          slowFirst = false;
          await new Promise((r) => setTimeout(r, 20));
        }
        landed.push([k, v]);
      },
    };
    keyValueBackend.set(device);
    const task = new TaskContext('ui');
    // Deliberately not awaited: the next write must be issued while this one is still under way.
    void task.preferences.write('AuthToken', 'old');
    await task.preferences.write('AuthToken', 'new');
    expect(landed).toEqual([
      ['AuthToken', 'old'],
      ['AuthToken', 'new'],
    ]);
  });
});
