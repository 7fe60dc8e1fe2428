import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { picture, type PicturePath } from '../assets/pictures';
import { Colors } from '../helper/palette';
import { tr } from '../helper/text_lookup';
import { HalvernTitle } from './halvern_title';

export interface HalvernButtonProps {
  icon: PicturePath;
  /** A text key. */
  title: string;
  onTap: () => void;
  horizontalInset: number;
}

/** A rounded button with an icon and a title; as wide as its content and insets. */
export function HalvernButton({
  icon,
  title,
  onTap,
  horizontalInset,
}: HalvernButtonProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr(title)}
      onPress={onTap}
      style={[styles.box, { paddingHorizontal: horizontalInset }]}
    >
      <Image source={picture(icon)} style={styles.icon} />
      <HalvernTitle text={title} fontSize={17} color={Colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    minWidth: 44,
    borderRadius: 30,
    backgroundColor: Colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { marginRight: 10 },
});
