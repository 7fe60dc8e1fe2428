/*
 * Draws a full-width button from a text key, translating the title and handing taps straight to
 * the caller's handler.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { TextKey } from '@/helper/locale_string';
import { Colors } from '@/helper/palette';
import { tr } from '@/helper/text_lookup';
import { Fonts } from '@/helper/typography';
import { NaturalPicture } from './natural_picture';

export interface HalvernTextButtonProps {
  /** A text key. */
  title: TextKey;
  onTap: () => void;
  /**
   * Colours the title only; the box and the arrow keep their palette colours.
   */
  color: string;
  fontSize: number;
}

/** A rounded button as wide as its parent: the text at the left, an arrow at the right. */
export function HalvernTextButton({
  title,
  onTap,
  color,
  fontSize,
}: HalvernTextButtonProps): React.JSX.Element {
  // Looked up once, so the visible title and the screen reader's label are the same text.
  const text = tr(title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onTap}
      style={styles.box}
    >
      <Text style={[styles.text, { color, fontSize }]}>{text}</Text>
      <NaturalPicture path="assets/icons/right_Arrow.png" style={styles.arrow} />
    </Pressable>
  );
}

/**
 * The title may shrink, so a long one wraps beside the arrow, and the box grows past its minimum
 * height of 50.
 */
const styles = StyleSheet.create({
  box: {
    minHeight: 50,
    paddingHorizontal: 25,
    borderRadius: 30,
    backgroundColor: Colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { fontFamily: Fonts.bold, fontStyle: 'normal', flexShrink: 1 },
  arrow: { tintColor: Colors.primary },
});
