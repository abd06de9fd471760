import { DiscoveryPage } from '@reelquiver/module_discover';
import { HomePage } from '@reelquiver/module_home';
import { RankPage } from '@reelquiver/module_hot';
import { MinePage } from '@reelquiver/module_person';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The four top-level pages, each in a host that names it for tests.

function TabHost({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.host} testID={`tab-page-${label}`}>
      {children}
    </View>
  );
}

export function HomeTabEntry() {
  return (
    <TabHost label="日报">
      <HomePage />
    </TabHost>
  );
}

export function DiscoveryTabEntry() {
  return (
    <TabHost label="发现">
      <DiscoveryPage />
    </TabHost>
  );
}

export function RankTabEntry() {
  return (
    <TabHost label="热门">
      <RankPage />
    </TabHost>
  );
}

export function MineTabEntry() {
  return (
    <TabHost label="我的">
      <MinePage />
    </TabHost>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
