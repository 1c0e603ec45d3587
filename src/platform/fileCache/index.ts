import { facility } from '../facility';
import { files } from '../files';
import { StoreFileCache, type FileCache } from './FileCache';
import { FetchNetworkImages, type NetworkImages } from './networkImage';

export * from './FileCache';
export * from './networkImage';

/** The media file cache. */
export const fileCache = facility<FileCache>(() => new StoreFileCache(() => files.get()));

/** Network pictures with request headers. */
export const networkImages = facility<NetworkImages>(() => new FetchNetworkImages());
