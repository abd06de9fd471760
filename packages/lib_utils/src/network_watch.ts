import NetInfo from '@react-native-community/netinfo';

/**
 * Phones: the connection as the platform reports it through netinfo:
 * `isConnected`, which is null while the state is not known (before the
 * platform's first answer). netinfo calls the listener with the state it has
 * soon after subscribing and then on every change (also when only internet
 * reachability changed, with the same `isConnected`): `report` may hear the
 * same value twice.
 */
export function watchNetwork(report: (connected: boolean | null) => void): () => void {
  return NetInfo.addEventListener((state) => report(state.isConnected ?? null));
}
