import { useTexts } from '../../../l10n/text_table';
import { h, r, sp, w } from '../../../utils/screen_util';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { homePageTexts } from '../home_page_texts';

/** What to check when a camera is offline. */
export function HomeOfflineSolutionPage() {
  const t = useTexts(homePageTexts);
  const help = [t.offlineHelp1, t.offlineHelp2, t.offlineHelp3, t.offlineHelp4, t.offlineHelp5].join('\n');
  return (
    <CommonScaffold title={t.solutions}>
      <div style={{ padding: `${h(16)}px ${w(16)}px` }}>
        <div
          data-testid="offline-solution-text"
          style={{
            background: '#fff',
            borderRadius: r(12),
            padding: `${h(16)}px ${w(16)}px`,
            whiteSpace: 'pre-line',
            fontSize: sp(14),
            lineHeight: 1.7,
            color: '#333',
          }}
        >
          {help}
        </div>
      </div>
    </CommonScaffold>
  );
}
