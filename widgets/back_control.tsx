import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { back } from '@/facility/screen_stack';
import { tr } from '@/helper/text_lookup';
import { NaturalPicture } from './natural_picture';

// The visual box is 30 high; the slop makes the tap target 44 high.
const HIT_SLOP = { top: 7, bottom: 7, left: 0, right: 0 };

/** The back picture in a 60x30 box; a tap runs the back action. */
export function BackControl(): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('back')}
      hitSlop={HIT_SLOP}
      onPress={() => back()}
      style={styles.box}
      testID="back-control"
    >
      <NaturalPicture path="assets/icons/back_Icon.png" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 60, height: 30, alignItems: 'center', justifyContent: 'center' },
});
