import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';
import type * as Twin from './picture_size';

/** A packaged picture's natural size, from the web bundle's asset registry or the source itself. */
export function pictureSize(
  source: ImageSourcePropType,
): { width: number; height: number } | undefined {
  const known =
    typeof source === 'number'
      ? Asset.fromModule(source)
      : Array.isArray(source)
        ? undefined
        : (source as { width?: number; height?: number } | null);
  if (!known?.width || !known?.height) return undefined;
  return { width: known.width, height: known.height };
}

// The same interface as the phones' module.
({ pictureSize }) satisfies typeof Twin;
