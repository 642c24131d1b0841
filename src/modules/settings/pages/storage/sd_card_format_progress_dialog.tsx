/*
 * Puts a progress popup over the current page while a card is being formatted and hands the caller
 * a handle to take it down. The popup measures nothing and has no timer that ends it, so the
 * caller must call `close` when the format succeeds and also when it fails.
 */
import { showDialogRoute } from '../../../../dialog/dialog_routes';
import { useTexts } from '../../../../l10n/text_table';
import { PopupRoute } from '../../../../navigation/app_route';
import type { ViewContext } from '../../../../navigation/view_context';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { CommonJumpLoader } from '../../../../widgets/common_jump_loader';
import { storageTexts } from './storage_texts';

/** The format's progress: a tap outside does not close it; `close` removes only this dialog. */
export const SdCardFormatProgressDialog = {
  show(context: ViewContext): { close(): void } {
    const route = new PopupRoute<void>({ builder: () => <FormatProgressBody />, barrierDismissible: false, placement: 'center' });
    // Not awaited, so that `show` can return the handle at once, while the dialog is still up.
    void showDialogRoute(context, route);
    return { close: () => route.close() };
  },
};

/**
 * A component of its own because `show` is a plain function and cannot call hooks; the texts are
 * looked up when the popup renders.
 */
function FormatProgressBody() {
  const t = useTexts(storageTexts);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t.formatting}
      data-testid="sd-card-format-progress"
      style={{ width: w(260), padding: `${h(28)}px ${w(20)}px`, borderRadius: r(metrics.radius.dialog), background: palette.surface.default, textAlign: 'center', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', marginBottom: h(16) }}>
        <CommonJumpLoader size={25} color={palette.accent.primary} duration={1000} />
      </div>
      <div style={{ fontSize: sp(metrics.font.row), color: palette.text.label }}>{t.formatting}</div>
      <div style={{ fontSize: sp(metrics.font.caption), color: palette.text.caption, marginTop: h(6) }}>{t.formatTakes}</div>
    </div>
  );
}
