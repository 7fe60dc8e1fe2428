import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { picture, type PicturePath } from '@/assets/pictures';
import { pictureSize } from './picture_size';

export interface FittedPictureProps {
  path: PicturePath;
  /** The width left for the picture. */
  maxWidth: number;
  testID?: string;
}

/** A picture at its natural size, centred, scaled down (keeping its shape) when wider than the room. */
export function FittedPicture({ path, maxWidth, testID }: FittedPictureProps): React.JSX.Element {
  const source = picture(path);
  const natural = pictureSize(source);
  const size =
    natural && natural.width > maxWidth
      ? { width: maxWidth, height: (natural.height * maxWidth) / natural.width }
      : natural;
  return (
    <Image source={source} style={[styles.centred, size]} resizeMode="contain" testID={testID} />
  );
}

const styles = StyleSheet.create({
  centred: { alignSelf: 'center' },
});
