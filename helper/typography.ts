/** The app's own typeface at its two weights, by the family names they load under. */
export const Fonts = {
  regular: 'OpenSans_400Regular',
  bold: 'OpenSans_700Bold',
} as const;
