/** How a row of buttons fits: each button's inner inset, and whether the row wraps. */
export interface ButtonRowFit {
  insets: number[];
  wrap: boolean;
}

/**
 * When the buttons do not fit at their full insets, they give up the row's
 * free space first, then their insets (all alike), and only then does the row
 * wrap, each button on a line of its own with as much of its inset as fits.
 */
export function fitButtonRow(
  rowWidth: number,
  contentWidths: readonly number[],
  gap: number,
  inset: number,
): ButtonRowFit {
  const count = contentWidths.length;
  const content = contentWidths.reduce((sum, width) => sum + width, 0) + gap * (count - 1);
  if (content + 2 * count * inset <= rowWidth) {
    return { insets: contentWidths.map(() => inset), wrap: false };
  }
  if (content <= rowWidth) {
    const shared = (rowWidth - content) / (2 * count);
    return { insets: contentWidths.map(() => shared), wrap: false };
  }
  return {
    insets: contentWidths.map((width) => Math.max(0, Math.min(inset, (rowWidth - width) / 2))),
    wrap: true,
  };
}
