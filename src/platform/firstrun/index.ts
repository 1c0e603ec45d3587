import { facility } from '../facility';
import { logger } from '../../core/logger';
import { mainTask } from '../../app/task/TaskContext';

export const FIRST_RUN_KEY = 'is_first_run';

/** Whether this is the installation's first run of the app. */
export interface FirstRunFlag {
  isFirstRun(): Promise<boolean>;
}

/** The part of a key-value store the flag needs. */
export interface FlagStore {
  read(key: string): Promise<unknown>;
  write(key: string, value: boolean): Promise<void>;
}

/**
 * The flag over the key-value store. The first query of the process reads
 * it (absent or anything but a stored false means first run), stores false
 * at once and keeps that answer, so every query of the first run says true
 * and every query of later runs says false.
 */
export class StoredFirstRunFlag implements FirstRunFlag {
  private answer: Promise<boolean> | undefined;

  constructor(private readonly store: FlagStore) {}

  isFirstRun(): Promise<boolean> {
    this.answer ??= this.readOnce();
    return this.answer;
  }

  private async readOnce(): Promise<boolean> {
    let first = true;
    try {
      first = (await this.store.read(FIRST_RUN_KEY)) !== false;
    } catch {
      logger.error('First-run flag could not be read');
    }
    try {
      await this.store.write(FIRST_RUN_KEY, false);
    } catch {
      logger.error('First-run flag could not be stored');
    }
    return first;
  }
}

export const firstRun = facility<FirstRunFlag>(
  () => new StoredFirstRunFlag(mainTask().preferences),
);

/** Test fake with a fixed answer. */
export class FakeFirstRunFlag implements FirstRunFlag {
  queries = 0;
  constructor(private readonly answer: boolean | Promise<boolean>) {}
  isFirstRun(): Promise<boolean> {
    this.queries++;
    return Promise.resolve(this.answer);
  }
}
