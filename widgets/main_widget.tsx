/*
 * Draws the gradient outside the safe area, so the colours reach the screen's edges while the
 * header and body stay within it. The title travels as a text key and is looked up in
 * HalvernTitle; the body is rendered as given. No state is kept here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Constants, useBuildContext } from '@/helper/constants';
import type { TextKey } from '@/helper/locale_string';
import { Colors, css, warmWhite90 } from '@/helper/palette';
import { BackControl } from './back_control';
import { HalvernTitle } from './halvern_title';

export interface MainWidgetProps {
  /** A text key. */
  title: TextKey;
  /**
   * Gets the height left under the header; nothing here scrolls, so a tall body must scroll
   * itself.
   */
  child: React.ReactNode;
}

/**
 * Runs from the top left corner to the bottom right, in this order.
 */
const GRADIENT = [Colors.gradientStart, css(warmWhite90)] as const;

/**
 * The page frame: a corner-to-corner gradient behind everything, a 40-high
 * header with the back control and the centred title, and the body below.
 */
export function MainWidget({ title, child }: MainWidgetProps): React.JSX.Element {
  const context = useBuildContext();
  // Pads the header and body alike, while the gradient keeps the full width.
  const inset = Constants.isTablet(context) ? Constants.TABLET_INSET : 0;
  return (
    <LinearGradient
      colors={GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <StatusBar style="dark" />
      <SafeAreaView style={styles.fill}>
        <KeyboardAvoidingView
          behavior={Platform.OS === 'web' ? undefined : 'padding'}
          style={styles.fill}
        >
          {/* A tap that no control takes closes the keyboard; not a control itself. */}
          <Pressable
            accessible={false}
            onPress={Keyboard.dismiss}
            style={[styles.fill, { paddingHorizontal: inset }]}
            testID="main-widget-content"
          >
            <View style={styles.header} testID="main-widget-header">
              <BackControl />
              <View style={styles.titleBox}>
                <HalvernTitle text={title} fontSize={16} color={Colors.primary} headingLevel={1} />
              </View>
              <View style={styles.endBox} />
            </View>
            <View style={styles.fill}>{child}</View>
          </Pressable>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * `endBox` matches BackControl's 60x30 box, so `space-between` keeps the title centred; without it
 * the title would slide to the right end. In a 360-wide row the title has 360 - 2 * 60 = 240, then
 * wraps, and `minHeight` lets the header grow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  titleBox: { flexShrink: 1, alignItems: 'center' },
  endBox: { width: 60, height: 30 },
});
