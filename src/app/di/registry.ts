/**
 * A task's registry of long-lived services: lazy singletons, each built on
 * first use and kept for the life of the task. Entries are addressed by a
 * typed key (and, for the HTTP clients, an instance name). Keys are tokens
 * rather than classes so that addressing an entry never pulls the module that
 * builds it into the caller's bundle.
 */

import type { TaskContext } from '../task/TaskContext';

export interface Key<T> {
  readonly name: string;
  /** Type carrier only; never set. */
  readonly __type?: T;
}

export function key<T>(name: string): Key<T> {
  return Object.freeze({ name }) as Key<T>;
}

export type Factory<T> = (registry: Registry) => T;

interface Entry {
  readonly id: string;
  readonly factory: Factory<unknown>;
  built: boolean;
  instance: unknown;
}

function entryId(k: Key<unknown>, instanceName?: string): string {
  return instanceName === undefined ? k.name : `${k.name}#${instanceName}`;
}

export class Registry {
  private readonly entries = new Map<string, Entry>();
  private readonly order: string[] = [];
  private readonly building = new Set<string>();

  /** The task whose registry this is; factories build for that task. */
  constructor(readonly task: TaskContext) {}

  /** Registers a factory; a second registration of the same entry is a programming error. */
  register<T>(k: Key<T>, factory: Factory<T>, instanceName?: string): void {
    const id = entryId(k, instanceName);
    if (this.entries.has(id)) throw new Error(`Registry: ${id} is already registered`);
    this.entries.set(id, { id, factory, built: false, instance: undefined });
    this.order.push(id);
  }

  isRegistered(k: Key<unknown>, instanceName?: string): boolean {
    return this.entries.has(entryId(k, instanceName));
  }

  /** Whether the entry has been built yet (it is built on first `get`). */
  isBuilt(k: Key<unknown>, instanceName?: string): boolean {
    return this.entries.get(entryId(k, instanceName))?.built ?? false;
  }

  get<T>(k: Key<T>, instanceName?: string): T {
    const id = entryId(k, instanceName);
    const entry = this.entries.get(id);
    if (!entry) throw new Error(`Registry: ${id} is not registered`);
    if (entry.built) return entry.instance as T;
    if (this.building.has(id)) throw new Error(`Registry: ${id} depends on itself`);
    this.building.add(id);
    try {
      entry.instance = entry.factory(this);
      entry.built = true;
    } finally {
      this.building.delete(id);
    }
    return entry.instance as T;
  }

  /** Entry ids in registration order. */
  registrationOrder(): readonly string[] {
    return this.order;
  }
}
