import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';

import { reportCrash } from '../Services/crashReports';
import { RecoveryScreen } from './RecoveryScreen';

type Props = { children: ReactNode };

type BoundaryState = {
  failed: boolean;
  /** Counts the starts, so that each start draws a fresh tree. */
  start: number;
};

/**
 * Catches a failure to draw anywhere below it and shows the recovery screen in its place; its
 * button draws the tree below afresh, from its first screen. Nothing stored is touched.
 */
export class RootErrorBoundary extends Component<Props, BoundaryState> {
  state: BoundaryState = { failed: false, start: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportCrash(error, info.componentStack ?? undefined);
  }

  private startAgain = (): void => {
    this.setState(({ start }) => ({ failed: false, start: start + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) return <RecoveryScreen onStartAgain={this.startAgain} />;
    return <Fragment key={this.state.start}>{this.props.children}</Fragment>;
  }
}
