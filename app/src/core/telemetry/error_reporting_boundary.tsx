import { Component, type ErrorInfo, type ReactNode } from 'react';
import { devLog } from '../base/dev_log.ts';
import { errorReportingClient } from './run_with_error_reporting.ts';

interface Props {
  readonly children?: ReactNode;
  /** What shows in place of a view tree that failed to render. */
  readonly fallback?: ReactNode;
}

/** Reports what fails to render below it, and shows the fallback instead. */
export class ErrorReportingBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    devLog('vista non disegnata: ', error, { stack: true });
    errorReportingClient()
      ?.captureException(error, {
        handled: false,
        mechanism: 'react',
        extra: { componentStack: info.componentStack ?? '' },
      })
      .catch(() => {});
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
