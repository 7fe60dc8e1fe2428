import React from 'react';
import { View, type ViewProps } from 'react-native';
import type * as Twin from './gesture_root';

/**
 * The web's stack has no swipe gestures, so nothing there needs the gesture
 * library: leaving it out keeps a sixth of the JavaScript out of the first load.
 */
export function GestureRoot(props: ViewProps): React.JSX.Element {
  return <View {...props} />;
}

// The same interface as the phones' module.
({ GestureRoot }) satisfies typeof Twin;
