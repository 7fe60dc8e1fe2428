import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { picture, type PicturePath } from '@/assets/pictures';
import { pictureSize } from './picture_size';

export interface NaturalPictureProps {
  path: PicturePath;
  style?: StyleProp<ImageStyle>;
}

/**
 * A packaged picture at its natural size, which it holds from the first
 * frame: the web's Image takes a size only once it starts loading, and the
 * screen around it would move when it did.
 */
export function NaturalPicture({ path, style }: NaturalPictureProps): React.JSX.Element {
  const source = picture(path);
  return <Image source={source} style={[pictureSize(source), style]} />;
}
