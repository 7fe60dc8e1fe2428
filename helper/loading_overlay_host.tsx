import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Keeps an empty layer above every page where a modal progress indicator
 * could be shown. Nothing raises it, so it never blocks a touch.
 */
export function LoadingOverlayHost({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.fill}>
      {children}
      <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="loading-overlay-layer" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
