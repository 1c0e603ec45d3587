import type { RoomScreens } from '../../app/router/routes';

/**
 * This room's screens by route path. Only lazy wrappers belong here: the
 * route table imports this file into the first screen's bundle.
 */
export const chatScreens: RoomScreens = {};
