import { facility } from '../facility';
import { files } from '../files';
import { StoreFileCache, type FileCache } from './FileCache';

export * from './FileCache';

/** The media file cache. */
export const fileCache = facility<FileCache>(() => new StoreFileCache(() => files.get()));
