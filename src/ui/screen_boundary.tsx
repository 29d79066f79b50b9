import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import * as debug from '../platform/debug';
import { StatusPanel } from './status_panel';

interface _State {
  failed: boolean;
  /** Each Retry draws the screen afresh. */
  attempt: number;
}

/**
 * Around one screen: whatever fails while it draws (a stored record the screen cannot show,
 * say) shows a panel with Retry in its place, and the rest of the app goes on.
 */
export class ScreenBoundary extends Component<{ name: string; children: ReactNode }, _State> {
  override state: _State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<_State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debug.print(`${this.props.name} failed: ${debug.describeError(error)}${info.componentStack ?? ''}`);
  }

  private readonly _retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return <StatusPanel busy={false} loadingText="" errorKey="screen" onRetry={this._retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
