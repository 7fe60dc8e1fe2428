import { channels, Palette } from './palette_values';

// The values themselves live in a plain module that Node scripts read too.
export { Palette };

/** A 32-bit ARGB colour, alpha first. */
export type Argb = number;

/** Alpha set to a share of full opacity, rounded half away from zero. */
export function withOpacity(color: Argb, share: number): Argb {
  const alpha = Math.round(share * 255);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

export const warmWhite90 = withOpacity(Palette.warmWhite, 0.9);
export const warmWhite10 = withOpacity(Palette.warmWhite, 0.1);

/** The toolkit's colour text for an ARGB value: rgba(r, g, b, a). */
export function css(color: Argb): string {
  const [a, r, g, b] = channels(color);
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** CSS colours of the palette, for styles. */
export const Colors = Object.fromEntries(
  Object.entries(Palette).map(([role, value]) => [role, css(value)]),
) as { [K in keyof typeof Palette]: string };
