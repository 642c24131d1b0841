import { textsFor, useL10n } from '../l10n/text_table';
import { CommonJumpLoader } from '../widgets/common_jump_loader';
import { CommonScaffold } from '../widgets/common_scaffold';
import { kitTexts } from '../widgets/kit_texts';
import { sp, h, w, r } from '../utils/screen_util';

/** What a page that could not be loaded or built shows. */
export function RoutePageFailure({ onRetry }: { onRetry?: () => void }) {
  const t = textsFor(kitTexts, useL10n());
  return (
    <CommonScaffold title="" backgroundColor="#fff">
      <div
        data-testid="route-page-failure"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(160), gap: h(16) }}
      >
        <div style={{ fontSize: sp(15), color: '#666' }}>{t.pageLoadFailed}</div>
        {onRetry ? (
          <button
            type="button"
            className="kit-tap"
            onClick={onRetry}
            style={{ fontSize: sp(14), color: '#194FFF', padding: `${h(8)}px ${w(20)}px`, borderRadius: r(18), border: '1px solid #194FFF' }}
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
  if (failed) return <RoutePageFailure onRetry={onRetry} />;
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
      <CommonJumpLoader />
    </div>
  );
}
