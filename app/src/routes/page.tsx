import { useHostedPage } from '@reelquiver/lib_navigator';
import { Redirect } from 'expo-router';

/** The host route of pages pushed with `toPage`. */
export default function PageHostRoute() {
  const page = useHostedPage();
  if (page === 'missing') return <Redirect href="/" />;
  return page;
}
