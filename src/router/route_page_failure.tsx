/*
 * Draws the two screens that take the place of a route's page: a failure message with an optional
 * retry button, and a busy sign. The busy screen turns into the failure screen when its caller
 * sets `failed`, handing on the same retry callback. Neither tracks the load itself, so the
 * callback has to start the new attempt.
 */
import { textsFor, useL10n } from '../l10n/text_table';
import { metrics } from '../theme/metrics';
import { palette } from '../theme/palette';
import { CommonJumpLoader } from '../widgets/common_jump_loader';
import { CommonScaffold } from '../widgets/common_scaffold';
import { kitTexts } from '../widgets/kit_texts';
import { sp, h } from '../utils/screen_util';
import { outlineButton } from '../widgets/styles';

/** What a page that could not be loaded or built shows. */
export function RoutePageFailure({ onRetry }: { onRetry?: () => void }) {
  const t = textsFor(kitTexts, useL10n());
  return (
    <CommonScaffold title="" backgroundColor={palette.page.plain}>
      <div
        data-testid="route-page-failure"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(160), gap: h(16) }}
      >
        <div style={{ fontSize: sp(metrics.font.row), color: palette.text.secondary }}>{t.pageLoadFailed}</div>
        {onRetry ? (
          <button
            type="button"
            className="kit-tap"
            onClick={onRetry}
            style={outlineButton()}
          >
            {t.retry}
          </button>
        ) : null}
      </div>
    </CommonScaffold>
  );
}

/** What a page whose code is still on the way shows: a busy sign, or the failure with a retry. */
export function RoutePageLoading({ failed, onRetry, testId }: { failed: boolean; onRetry: () => void; testId: string }) {
  // Failure wins over the busy sign, so the caller must clear `failed` when a retry begins for the
  // loader to show again.
  if (failed) return <RoutePageFailure onRetry={onRetry} />;
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: palette.page.plain }}>
      <CommonJumpLoader />
    </div>
  );
}
