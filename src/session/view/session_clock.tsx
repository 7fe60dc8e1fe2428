import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { picture } from '@/assets/pictures';
import { useBoundController } from '@/facility/views';
import { Colors } from '@/helper/palette';
import type { SessionController } from '../controller/session_controller';
import { clockHalves, spokenClock } from './session_format';

/** One half of the clock: two digits. */
function buildTimeCard(digits: string): React.JSX.Element {
  return <Text style={styles.digits}>{digits}</Text>;
}

/**
 * The loading picture and the remaining time "MM:SS"; a view of its own,
 * rebuilt on every update of the session, so it counts down each tick.
 */
export function SessionClock({ controller }: { controller: SessionController }): React.JSX.Element {
  useBoundController(controller);
  return buildTime(controller);
}

/** The clock: the two halves and the colon, read as minutes and seconds. */
function buildTime(controller: SessionController): React.JSX.Element {
  const { minutes, seconds } = clockHalves(controller.remaining);
  return (
    <View style={styles.row}>
      <Image
        source={picture('assets/icons/time_loading.png')}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <View
        style={styles.clock}
        accessible
        accessibilityRole="timer"
        accessibilityLabel={spokenClock(controller.remaining)}
        testID="session-clock"
      >
        {buildTimeCard(minutes)}
        <Text style={styles.digits}>:</Text>
        {buildTimeCard(seconds)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  clock: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // The theme's default typeface, not Open Sans: no fontFamily.
  digits: { color: Colors.black, fontSize: 15, fontWeight: 'bold' },
});
