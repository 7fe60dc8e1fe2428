import React from 'react';
import { View } from 'react-native';

/**
 * The native web view has no module under Jest: a plain view takes its place
 * and keeps the props for a test to look at. Tests hand it to jest.mock with
 * `() => require(...)`, since the factories run before any import.
 */
export function WebView(props: object): React.JSX.Element {
  return <View testID="web-view" {...props} />;
}
