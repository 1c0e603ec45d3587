/** Styles that cut a text after `lines` lines; its words wrap as they would. */
export function lineClamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}

/** Styles that cut a text after `lines` lines with an ellipsis, breaking a word too long for a line. */
export function clampLines(lines: number) {
  return {
    ...lineClamp(lines),
    textOverflow: 'ellipsis',
    overflowWrap: 'anywhere',
  } as const;
}
