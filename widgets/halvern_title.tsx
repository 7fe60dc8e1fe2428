import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { tr } from '../helper/text_lookup';
import { Fonts } from '../helper/typography';

export interface HalvernTitleProps {
  /** A text key; a text that is no key is shown as it stands. */
  text: string;
  fontSize: number;
  color: string;
}

/** A bold text that wraps onto further lines, aligned to the left. */
export function HalvernTitle({ text, fontSize, color }: HalvernTitleProps): React.JSX.Element {
  return <Text style={[styles.title, { fontSize, color }]}>{tr(text)}</Text>;
}

const styles = StyleSheet.create({
  title: { fontFamily: Fonts.bold, fontStyle: 'normal', textAlign: 'left', flexShrink: 1 },
});
