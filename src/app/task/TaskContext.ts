import { Registry } from '../di/registry';
import { TaskStore } from './TaskStore';
import { keyValueBackend } from '../../platform/storage';
import { secureBackend } from '../../platform/secure';

export type TaskKind = 'ui' | 'push' | 'location';

/**
 * Everything one task of the app owns: its registry, its copies of the two
 * stores and its process-wide holders. The page's UI task and the background
 * location task run in the same JavaScript realm in the browser, so none of
 * this may live in module-level singletons: code that works for a task takes
 * that task's context.
 */
export class TaskContext {
  readonly registry: Registry = new Registry(this);
  private _preferences: TaskStore | undefined;
  private _secure: TaskStore | undefined;
  private readonly holders = new Map<string, unknown>();

  constructor(readonly kind: TaskKind) {}

  /** The task's copy of the plain key-value store, opened on first use. */
  get preferences(): TaskStore {
    this._preferences ??= new TaskStore(keyValueBackend.get(), `${this.kind} preferences`);
    return this._preferences;
  }

  /** The task's copy of the secure store (tokens), opened on first use. */
  get secure(): TaskStore {
    this._secure ??= new TaskStore(secureBackend.get(), `${this.kind} secure store`);
    return this._secure;
  }

  /** The task's single instance of a holder, made on first use. */
  holder<T>(name: string, make: () => T): T {
    if (!this.holders.has(name)) this.holders.set(name, make());
    return this.holders.get(name) as T;
  }
}

let main: TaskContext | undefined;

/**
 * The task this realm runs first: the UI task in the page, the push task in
 * the service worker. A realm sets it once at start; a background location
 * task running beside the page has its own context and passes it explicitly.
 */
export function mainTask(): TaskContext {
  main ??= new TaskContext('ui');
  return main;
}

export function setMainTask(ctx: TaskContext | undefined): void {
  main = ctx;
}
