// The stack's swipe-back on the phones needs the gesture library's root.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
