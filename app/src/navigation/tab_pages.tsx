import { MinePage } from '@reelquiver/module_person';
import { StyleSheet, Text, View } from 'react-native';

// The four top-level pages. Until a page's feature lands it shows a plain page
// with its label.

function PlainTabPage({ label }: { label: string }) {
  return (
    <View style={styles.page} testID={`tab-page-${label}`}>
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

export function HomeTabEntry() {
  return <PlainTabPage label="日报" />;
}

export function DiscoveryTabEntry() {
  return <PlainTabPage label="发现" />;
}

export function RankTabEntry() {
  return <PlainTabPage label="热门" />;
}

export function MineTabEntry() {
  return (
    <View style={styles.host} testID="tab-page-我的">
      <MinePage />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 16, color: '#333' },
});
