import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/helper/palette';
import { Fonts } from '@/helper/typography';

const HEIGHT = 50;
const RADIUS = 30;

export interface ChipStripProps {
  /** Chip labels, shown as they stand. */
  labels: readonly string[];
  /** The highlighted chip, or none. */
  selectedIndex: number | undefined;
  /** The whole screen's width: the strip and its chips are sized from it. */
  screenWidth: number;
  /** The width left for the strip. */
  availableWidth: number;
  onTap: (index: number) => void;
  /** Names the group for a screen reader. */
  accessibilityLabel: string;
  testID?: string;
}

/** Strip width: the screen width / 1.11, but never wider than the room left for it. */
export function stripWidth(screenWidth: number, availableWidth: number): number {
  return Math.min(screenWidth / 1.11, availableWidth);
}

export function chipWidth(screenWidth: number): number {
  return 0.299 * screenWidth;
}

/** A rounded strip of chips that scrolls sideways when they do not fit. */
export function ChipStrip(props: ChipStripProps): React.JSX.Element {
  const { labels, selectedIndex, screenWidth, onTap } = props;
  const width = chipWidth(screenWidth);
  return (
    <View
      style={[styles.strip, { width: stripWidth(screenWidth, props.availableWidth) }]}
      accessibilityRole="radiogroup"
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false} bounces={false}>
        {labels.map((label, index) => {
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={index}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ selected, checked: selected }}
              // The web renderer drops accessibilityState and reads the aria form.
              aria-checked={selected}
              onPress={() => onTap(index)}
              style={[styles.chip, { width }, selected ? styles.chipSelected : styles.chipPlain]}
            >
              <Text style={selected ? styles.labelSelected : styles.labelPlain}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    minHeight: HEIGHT,
    borderRadius: RADIUS,
    backgroundColor: Colors.neutral,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  chip: {
    minHeight: HEIGHT,
    paddingHorizontal: 4,
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: Colors.accent },
  chipPlain: { backgroundColor: Colors.neutral },
  labelSelected: {
    fontFamily: Fonts.bold,
    fontSize: 16,
    color: Colors.primary,
    textAlign: 'center',
  },
  labelPlain: {
    fontFamily: Fonts.regular,
    fontSize: 16,
    color: Colors.mutedText,
    textAlign: 'center',
  },
});
