import type { Registry } from './registry';
import { K } from './keys';
import { TrackService } from '../services/TrackService';
import { AppDataProvider } from '../provider/AppDataProvider';

/**
 * Registers the task's entries in their fixed order and builds nothing. Light
 * holders are built from classes in the main bundle; data-layer entries take
 * their classes from `dataLayer()`, which the screens that need them load
 * first.
 */
export function initializeDependencies(registry: Registry): Promise<void> {
  // 1 to 6: HTTP clients "zenvaroDio", "liveKitDio", "communityDio"; REST clients.
  registry.register(K.TrackService, () => new TrackService());
  registry.register(K.AppDataProvider, (r) => new AppDataProvider(r.task));
  // 9 IncidentService, 10 SocketIoService, 11 to 57.
  return Promise.resolve();
}
