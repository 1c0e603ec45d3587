/*
 * Checks the three preference holders against an in-memory device that each test seeds directly.
 * The holders load asynchronously from their constructors, so the tests create one, let its loads
 * finish with settle, and only then look at values or count notifications. Reading the device's
 * data beside the holder's fields tells apart what is in memory from what has reached storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { TaskContext } from '../task/TaskContext';
import { keyValueBackend } from '../../platform/storage';
import { MemoryKeyValueBackend } from '../../platform/storage/memoryKeyValue';
import { ReadyStatusProvider } from './ReadyStatusProvider';
import { AppLanguageProvider } from './AppLanguageProvider';
import { AppThemeProvider } from './AppThemeProvider';
import type { StoredValue } from '../../platform/storage';

/** A device whose storage already holds these values, and a new task on it. */
function taskWith(stored: Record<string, StoredValue> = {}): {
  task: TaskContext;
  device: MemoryKeyValueBackend;
} {
  const device = new MemoryKeyValueBackend();
  for (const [k, v] of Object.entries(stored)) device.data.set(k, v);
  // The backend is shared by the whole module, so each taskWith call replaces the device of the
  // call before.
  keyValueBackend.set(device);
  return { task: new TaskContext('ui'), device };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so loads started in a
 * constructor are finished by then, as long as the backend answers without timers.
 */
function settle(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}

describe('ReadyStatusProvider', () => {
  it('starts from its creation values and takes the stored ones after its loads', async () => {
    const { task } = taskWith({ isReady: true, isOneTime: true, noOfHour: 5 });
    const holder = ReadyStatusProvider.of(task);
    // Records isReady at each notification. The isOneTime load notifies first, while isReady is
    // still false, which gives the single false ahead of two trues.
    const seen: boolean[] = [];
    // Added in the same synchronous turn as the creation, before any load can have notified, so
    // none of the three is missed.
    holder.addListener(() => seen.push(holder.isReady));
    expect(holder.isReady).toBe(false);
    expect(holder.isOneTime).toBe(false);
    await settle();
    expect(holder.isReady).toBe(true);
    expect(holder.isOneTime).toBe(true);
    expect(holder.noOfHour).toBe(0); // written, never loaded back
    // Three loads, three notifications, in order: isOneTime, isReady, firstTime.
    expect(seen).toEqual([false, true, true]);
  });

  it('updateStatus sets memory at once and notifies only after the write', async () => {
    const { task, device } = taskWith();
    const holder = ReadyStatusProvider.of(task);
    await settle();
    const atNotify: (StoredValue | undefined)[] = [];
    // Looks at the device, not the holder, at the moment of notifying: [true] below shows the
    // value had landed before listeners ran.
    holder.addListener(() => atNotify.push(device.data.get('isReady')));
    const done = holder.updateStatus(true);
    expect(holder.isReady).toBe(true);
    expect(atNotify).toEqual([]);
    await done;
    expect(device.data.get('isReady')).toBe(true);
    expect(atNotify).toEqual([true]);
  });

  it('is one instance per task, and another task gets its own', () => {
    const { task } = taskWith();
    expect(ReadyStatusProvider.of(task)).toBe(ReadyStatusProvider.of(task));
    expect(ReadyStatusProvider.of(new TaskContext('location'))).not.toBe(
      ReadyStatusProvider.of(task),
    );
  });

  it('re-reads only "isReady" from storage and notifies only when it changed', async () => {
    const { task, device } = taskWith({ isReady: true });
    const holder = ReadyStatusProvider.of(task);
    await settle();
    const listener = vi.fn();
    holder.addListener(listener);
    await holder.reloadReadyFromStorage();
    expect(listener).not.toHaveBeenCalled();
    // Goes straight to the device, so the holder still has true in memory and the re-read finds a
    // difference.
    device.data.set('isReady', false); // another task's write
    device.data.set('isOneTime', true);
    await holder.reloadReadyFromStorage();
    expect(holder.isReady).toBe(false);
    // Still false although the device now holds true, which shows that the other key was not
    // re-read.
    expect(holder.isOneTime).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('AppLanguageProvider', () => {
  it.each([
    ['ar_SA', 'ar_SA'],
    ['ar', 'en_US'],
    ['en_US', 'en_US'],
    [undefined, 'en_US'],
  ])('stored %s loads as %s', async (stored, expected) => {
    const { task } = taskWith(stored === undefined ? {} : { locale: stored });
    expect(await AppLanguageProvider.of(task).loadLocale()).toBe(expected);
  });

  it('changeLanguage stores and notifies a supported locale, ignores any other', async () => {
    const { task, device } = taskWith();
    const holder = AppLanguageProvider.of(task);
    // Lets the constructor's own load notify first; otherwise the listener below would count it
    // too.
    await settle();
    const listener = vi.fn();
    holder.addListener(listener);
    await holder.changeLanguage('fr_FR');
    expect(listener).not.toHaveBeenCalled();
    expect(device.data.has('locale')).toBe(false);
    expect(holder.appLocale).toBe('en_US');
    await holder.changeLanguage('ar_SA');
    expect(device.data.get('locale')).toBe('ar_SA');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await holder.loadLocale()).toBe('ar_SA');
  });
});

describe('AppThemeProvider', () => {
  it('stays light without a stored theme and reads a stored dark one', async () => {
    const light = new AppThemeProvider(taskWith().task);
    const dark = new AppThemeProvider(taskWith({ THEME_STATUS: true }).task);
    await settle();
    expect(light.isDark).toBe(false);
    expect(dark.isDark).toBe(true);
  });
});
