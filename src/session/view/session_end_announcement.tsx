import React, { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/helper/text_lookup';

/** The web reads a live region; phones are told, so Android does not read it twice. */
const readsLiveRegion = () => Platform.OS === 'web';

/**
 * Tells a screen reader that the session ran out by itself. Unseen: the
 * screen shows the end already, by the clock going away.
 */
export function SessionEndAnnouncement({
  ended,
  endings,
}: {
  /** The last session ran out by itself, and nothing has started since. */
  ended: boolean;
  /** Counts the natural ends: each one is told once. */
  endings: number;
}): React.JSX.Element {
  useEffect(() => {
    if (endings > 0 && !readsLiveRegion()) {
      AccessibilityInfo.announceForAccessibility(tr('session_ended'));
    }
  }, [endings]);

  // There from the start: a screen reader reads what comes into a live region.
  return (
    <View
      style={styles.unseen}
      accessibilityLiveRegion={readsLiveRegion() ? 'polite' : undefined}
      testID="session-end-region"
    >
      {ended ? <Text>{tr('session_ended')}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
});
