/*
 * Catches errors thrown while the wrapped children render, logs them and shows the retry page in
 * their place. The stored error alone decides which of the two is rendered, so clearing it on
 * retry mounts the children afresh.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../core/debug/debug_log';
import { RoutePageFailure } from './route_page_failure';

/** Keeps a page that fails while it renders from taking the whole app down. */
export class RouteErrorBoundary extends Component<{ name: string | null; children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog.error(`[AppRoutes] page ${this.props.name ?? '(unnamed)'} failed: `, error);
    // Six lines of the component stack are enough to place the failure without flooding the log.
    if (info.componentStack) debugLog.print(info.componentStack.split('\n').slice(0, 6).join('\n'));
  }

  override render(): ReactNode {
    if (this.state.error !== null) return <RoutePageFailure onRetry={() => this.setState({ error: null })} />;
    return this.props.children;
  }
}
