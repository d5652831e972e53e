import { Component, type ErrorInfo, type ReactNode } from 'react';

import { reportUncaught } from '../platform/crash-reports/error-guard';
import { appBarBack } from '../kit/widgets/LumbixAppBar';
import { ErrorView } from './pages/ErrorPage';

interface Props {
  children: ReactNode;
  /** The error page's way back; without one, the page's own back (the page before, or home). */
  onBack?: () => void;
}

/**
 * Catches a throw while its children draw: it is reported as an uncaught
 * error (the fixed line and a crash report) and the error page stands in
 * their place, with its way back, so the app never goes blank.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof Error && info.componentStack && !error.stack?.includes(info.componentStack)) {
      error.stack = `${error.stack ?? error.message}\n${info.componentStack}`;
    }
    reportUncaught(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ErrorView onBack={this.props.onBack ?? appBarBack} />;
  }
}
