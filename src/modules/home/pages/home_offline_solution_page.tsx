/*
 * Shows the offline help as a single card of text on a scaffold page, with title and lines taken
 * from the home page's text table.
 */
import { useTexts } from '../../../l10n/text_table';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, sp, w } from '../../../utils/screen_util';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { cardSurface } from '../../../widgets/styles';
import { homePageTexts } from '../home_page_texts';

/** What to check when a camera is offline. */
export function HomeOfflineSolutionPage() {
  const t = useTexts(homePageTexts);
  // The five lines become one string with line breaks. They appear as separate lines only because
  // the card sets `white-space: pre-line`; with the default setting the browser would turn each
  // break into a space.
  const help = [t.offlineHelp1, t.offlineHelp2, t.offlineHelp3, t.offlineHelp4, t.offlineHelp5].join('\n');
  return (
    <CommonScaffold title={t.solutions}>
      <div style={{ padding: `${h(metrics.space.page)}px ${w(metrics.space.page)}px` }}>
        <div
          data-testid="offline-solution-text"
          style={{
            ...cardSurface(),
            padding: `${h(metrics.space.page)}px ${w(metrics.space.page)}px`,
            whiteSpace: 'pre-line',
            fontSize: sp(metrics.font.body),
            lineHeight: 1.7,
            color: palette.text.body,
          }}
        >
          {help}
        </div>
      </div>
    </CommonScaffold>
  );
}
