import { mainTask } from '../task/TaskContext';
import type { Key } from './registry';

/** Resolves an entry of the main task's registry (the UI task in the page). */
export function injector<T>(k: Key<T>, instanceName?: string): T {
  return mainTask().registry.get(k, instanceName);
}
