import { Component, type ReactNode } from 'react';
import { palette } from '../theme/palette';

function prefersChinese(): boolean {
  return typeof navigator !== 'undefined' && /^zh\b/i.test(navigator.language ?? '');
}

/**
 * The outermost error boundary: an error above every page (the app shell
 * itself) leaves a message and a reload button instead of a blank screen.
 * The error reaches the cloud log through the root's error callbacks.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const zh = prefersChinese();
    return (
      <div data-testid="app-failure" style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, background: palette.page.plain, fontFamily: 'system-ui, sans-serif' }}>
        <div style={{ fontSize: 15, color: palette.text.secondary }}>{zh ? '出了点问题' : 'Something went wrong'}</div>
        <button type="button" onClick={() => window.location.reload()} style={{ fontSize: 14, color: palette.accent.primary, padding: '8px 20px', borderRadius: 18, border: `1px solid ${palette.accent.primary}`, background: palette.surface.default }}>
          {zh ? '重新加载' : 'Reload'}
        </button>
      </div>
    );
  }
}
