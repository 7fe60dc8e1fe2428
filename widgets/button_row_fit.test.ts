/*
 * Runs the row-fitting arithmetic through its three outcomes: full insets, equally shrunken
 * insets, and wrapping with an inset worked out per button.
 */
import { fitButtonRow } from './button_row_fit';

describe('fitButtonRow', () => {
  // Two buttons with 15 between them, as on the home screen.
  it.each([
    [
      'room to spare: full insets, free space around',
      350,
      [105, 125],
      { insets: [24, 24], wrap: false },
    ],
    ['exactly full insets', 341, [105, 125], { insets: [24, 24], wrap: false }],
    [
      'too narrow for the insets: they shrink alike',
      280,
      [105, 125],
      { insets: [8.75, 8.75], wrap: false },
    ],
    ['no room for any inset', 245, [105, 125], { insets: [0, 0], wrap: false }],
    [
      'too narrow for the contents: wrap with what inset fits',
      200,
      [105, 190],
      { insets: [24, 5], wrap: true },
    ],
    [
      'a content wider than the row keeps no inset',
      150,
      [105, 190],
      { insets: [22.5, 0], wrap: true },
    ],
  ])('%s', (_case, rowWidth, contents, fit) => {
    // Gap 15 and full inset 24 are fixed here. Contents 105 and 125 need 245 with the gap, 341
    // with four insets; at 280 the spare 35 splits into four of 8.75.
    expect(fitButtonRow(rowWidth, contents, 15, 24)).toEqual(fit);
  });
});
