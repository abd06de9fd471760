import { useRootState } from '../root/app_root_widget';

/** "/": whatever the root currently shows (the progress screen, then the tab navigation). */
export default function RootRoute() {
  return useRootState().child;
}
