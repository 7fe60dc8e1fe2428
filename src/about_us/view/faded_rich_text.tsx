import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TextKey } from '@/helper/locale_string';
import { Colors } from '@/helper/palette';
import { tr } from '@/helper/text_lookup';
import { Fonts } from '@/helper/typography';
import { lineCutOf, linesFromBox, type LineBox, type LineCut } from './line_cut';

// Fixed, so that every line is equally high with the larger link run in it,
// and the line count follows from the height where lines are not reported.
const LINE_HEIGHT = 24;
const FADE_WIDTH = 72;
// Slices of the fade, each a copy of the text a little fainter than the one
// before: the text itself fades, so nothing is laid over the page behind it.
const FADE_STEPS = 18;

export interface FadedRichTextProps {
  /** Text keys of the three runs. */
  before: TextKey;
  link: TextKey;
  after: TextKey;
  onTapLink: () => void;
  maxLines: number;
  testID?: string;
}

/** The opacities of the fade's slices, from nearly full to nearly nothing. */
export function fadeOpacities(steps: number): number[] {
  return Array.from({ length: steps }, (_, i) => 1 - (i + 0.5) / steps);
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
  testID,
}: FadedRichTextProps): React.JSX.Element {
  // Native platforms report each line; the web reports only the box.
  const [reported, setReported] = useState<readonly LineBox[]>();
  const [box, setBox] = useState<{ width: number; height: number }>();
  const lines = reported ?? (box ? linesFromBox(box.width, box.height, LINE_HEIGHT) : []);
  const cut = box ? lineCutOf(lines, maxLines, FADE_WIDTH) : undefined;

  const runs = (
    <>
      {tr(before)}
      <Text style={styles.link} accessibilityRole="link" onPress={onTapLink}>
        {tr(link)}
      </Text>
      {tr(after)}
    </>
  );
  return (
    <View style={cut && { height: cut.height }} testID={testID}>
      {/* The text itself, whole above the last visible line. */}
      <View style={cut && { height: cut.fade.y, overflow: 'hidden' }}>
        <Text
          style={styles.plain}
          onTextLayout={(event) => setReported(event.nativeEvent.lines)}
          onLayout={(event) => setBox(event.nativeEvent.layout)}
          testID={testID && `${testID}-text`}
        >
          {runs}
        </Text>
      </View>
      {cut && box ? <LastLine cut={cut} textWidth={box.width} runs={runs} testID={testID} /> : null}
    </View>
  );
}

/** The last visible line: whole up to the fade, then in ever fainter slices. */
function LastLine({
  cut,
  textWidth,
  runs,
  testID,
}: {
  cut: LineCut;
  textWidth: number;
  runs: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const { fade } = cut;
  const slice = fade.width / FADE_STEPS;
  const copy = (left: number) => (
    <Text
      style={[styles.plain, styles.absolute, { left: -left, top: -fade.y, width: textWidth }]}
      // The reader reads the text once, from the whole paragraph.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {runs}
    </Text>
  );
  return (
    <>
      <View style={[styles.clip, { left: 0, top: fade.y, width: fade.x, height: fade.height }]}>
        {copy(0)}
      </View>
      <View
        pointerEvents="box-none"
        style={[
          styles.absolute,
          { left: fade.x, top: fade.y, width: fade.width, height: fade.height },
        ]}
        testID={testID && `${testID}-fade`}
      >
        {fadeOpacities(FADE_STEPS).map((opacity, i) => (
          <View
            key={i}
            style={[
              styles.clip,
              { left: i * slice, top: 0, width: slice, height: fade.height, opacity },
            ]}
          >
            {copy(fade.x + i * slice)}
          </View>
        ))}
      </View>
    </>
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
  absolute: { position: 'absolute' },
  clip: { position: 'absolute', overflow: 'hidden' },
});
