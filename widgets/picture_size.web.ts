import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

/** A packaged picture's natural size, from the web bundle's asset registry. */
export function pictureSize(
  source: ImageSourcePropType,
): { width: number; height: number } | undefined {
  if (typeof source !== 'number') return undefined;
  const asset = Asset.fromModule(source);
  if (!asset.width || !asset.height) return undefined;
  return { width: asset.width, height: asset.height };
}
