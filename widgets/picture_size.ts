import { Image, type ImageSourcePropType } from 'react-native';

/** A packaged picture's natural size, when the platform knows it. */
export function pictureSize(
  source: ImageSourcePropType,
): { width: number; height: number } | undefined {
  const resolved = Image.resolveAssetSource?.(source);
  if (!resolved?.width || !resolved?.height) return undefined;
  return { width: resolved.width, height: resolved.height };
}
