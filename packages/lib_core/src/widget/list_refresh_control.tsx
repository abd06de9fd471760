import { RefreshControl, type RefreshControlProps } from 'react-native';

export type ListRefreshControlProps = RefreshControlProps;

/**
 * The platform's pull-to-refresh control (the spinner over the top of the
 * list; a text header on iOS). Every prop is passed on: on Android the scroll
 * view hands the control its style and itself as the child.
 */
export function ListRefreshControl(props: ListRefreshControlProps) {
  return <RefreshControl {...props} />;
}
