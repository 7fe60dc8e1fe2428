import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { picture } from '@/assets/pictures';
import { Colors } from '@/helper/palette';
import { tr } from '@/helper/text_lookup';

export interface TransportRowProps {
  isStarted: boolean;
  isPlaying: boolean;
  onPlayPause: () => void;
  onStop: () => void;
}

/** The play/pause and stop controls side by side, each half the row. */
export function TransportRow({
  isStarted,
  isPlaying,
  onPlayPause,
  onStop,
}: TransportRowProps): React.JSX.Element {
  const showPause = isPlaying && isStarted;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr(showPause ? 'pause' : 'play')}
        onPress={onPlayPause}
        style={[styles.control, styles.accent]}
        testID="play-pause"
      >
        <Image
          source={picture(showPause ? 'assets/icons/pause_icon.png' : 'assets/icons/play_icon.png')}
          testID={showPause ? 'pause-picture' : 'play-picture'}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('stop')}
        onPress={onStop}
        style={[styles.control, isStarted ? styles.accent : styles.neutral]}
        testID="stop"
      >
        <Image source={picture('assets/icons/stop_icon.png')} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 25 },
  control: {
    flex: 1,
    height: 50,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accent: { backgroundColor: Colors.accent },
  neutral: { backgroundColor: Colors.neutral },
});
