/*
 * Checks how a task's registry builds and keeps its entries, first with small made-up entries and
 * then with the app's real ones. The early cases register factories by hand and count or compare
 * what `get` returns. The last one fills two registries through `initializeDependencies` and
 * compares their instances by identity, since tasks must not share services.
 */
import { describe, expect, it, vi } from 'vitest';
import { TaskContext } from '../task/TaskContext';
import { key } from './registry';
import { K } from './keys';
import { initializeDependencies } from './dependencies';

describe('Registry', () => {
  it('builds an entry on first use only, then keeps it', () => {
    const task = new TaskContext('ui');
    const dep = key<{ n: number }>('Dep');
    const user = key<{ dep: { n: number } }>('User');
    const makeDep = vi.fn(() => ({ n: 1 }));
    task.registry.register(dep, makeDep);
    // The factory looks `dep` up through the registry it is handed, so building `user` builds
    // `dep` on the way.
    task.registry.register(user, (r) => ({ dep: r.get(dep) }));
    expect(makeDep).not.toHaveBeenCalled();
    const a = task.registry.get(user);
    const b = task.registry.get(user);
    expect(a).toBe(b);
    expect(a.dep).toBe(task.registry.get(dep));
    expect(makeDep).toHaveBeenCalledTimes(1);
  });

  it('tells named instances of one type apart', () => {
    const task = new TaskContext('ui');
    const client = key<{ name: string }>('Client');
    task.registry.register(client, () => ({ name: 'a' }), 'a');
    task.registry.register(client, () => ({ name: 'b' }), 'b');
    expect(task.registry.get(client, 'a').name).toBe('a');
    expect(task.registry.get(client, 'b').name).toBe('b');
    // The ids are `Client#a` and `Client#b`, while a lookup without a name asks for plain
    // `Client`; it does not fall back to either.
    expect(() => task.registry.get(client)).toThrow(/not registered/);
  });

  it('refuses a second registration of an entry', () => {
    const task = new TaskContext('ui');
    const k = key<number>('N');
    task.registry.register(k, () => 1);
    expect(() => task.registry.register(k, () => 2)).toThrow(/already registered/);
  });

  it('registers without building, and two tasks get their own instances', async () => {
    const ui = new TaskContext('ui');
    const location = new TaskContext('location');
    await initializeDependencies(ui.registry);
    await initializeDependencies(location.registry);
    // Asked before the first `get` below, which would mark the entry built.
    expect(ui.registry.isBuilt(K.AppDataProvider)).toBe(false);
    expect(ui.registry.isBuilt(K.TrackService)).toBe(false);
    const uiData = ui.registry.get(K.AppDataProvider);
    expect(ui.registry.get(K.AppDataProvider)).toBe(uiData);
    expect(location.registry.get(K.AppDataProvider)).not.toBe(uiData);
    expect(ui.registry.get(K.TrackService).isTimerRunning).toBe(false);
    expect(location.registry.get(K.TrackService)).not.toBe(ui.registry.get(K.TrackService));
  });
});
