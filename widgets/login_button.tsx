import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PicturePath } from '@/assets/pictures';
import { Colors } from '@/helper/palette';
import { tr } from '@/helper/text_lookup';
import { NaturalPicture } from './natural_picture';

export interface LoginButtonProps {
  arrowIcon: PicturePath;
  image: PicturePath;
  color: string;
  /** Shows the label picture at the left end; the app always passes true. */
  showLabel: boolean;
  onTap: () => void;
}

/**
 * The wide session button: screen-wide, but never wider than its parent
 * allows, which is never wider than the screen: as wide as its parent.
 */
export function LoginButton({
  arrowIcon,
  image,
  color,
  showLabel,
  onTap,
}: LoginButtonProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('start_session')}
      onPress={onTap}
      style={[styles.box, { backgroundColor: color }]}
    >
      {showLabel ? <NaturalPicture path={image} /> : <View />}
      <NaturalPicture path={arrowIcon} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    alignSelf: 'stretch',
    borderRadius: 30,
    borderWidth: 1,
    borderColor: Colors.white,
    paddingHorizontal: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // The artwork is a white arrow on a primary fill.
  arrow: { tintColor: Colors.white },
});
