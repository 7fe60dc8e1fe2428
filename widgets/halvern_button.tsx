import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PicturePath } from '@/assets/pictures';
import type { TextKey } from '@/helper/locale_string';
import { Colors } from '@/helper/palette';
import { tr } from '@/helper/text_lookup';
import { HalvernTitle } from './halvern_title';
import { NaturalPicture } from './natural_picture';

export interface HalvernButtonProps {
  icon: PicturePath;
  /** A text key. */
  title: TextKey;
  onTap: () => void;
  horizontalInset: number;
}

/** What a HalvernButton holds between its insets: the icon, a gap of 10 and the title. */
export function HalvernButtonContent({
  icon,
  title,
}: Pick<HalvernButtonProps, 'icon' | 'title'>): React.JSX.Element {
  return (
    <View style={styles.content}>
      <NaturalPicture path={icon} style={styles.icon} />
      <HalvernTitle text={title} fontSize={17} color={Colors.primary} />
    </View>
  );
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
      <HalvernButtonContent icon={icon} title={title} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 50,
    minWidth: 44,
    // Never wider than the row: a title too long for it wraps instead.
    maxWidth: '100%',
    borderRadius: 30,
    backgroundColor: Colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { marginRight: 10 },
});
