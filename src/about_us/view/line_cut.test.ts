/*
 * Checks where a text is cut and faded once it has too many lines, and how lines are derived when
 * only the box's size is known.
 */
import { lineCutOf, linesFromBox } from './line_cut';

/**
 * Line i starts at y = i * 24: with a limit of five the last visible line is index 4, so the
 * height is 96 + 24 = 120 and a 72-wide fade starts at 300 - 72 = 228.
 */
const line = (i: number, width = 300) => ({ x: 0, y: i * 24, width, height: 24 });

describe('line cut', () => {
  it.each([
    ['fewer lines than the limit', 4, 5, undefined],
    ['exactly the limit', 5, 5, undefined],
    ['one line more', 6, 5, { height: 120, fade: { x: 228, y: 96, width: 72, height: 24 } }],
    [
      'three lines for a limit of two',
      3,
      2,
      { height: 48, fade: { x: 228, y: 24, width: 72, height: 24 } },
    ],
  ])('%s', (_case, count, maxLines, cut) => {
    const lines = Array.from({ length: count }, (_, i) => line(i));
    expect(lineCutOf(lines, maxLines, 72)).toEqual(cut);
  });

  it('fades the end of a short last line, never beyond its start', () => {
    // The last visible line ends at x = 40, short of the fade's 72, so the fade shrinks to 40 and
    // starts at 0 instead of -32.
    const lines = [line(0), line(1, 40), line(2)];
    expect(lineCutOf(lines, 2, 72)?.fade).toEqual({ x: 0, y: 24, width: 40, height: 24 });
  });

  it('counts lines from the box where they are not reported', () => {
    expect(linesFromBox(320, 168, 24)).toHaveLength(7);
    // 167.5 / 24 is about 6.98 and rounds to 7, so index 6 exists; rounding down would lose the
    // last line.
    expect(linesFromBox(320, 167.5, 24)[6]).toEqual({ x: 0, y: 144, width: 320, height: 24 });
  });
});
