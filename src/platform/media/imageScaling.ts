export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The size an image is scaled down to under a bound: as small as it can get,
 * keeping its proportions, without its width falling below `minWidth` or its
 * height below `minHeight`. An image at or below the bound keeps its size:
 * it is never enlarged.
 */
export function scaleUnderBound(image: Size, minWidth: number, minHeight: number): Size {
  const factor = Math.min(1, Math.max(minWidth / image.width, minHeight / image.height));
  return {
    width: Math.max(1, Math.round(image.width * factor)),
    height: Math.max(1, Math.round(image.height * factor)),
  };
}
