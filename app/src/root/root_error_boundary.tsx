import { PageErrorView } from '@reelquiver/lib_ui';
import { Component, Fragment, type ReactNode } from 'react';

import { reloadApp } from './reload_app';

interface RootErrorBoundaryState {
  failed: boolean;
  /** Counts the rebuilds after a fault. */
  attempt: number;
}

/**
 * The last catch of the app: a fault that no page's own boundary took (the
 * tab bar, the route table, the layers over the routes) shows the error view
 * with "重新加载", which reloads the app, instead of a blank screen.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, RootErrorBoundaryState> {
  override state: RootErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<RootErrorBoundaryState> {
    return { failed: true };
  }

  private readonly _reload = () => {
    reloadApp(() => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 })));
  };

  override render() {
    if (this.state.failed) return <PageErrorView retry={this._reload} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
