import React from 'react';
import { Pressable, type PressableProps, StyleSheet, Text } from 'react-native';

import type { TextKey } from '@/helper/locale_string';
import { Colors } from '@/helper/palette';
import { tr } from '@/helper/text_lookup';
import { Fonts } from '@/helper/typography';

export interface CheckButtonProps {
  /** A text key. */
  title: TextKey;
  onTap: () => void;
  /** accent: an answer or the way on; neutral: a second choice. */
  look: 'accent' | 'neutral';
  testID?: string;
  /**
   * What a tap does now, where that is not what the title says: the text, and
   * the id of the element that shows it. Phones read the hint after the
   * title; the web reads the element that describes the button.
   */
  hint?: { text: TextKey; shownBy: string };
}

function hintProps(hint: CheckButtonProps['hint']): PressableProps {
  if (!hint) return {};
  // React Native's types leave out aria-describedby, which the web reads.
  return {
    accessibilityHint: tr(hint.text),
    ...({ 'aria-describedby': hint.shownBy } as PressableProps),
  };
}

/** A rounded button with its text centred; it grows with the text, which wraps. */
export function CheckButton({
  title,
  onTap,
  look,
  testID,
  hint,
}: CheckButtonProps): React.JSX.Element {
  const text = tr(title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      {...hintProps(hint)}
      onPress={onTap}
      style={[styles.box, look === 'accent' ? styles.accent : styles.neutral]}
      testID={testID}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 50,
    flexGrow: 1,
    // Two side by side where they fit, else one under the other.
    flexBasis: 120,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accent: { backgroundColor: Colors.accent },
  neutral: { backgroundColor: Colors.neutral },
  text: {
    fontFamily: Fonts.bold,
    fontStyle: 'normal',
    fontSize: 16,
    color: Colors.primary,
    textAlign: 'center',
  },
});
