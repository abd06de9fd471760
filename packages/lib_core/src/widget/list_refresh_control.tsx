import { RefreshControl, type RefreshControlProps } from 'react-native';

import type { RefreshHeaderOptions, RefreshHeaderParts } from './refresh_header';
import { RefreshHeaderState } from './refresh_controller';
import { useControllerStates } from './use_controller_states';

export type ListRefreshControlProps = RefreshControlProps;

/**
 * The platform's pull-to-refresh control: a circular spinner without text,
 * drawn over the top of the list while it refreshes. Every prop is passed on:
 * on Android the scroll view hands the control its style and itself as the
 * child.
 */
export function ListRefreshControl(props: ListRefreshControlProps) {
  return <RefreshControl {...props} />;
}

/** The pull-down header of a list: here the platform's refresh control. */
export function useRefreshHeader({
  controller,
  enabled,
  onRefresh,
}: RefreshHeaderOptions): RefreshHeaderParts {
  const [header] = useControllerStates(controller);
  if (!enabled) return {};
  return {
    refreshControl: (
      <ListRefreshControl refreshing={header === RefreshHeaderState.refreshing} onRefresh={onRefresh} />
    ),
  };
}
