/*
 * Checks the colour forms against fixed values: hex drops the alpha, css keeps it as a share of
 * 255, so 230 gives 0.90196, rounded to 0.902.
 */
import { css, withOpacity } from './palette';
import { channels, hex } from './palette_values';

describe('palette colour forms', () => {
  it.each([
    { argb: 0xff3a4775, asHex: '#3A4775', asCss: 'rgba(58, 71, 117, 1)' },
    // Leading zero bytes must stay: "#A" is not "#00000A".
    { argb: 0xff00000a, asHex: '#00000A', asCss: 'rgba(0, 0, 10, 1)' },
    { argb: 0x00000000, asHex: '#000000', asCss: 'rgba(0, 0, 0, 0)' },
    // 90 %: alpha 229.5 rounds up to 230.
    { argb: withOpacity(0xfffffaf3, 0.9), asHex: '#FFFAF3', asCss: 'rgba(255, 250, 243, 0.902)' },
  ])('$asHex, $asCss', ({ argb, asHex, asCss }) => {
    expect(hex(argb)).toBe(asHex);
    expect(css(argb)).toBe(asCss);
  });

  // 0x80 sets the top bit; the shift and mask must still give 128, not a negative number.
  it('splits a value alpha first, as it is written', () => {
    expect(channels(0x80123456)).toEqual([0x80, 0x12, 0x34, 0x56]);
  });
});
