import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { defineScreen, push } from '../../../facility/screen_stack';
import { Colors } from '../../../helper/palette';
import { Fonts } from '../../../helper/typography';
import { SessionScreen } from '../../session/view/session_screen';

/** Placeholder start screen: opens the session engine for manual trials. */
function HomeScreenView(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open session"
        onPress={() => push(SessionScreen)}
        style={styles.button}
      >
        <Text style={styles.label}>Open session</Text>
      </Pressable>
    </View>
  );
}

export const HomeScreen = defineScreen('HomeScreen', HomeScreenView);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  button: { padding: 16, borderRadius: 30, backgroundColor: Colors.accent },
  label: { fontFamily: Fonts.bold, color: Colors.primary, fontSize: 16 },
});
