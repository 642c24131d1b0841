import type { CSSProperties, ReactNode } from 'react';
import { debugLog } from '../../../core/debug/debug_log';
import { rootNavigatorKey } from '../../../navigation/navigator_key';
import { OverlayEntry } from '../../../navigation/overlay_state';
import type { ViewContext } from '../../../navigation/view_context';
import { SizeExtension as S } from '../util/ui_extensions';

/** How long a preview stays after its `show`. */
export const PREVIEW_LIFETIME_MS = 3000;
/** Top edge in fullscreen; in portrait the previews sit under the app bar. */
const FULLSCREEN_TOP = 80;
const APP_BAR_HEIGHT = 56;
const BELOW_APP_BAR = 30;

/** The top edge of a preview: 80 in fullscreen, else the status bar + 56 + 30. */
export function previewTop(isFullScreen: boolean, topInset = 0): number {
  return isFullScreen ? FULLSCREEN_TOP : topInset + APP_BAR_HEIGHT + BELOW_APP_BAR;
}

/** The 120 x 80 card of a preview at its place, with its fill and border colour. */
export function previewCardStyle(top: number, left: number, background: string, borderColor: string): CSSProperties {
  return {
    position: 'absolute',
    top,
    left,
    width: 120,
    height: 80,
    padding: 0,
    boxSizing: 'border-box',
    background,
    border: `${S.w(2)}px solid ${borderColor}`,
    borderRadius: S.w(10),
    overflow: 'hidden',
    cursor: 'pointer',
    pointerEvents: 'auto',
  };
}

/**
 * One kind of floating preview in the navigator's overlay: at most one on
 * screen, replaced by the next `show`, hidden 3 seconds after each `show`
 * (an earlier timer hides whatever is showing then), and hidden when the
 * page that showed it leaves.
 */
export class PreviewSlot {
  private entry: OverlayEntry | null = null;

  constructor(private readonly name: string) {}

  get isShowing(): boolean {
    return this.entry !== null;
  }

  /** Shows nothing for a page that has left or is covered; the preview goes when its page leaves. */
  show(context: ViewContext, build: () => ReactNode): void {
    this.hide();
    const navigator = context.navigator ?? rootNavigatorKey.currentState;
    if (!navigator) {
      debugLog.print(`[${this.name}] no navigator to show the preview in`);
      return;
    }
    const entry = new OverlayEntry(build);
    // Nothing for a page that has left or is covered; the preview goes with its page.
    if (!navigator.overlay.insert(context, entry, { endsWithCaller: true })) return;
    this.entry = entry;
    entry.onRemoved(() => {
      if (this.entry === entry) this.entry = null;
    });
    context.scope.setTimeout(() => this.hide(), PREVIEW_LIFETIME_MS);
  }

  hide(): void {
    const entry = this.entry;
    this.entry = null;
    entry?.remove();
  }
}
