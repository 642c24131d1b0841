/*
 * Lays a page out as a column that fills its positioned parent: title bar, scrolling body, bottom
 * bar. It keeps no state and passes the title bar's props on unchanged, so those left undefined
 * get their defaults in CommonAppBar.
 */
import type { CSSProperties, ReactNode } from 'react';
import { palette } from '../theme/palette';
import { CommonAppBar, type StatusBarStyle } from './common_app_bar';

export interface CommonScaffoldProps {
  /**
   * Required even when `showAppBar` is false, though it is then not shown.
   */
  title: string;
  /**
   * Without it the back button closes the top page of the nearest navigator.
   */
  onBack?: () => void;
  actions?: ReactNode;
  /** CSS colour of the page. */
  backgroundColor?: string;
  /**
   * Replaces the common back button; `onBack` is then not called, so this node needs its own
   * action.
   */
  backButton?: ReactNode;
  titleStyle?: CSSProperties;
  statusBarStyle?: StatusBarStyle;
  /** False hides the title bar. */
  showAppBar?: boolean;
  children?: ReactNode;
  /**
   * Sits outside the scrolling body, so it stays in view.
   */
  bottomBar?: ReactNode;
  /** Whether the body shrinks for the on-screen keyboard. */
  resizeToAvoidBottomInset?: boolean;
}

/** The page frame: the common title bar, the body, an optional bottom bar. */
export function CommonScaffold({
  title,
  onBack,
  actions,
  backgroundColor = palette.page.default,
  backButton,
  titleStyle,
  statusBarStyle,
  showAppBar = true,
  children,
  bottomBar,
  resizeToAvoidBottomInset,
}: CommonScaffoldProps) {
  return (
    <div
      data-testid="common-scaffold"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: backgroundColor,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
        height: resizeToAvoidBottomInset === false ? '100%' : undefined,
      }}
    >
      {showAppBar ? (
        <CommonAppBar
          title={title}
          onBack={onBack}
          actions={actions}
          backButton={backButton}
          titleStyle={titleStyle}
          statusBarStyle={statusBarStyle}
        />
      ) : null}
      <main style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'auto' }}>{children}</main>
      {bottomBar ? <div style={{ flex: 'none' }}>{bottomBar}</div> : null}
    </div>
  );
}
