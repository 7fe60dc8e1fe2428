import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { back, defineScreen } from '../../../facility/screen_stack';
import { useBoundController, useRegisteredController } from '../../../facility/views';
import { Colors } from '../../../helper/palette';
import { SessionController } from '../controller/session_controller';

function clockText(remainingMicros: number): string {
  const minutes = Math.trunc(remainingMicros / 60_000_000) % 60;
  const seconds = Math.trunc(remainingMicros / 1_000_000) % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** Interim session screen: transport and clock only. */
function SessionScreenView(): React.JSX.Element {
  const controller = useBoundController(useRegisteredController(() => new SessionController()));
  return (
    <View style={styles.page}>
      <Text testID="clock">{controller.isStarted.value ? clockText(controller.remaining) : ''}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={controller.isPlaying.value ? 'Pause' : 'Play'} onPress={() => controller.playPause()} style={styles.button}>
        <Text>{controller.isPlaying.value ? 'Pause' : 'Play'}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Stop" onPress={() => controller.stopTimer()} style={styles.button}>
        <Text>Stop</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={back} style={styles.button}>
        <Text>Back</Text>
      </Pressable>
    </View>
  );
}

export const SessionScreen = defineScreen('SessionScreen', SessionScreenView);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: Colors.white },
  button: { padding: 12, borderRadius: 30, backgroundColor: Colors.accent, minWidth: 120, alignItems: 'center' },
});
