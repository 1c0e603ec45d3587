import { lazyScreen } from '../../router/lazyScreen';

/**
 * The toolkit's drawer and modal behind the sheets, loaded when a sheet first
 * opens or, once the dashboard is drawn, in the background
 * (`preloadSheetFrame`): a start draws no sheet, and its first screen should
 * not wait for their code.
 */
export const SheetFrame = lazyScreen(() => import('./SheetFrame'), 'SheetFrame');

/** Fetches the sheets' frame ahead of a first sheet; settles when it is in. */
export const preloadSheetFrame = (): Promise<boolean> => SheetFrame.preload();
