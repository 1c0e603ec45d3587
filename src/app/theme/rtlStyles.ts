import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/**
 * The toolkit's style cache for right-to-left pages: each style passes the
 * flipper (left and right swapped) before the prefixer. Loaded on its own
 * (see rtlStyleCache.ts): its flipper and the stylis it runs on are not needed
 * by a left-to-right start.
 */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
