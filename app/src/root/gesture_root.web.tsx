import { View, type ViewProps } from 'react-native';

/**
 * In the browser the gesture library needs no root view: its gestures attach
 * to their own elements, and it checks for the root only on the phones
 * (`GestureDetector` and `createHandler` skip the check when `Platform.OS` is
 * 'web'). A plain view keeps the library off the first screen's script; the
 * pages that use gestures bring it with their own code.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
