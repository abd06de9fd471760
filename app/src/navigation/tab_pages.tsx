import { DiscoveryPage } from '@reelquiver/module_discover';
import { HomePage } from '@reelquiver/module_home';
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
  return (
    <View style={styles.tab} testID="tab-page-日报">
      <HomePage />
    </View>
  );
}

export function DiscoveryTabEntry() {
  return (
    <View style={styles.tab} testID="tab-page-发现">
      <DiscoveryPage />
    </View>
  );
}

export function RankTabEntry() {
  return <PlainTabPage label="热门" />;
}

export function MineTabEntry() {
  return <PlainTabPage label="我的" />;
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 16, color: '#333' },
});
