import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import type { TextKey } from '@/helper/locale_string';
import { tr } from '@/helper/text_lookup';
import { Fonts } from '@/helper/typography';

export interface HalvernTitleProps {
  /** A key of the text catalogue. */
  text: TextKey;
  fontSize: number;
  color: string;
  /** Makes the title a heading of this level for screen readers (1: the screen's title). */
  headingLevel?: 1 | 2;
}

/** A bold text that wraps onto further lines, aligned to the left. */
export function HalvernTitle({
  text,
  fontSize,
  color,
  headingLevel,
}: HalvernTitleProps): React.JSX.Element {
  return (
    <Text style={[styles.title, { fontSize, color }]} {...headingProps(headingLevel)}>
      {tr(text)}
    </Text>
  );
}

/** The web draws a heading of the level it is given; the phones read it as a header. */
export function headingProps(level: 1 | 2 | undefined): TextProps {
  if (level === undefined) return {};
  // React Native's types leave out aria-level, which the web reads.
  return { role: 'heading', ...({ 'aria-level': level } as TextProps) };
}

const styles = StyleSheet.create({
  title: { fontFamily: Fonts.bold, fontStyle: 'normal', textAlign: 'left', flexShrink: 1 },
});
