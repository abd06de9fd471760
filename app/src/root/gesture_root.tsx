// The root of the gesture library's gestures on the phones, where its
// gestures are recognised only below it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
