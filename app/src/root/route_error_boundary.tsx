import { PageErrorView } from '@reelquiver/lib_ui';
import type { ErrorBoundaryProps } from 'expo-router';

/**
 * What a pushed route shows when its page throws while rendering (its code
 * could not be fetched, or any other fault): the error view with
 * "重新加载", which builds the page again, and a back arrow above it. Route
 * files export it as their `ErrorBoundary`.
 */
export function RouteErrorBoundary({ retry }: ErrorBoundaryProps) {
  return <PageErrorView showBack retry={() => void retry()} />;
}
