import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { picture, type PicturePath } from '@/assets/pictures';

export interface CoverPictureProps {
  path: PicturePath;
}

/** A packaged picture behind its parent's content: it covers it, keeps its shape, centred and cropped. */
export function CoverPicture({ path }: CoverPictureProps): React.JSX.Element {
  return <Image source={picture(path)} resizeMode="cover" style={styles.fill} />;
}

const styles = StyleSheet.create({
  // The web takes a packaged picture's own size unless told otherwise.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
