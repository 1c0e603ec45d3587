import type { Registry } from './registry';
import { HTTP_CLIENTS, K } from './keys';
import { dataLayer } from './loadDataLayer';
import { settings, type Settings } from '../config/settings';
import { TrackService } from '../services/TrackService';
import { AppDataProvider } from '../provider/AppDataProvider';

/**
 * Registers the task's entries in their fixed order and builds nothing. Light
 * holders are built from classes in the main bundle; data-layer entries take
 * their classes from `dataLayer()`, which the screens that need them load
 * first.
 */
export function initializeDependencies(registry: Registry): Promise<void> {
  // 1 to 3: one HTTP client per service; only the chat and community services have a key.
  const httpClients: [string, (s: Settings) => [baseUrl: string, apiKey?: string]][] = [
    [HTTP_CLIENTS.zenvaro, (s) => [s.zenvaroBaseUrl]],
    [HTTP_CLIENTS.liveKit, (s) => [s.liveKitBaseUrl, s.liveKitApiKey]],
    [HTTP_CLIENTS.community, (s) => [s.communityBaseUrl, s.communityApiKey]],
  ];
  for (const [name, service] of httpClients) {
    const build = () => new (dataLayer().DioFactory)(...service(settings())).create();
    registry.register(K.HttpClient, build, name);
  }
  // 4 to 6: REST clients.
  registry.register(K.TrackService, () => new TrackService());
  registry.register(K.AppDataProvider, (r) => new AppDataProvider(r.task));
  // 9 IncidentService, 10 SocketIoService, 11 to 57.
  return Promise.resolve();
}
