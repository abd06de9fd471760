import { palette } from '@reelquiver/lib_utils';
import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appBar } from './appbar_widget';
import { LoadingContainer, ViewState } from './loading_container';

export interface PageErrorViewProps {
  /** Run by "重新加载". */
  retry: () => void;
  /** Whether a back arrow above the view closes the page (pages pushed over others); default false. */
  showBack?: boolean;
}

/** The loading container's error view, filling a page that could not be built. */
export function PageErrorView({ retry, showBack = false }: PageErrorViewProps) {
  return (
    <View style={styles.page} testID="page-error">
      {showBack ? appBar('') : null}
      <LoadingContainer viewState={ViewState.error} retry={retry} child={null} />
    </View>
  );
}

export interface PageErrorBoundaryProps {
  children: ReactNode;
  /** As `PageErrorView`'s. */
  showBack?: boolean;
}

interface PageErrorBoundaryState {
  failed: boolean;
  /** Counts the retries: each builds the page anew. */
  attempt: number;
}

/**
 * Shows the error view in place of a page that threw while rendering (a
 * lazily loaded page whose code could not be fetched, or any other fault),
 * so the rest of the app goes on working. "重新加载" builds the page again
 * from scratch: a lazy page then asks for its code again.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageErrorBoundaryState> {
    return { failed: true };
  }

  private readonly _retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render() {
    if (this.state.failed) return <PageErrorView retry={this._retry} showBack={this.props.showBack} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});
