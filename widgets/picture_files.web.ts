import { Asset } from 'expo-asset';

import { PICTURES, type PicturePath } from '@/assets/pictures';

/**
 * A packaged picture's file and its sharper cuts, for an `<img>` to pick by
 * the screen's density itself: the same markup on every screen, so a page
 * rendered ahead of time names the same files as the app.
 */
export function pictureFiles(path: PicturePath): { src: string; srcSet?: string } {
  const { uri } = Asset.fromModule(PICTURES[path]);
  // Every PNG ships @2x and @3x beside it; a photograph has its one file. The
  // development server's addresses carry a query after the name.
  const [file, query = ''] = uri.split(/(?=\?)/);
  if (!file.endsWith('.png')) return { src: uri };
  const at = (scale: number): string => file.replace(/\.png$/, `@${scale}x.png`) + query;
  return { src: uri, srcSet: `${uri} 1x, ${at(2)} 2x, ${at(3)} 3x` };
}
