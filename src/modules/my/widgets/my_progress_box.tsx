/*
 * Shows a blocking progress box as a popup route and gives the caller a handle to take it away.
 * The user cannot dismiss it: the route ignores taps on the barrier and the box itself refuses
 * back requests. Whoever opens it must therefore call `close()` on every path, including failures.
 */
import { showDialogRoute } from '../../../dialog/dialog_routes';
import { PopupRoute } from '../../../navigation/app_route';
import { usePopScope } from '../../../navigation/pop_scope';
import type { ViewContext } from '../../../navigation/view_context';
import { CommonJumpLoader } from '../../../widgets/common_jump_loader';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, r, sp, w } from '../../../utils/screen_util';

/** Closes the progress box it was handed with. */
export interface ProgressBoxHandle {
  /**
   * May be called more than once; calls after the first do nothing.
   */
  close(): void;
}

function ProgressBox({ text }: { text: string }) {
  // Neither a tap outside nor a back request closes it.
  usePopScope(false);
  return (
    <div
      role="alertdialog"
      aria-label={text}
      aria-busy="true"
      data-testid="my-progress-box"
      style={{
        minWidth: w(120),
        padding: `${h(metrics.space.dialog)}px ${w(metrics.space.dialog)}px`,
        borderRadius: r(10),
        background: palette.surface.default,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(metrics.space.block),
      }}
    >
      <CommonJumpLoader size={25} duration={1000} />
      <div style={{ fontSize: sp(metrics.font.body), color: palette.text.body }}>{text}</div>
    </div>
  );
}

/** A modal box with the jumping loader and `text` that only `close()` removes. */
export function showProgressBox(context: ViewContext, text: string): ProgressBoxHandle {
  // The route is built here rather than by a helper, because the handle has to close exactly this
  // one later.
  const route = new PopupRoute<void>({ builder: () => <ProgressBox text={text} />, barrierDismissible: false, placement: 'center' });
  // Not awaited, since the caller needs the handle while the box is still open.
  void showDialogRoute(context, route);
  let closed = false;
  return {
    close() {
      if (closed) return;
      // Set before the route is closed, so a call made again during the closing already returns
      // early.
      closed = true;
      route.close();
    },
  };
}
