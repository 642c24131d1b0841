import { textsFor, useL10n } from '../l10n/text_table';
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
