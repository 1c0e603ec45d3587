/**
 * The width of the app's frame in a window of the given size, in CSS pixels.
 *
 * A phone's window is filled whatever its height: a short phone, or the app
 * in split screen, must not leave gutters or a narrow column. Only a window
 * wider than a phone (a tablet, a desktop browser, a phone's browser turned
 * sideways) gets a portrait column, 375 wide for every 600 of height, never
 * wider than the window.
 */
export const PHONE_MAX_WIDTH = 600;
const COLUMN_WIDTH_PER_HEIGHT = 375 / 600;

export function frameWidth(windowWidth: number, windowHeight: number): number {
  if (windowWidth <= PHONE_MAX_WIDTH) return windowWidth;
  return Math.min(windowWidth, Math.floor(windowHeight * COLUMN_WIDTH_PER_HEIGHT));
}
