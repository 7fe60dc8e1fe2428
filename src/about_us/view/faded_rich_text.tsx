import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../helper/palette';
import { tr } from '../../../helper/text_lookup';
import { Fonts } from '../../../helper/typography';
import { lineCutOf, linesFromBox, type LineBox } from './line_cut';

// Fixed, so that every line is equally high with the larger link run in it,
// and the line count follows from the height where lines are not reported.
const LINE_HEIGHT = 24;
const FADE_WIDTH = 72;

export interface FadedRichTextProps {
  /** Text keys of the three runs. */
  before: string;
  link: string;
  after: string;
  onTapLink: () => void;
  maxLines: number;
  /** The colour of the page behind the text, which the fade ends in. */
  fadeColor: string;
  testID?: string;
}

/** rgba(r, g, b, a) with its alpha set to 0, so the fade does not pass through grey. */
function transparentOf(color: string): string {
  return color.replace(/,\s*[\d.]+\)$/, ', 0)');
}

/**
 * One paragraph of plain text with a tappable link run inside it, shown on at
 * most `maxLines` lines; more is cut and the last line fades out at its end.
 */
export function FadedRichText({
  before,
  link,
  after,
  onTapLink,
  maxLines,
  fadeColor,
  testID,
}: FadedRichTextProps): React.JSX.Element {
  // Native platforms report each line; the web reports only the box.
  const [reported, setReported] = useState<readonly LineBox[]>();
  const [box, setBox] = useState<{ width: number; height: number }>();
  const lines = reported ?? (box ? linesFromBox(box.width, box.height, LINE_HEIGHT) : []);
  const cut = lineCutOf(lines, maxLines, FADE_WIDTH);
  return (
    <View style={cut && { height: cut.height, overflow: 'hidden' }} testID={testID}>
      <Text
        style={styles.plain}
        onTextLayout={(event) => setReported(event.nativeEvent.lines)}
        onLayout={(event) => setBox(event.nativeEvent.layout)}
        testID={testID && `${testID}-text`}
      >
        {tr(before)}
        <Text style={styles.link} accessibilityRole="link" onPress={onTapLink}>
          {tr(link)}
        </Text>
        {tr(after)}
      </Text>
      {cut ? (
        <LinearGradient
          pointerEvents="none"
          colors={[transparentOf(fadeColor), fadeColor]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[
            styles.fade,
            { left: cut.fade.x, top: cut.fade.y, width: cut.fade.width, height: cut.fade.height },
          ]}
          testID={testID && `${testID}-fade`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  plain: {
    fontFamily: Fonts.regular,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    color: Colors.primary,
    textAlign: 'left',
  },
  link: {
    fontFamily: Fonts.bold,
    fontSize: 17,
    color: Colors.primary,
    textDecorationLine: 'underline',
  },
  fade: { position: 'absolute' },
});
