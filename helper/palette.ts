/** A 32-bit ARGB colour, alpha first. */
export type Argb = number;

/** Alpha set to a share of full opacity, rounded half away from zero. */
export function withOpacity(color: Argb, share: number): Argb {
  const alpha = Math.round(share * 255);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

export const Palette = {
  primary: 0xff3a4775,
  accent: 0xfff3dbba,
  neutral: 0xfff2f2f2,
  mutedText: 0xff909191,
  hint: 0xff979797,
  divider: 0xfff0f0f0,
  warmWhite: 0xfffffaf3,
  gradientStart: 0xfff4f8fb,
  // White texts on it reach a contrast of 4.5:1, as small text needs.
  alert: 0xffe62323,
  black: 0xff000000,
  white: 0xffffffff,
  transparent: 0x00000000,
} as const satisfies Record<string, Argb>;

export const warmWhite90 = withOpacity(Palette.warmWhite, 0.9);
export const warmWhite10 = withOpacity(Palette.warmWhite, 0.1);

/** The toolkit's colour text for an ARGB value: rgba(r, g, b, a). */
export function css(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** CSS colours of the palette, for styles. */
export const Colors = Object.fromEntries(
  Object.entries(Palette).map(([role, value]) => [role, css(value)]),
) as { [K in keyof typeof Palette]: string };
