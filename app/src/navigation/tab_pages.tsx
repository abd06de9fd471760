import { lazyPage } from '@reelquiver/lib_navigator';
import { HomePage } from '@reelquiver/module_home';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The four top-level pages, each in a host that names it for tests. The first
// tab is what every user sees first; the other three come with the later
// pages' chunk, fetched once the first screen is up (see `preloadLazyPages`).
const DiscoveryPage = lazyPage(() => import('../later_pages').then((m) => m.laterPages().DiscoveryPage));
const RankPage = lazyPage(() => import('../later_pages').then((m) => m.laterPages().RankPage));
const MinePage = lazyPage(() => import('../later_pages').then((m) => m.laterPages().MinePage));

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
