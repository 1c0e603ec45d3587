/** x and y from -1 (left, top) to 1 (right, bottom), in screen coordinates in both text directions. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface AnchorOnScreen {
  /** Screen size. */
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** The anchor's top-left corner and size. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface TooltipPlacement {
  /** Distance of the tooltip's column from the top of the screen, when placed by its top. */
  readonly top: number | null;
  /** Distance from the bottom of the screen, when placed by its bottom. */
  readonly bottom: number | null;
  readonly isBelow: boolean;
  readonly tooltipAlignment: Alignment;
  readonly transitionAlignment: Alignment;
  readonly arrowAlignment: Alignment;
}

/** Height kept free for the box when choosing between above and below. */
export const TOOLTIP_HEIGHT = 140;
export const ARROW_SIZE = 16;

/**
 * Above the anchor when there is room, else below it, else level with its
 * middle (placed by its bottom, the arrow pointing down).
 */
export function placeTooltip(a: AnchorOnScreen): TooltipPlacement {
  const fitsAbove = a.y - TOOLTIP_HEIGHT >= 0;
  const fitsBelow = a.screenHeight >= a.y + a.height + TOOLTIP_HEIGHT;
  const top = !fitsAbove && fitsBelow ? a.y + a.height : null;
  const bottom = fitsAbove ? a.screenHeight - a.y : fitsBelow ? null : a.y + a.height / 2;
  const isBelow = top !== null;
  const free = a.screenWidth - a.width;
  // An anchor as wide as the screen leaves no room to move: centre the box.
  const boxX = free > 0 ? (a.x / free) * 2 - 1 : 0;
  const centre = a.x + a.width / 2;
  return {
    top,
    bottom,
    isBelow,
    tooltipAlignment: { x: boxX, y: isBelow ? 1 : -1 },
    transitionAlignment: { x: (centre / a.screenWidth) * 2 - 1, y: isBelow ? -1 : 1 },
    arrowAlignment: { x: (centre / (a.screenWidth - ARROW_SIZE)) * 2 - 1, y: isBelow ? 1 : -1 },
  };
}

/** Where an alignment puts a child across free space: 0 at the start edge, 1 at the end. */
export function alignmentFraction(v: number): number {
  return (v + 1) / 2;
}
