/** One laid-out line of a text, as the toolkit reports it. */
export interface LineBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a text is cut after its last visible line, and where the fade lies. */
export interface LineCut {
  /** Height of the visible lines. */
  height: number;
  fade: LineBox;
}

/**
 * The cut of a text that has more lines than it may show: the visible height,
 * and a fade over the end of the last visible line. Undefined when it fits.
 */
export function lineCutOf(
  lines: readonly LineBox[],
  maxLines: number,
  fadeWidth: number,
): LineCut | undefined {
  if (lines.length <= maxLines || maxLines < 1) return undefined;
  const last = lines[maxLines - 1];
  const end = last.x + last.width;
  const width = Math.min(fadeWidth, end);
  return {
    height: last.y + last.height,
    fade: { x: end - width, y: last.y, width, height: last.height },
  };
}

/**
 * Lines as a fixed line height gives them, for a platform that reports only
 * the text's box: each line is taken as full, which a line that wrapped onto
 * the next nearly is.
 */
export function linesFromBox(width: number, height: number, lineHeight: number): LineBox[] {
  const count = Math.round(height / lineHeight);
  return Array.from({ length: count }, (_, i) => ({
    x: 0,
    y: i * lineHeight,
    width,
    height: lineHeight,
  }));
}
