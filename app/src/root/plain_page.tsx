/*
 * Draws a title bar with a back arrow above a list of text lines, holding no state of its own.
 */
import { back } from '@reelquiver/lib_navigator';
import { palette } from '@reelquiver/lib_utils';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/** A plain page with a back button, for routes whose screens have not been built yet. */
export function PlainPage({ title, lines }: { title: string; lines: string[] }) {
  // Each line's text is also its key, so the lines must differ from one another; an empty list
  // leaves just the bar.
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={back} style={styles.back}>
          <Text style={styles.backText}>‹</Text>
        </Pressable>
        <Text style={styles.title}>{title}</Text>
      </View>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </SafeAreaView>
  );
}

/**
 * The back button is positioned absolutely, out of the row's flow, so the title centres on the
 * whole bar and not on the space beside the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { fontSize: 28, color: palette.black },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.black },
  line: { fontSize: 14, color: palette.grey33, paddingHorizontal: 16, paddingVertical: 4 },
});
