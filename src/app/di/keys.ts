import type { AxiosInstance } from 'axios';
import { key } from './registry';
import type { TrackService } from '../services/TrackService';
import type { AppDataProvider } from '../provider/AppDataProvider';

/**
 * The registry's keys. Only types are imported here, so naming an entry costs
 * nothing in the caller's bundle; the modules that build the entries are
 * loaded with the data layer (see `dataLayer.ts`).
 */
export const K = {
  /** 1 to 3: the HTTP clients, addressed with their instance names (`HTTP_CLIENTS`). */
  HttpClient: key<AxiosInstance>('HttpClient'),
  // 4 to 6: REST clients.
  TrackService: key<TrackService>('TrackService'),
  AppDataProvider: key<AppDataProvider>('AppDataProvider'),
  // 9 IncidentService, 10 SocketIoService, 11 to 16 repositories, 17 to 57 use cases.
} as const;

/** Instance names of the three HTTP clients. */
export const HTTP_CLIENTS = {
  zenvaro: 'zenvaroDio',
  liveKit: 'liveKitDio',
  community: 'communityDio',
} as const;
