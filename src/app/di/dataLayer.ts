/**
 * Everything the registry builds beyond the light holders: HTTP clients, REST
 * clients, repositories and use cases. This module is only ever imported
 * dynamically (`loadDataLayer`), so none of it is in the first screen's bundle.
 */
export { DioFactory } from '../../data/remote/DioFactory';
