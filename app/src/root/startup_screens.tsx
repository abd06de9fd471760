/*
 * Draws the two full-page views of start-up: a spinner while it runs, and a message with a retry
 * button when it fails. Both are stateless and share one centred white frame; choosing between
 * them and doing the retry in `onRetry` are left to the caller.
 */
import { palette } from '@reelquiver/lib_utils';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

/** Shown until start-up has finished. */
export function ProgressScreen() {
  return (
    <View style={styles.centre} testID="startup-progress">
      <ActivityIndicator size="large" color={palette.blue} />
    </View>
  );
}

/** Shown when start-up failed: what went wrong, and a way to try again. */
export function StartupErrorScreen({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The button's style is worked out from the press: `pressed && styles.pressed` is false while it
  // is not pressed, and React Native skips false in a style array.
  return (
    <View style={styles.centre}>
      <Text style={styles.title}>启动失败</Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>重试</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    padding: 24,
  },
  title: { fontSize: 18, color: palette.grey33, marginBottom: 8 },
  message: { fontSize: 14, color: palette.grey9A, textAlign: 'center', marginBottom: 16 },
  button: {
    borderWidth: 1,
    borderColor: palette.greyCC,
    borderRadius: 4,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  pressed: { backgroundColor: palette.black12 },
  buttonText: { fontSize: 14, color: palette.black87 },
});
