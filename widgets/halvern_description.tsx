import React from 'react';
import { StyleSheet, Text } from 'react-native';

import type { TextKey } from '@/helper/locale_string';
import { tr } from '@/helper/text_lookup';
import { Fonts } from '@/helper/typography';

export interface HalvernDescriptionProps {
  /** A key of the text catalogue. */
  text: TextKey;
  fontSize: number;
  color: string;
}

/** A regular-weight text that wraps onto further lines, aligned to the left. */
export function HalvernDescription({
  text,
  fontSize,
  color,
}: HalvernDescriptionProps): React.JSX.Element {
  return <Text style={[styles.description, { fontSize, color }]}>{tr(text)}</Text>;
}

const styles = StyleSheet.create({
  description: { fontFamily: Fonts.regular, fontStyle: 'normal', textAlign: 'left', flexShrink: 1 },
});
