import { PixelRatio, type ImageSourcePropType } from 'react-native';
import type * as Twin from './picture_density';

const SCALES = [1, 2, 3];

/**
 * The web export hands every picture over as its 1x file, which is blurred on
 * a phone's screen. Every PNG ships @2x and @3x beside it: take the one
 * nearest the screen's density, at the same drawn size.
 */
export function atScreenDensity(source: ImageSourcePropType): ImageSourcePropType {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const { uri } = source;
  if (typeof uri !== 'string' || !uri.endsWith('.png')) return source;
  const ratio = PixelRatio.get();
  const scale = SCALES.reduce((best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best));
  if (scale === 1) return source;
  return { ...source, uri: uri.replace(/\.png$/, `@${scale}x.png`) };
}

// The same interface as the phones' module.
({ atScreenDensity }) satisfies typeof Twin;
