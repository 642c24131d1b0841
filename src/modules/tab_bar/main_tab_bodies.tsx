import type { ComponentType } from 'react';
import { useTexts } from '../../l10n/text_table';
import { h, sp, w } from '../../utils/screen_util';
// Home tab: the home list's own page.
import { HomePage } from '../home/pages/home_page';
// Messages tab: the alarm messages page.
import { MessagePage } from '../message/pages/message_page';
import { tabBarTexts } from './tab_bar_texts';

/**
 * The pages of the three tabs, in tab order (home, messages, profile). The
 * message list and the my tab replace their entry here with their own page
 * when they are part of the app; until then they show their title only.
 */
export const MAIN_TAB_PAGES: readonly [ComponentType, ComponentType, ComponentType] = [HomePage, MessagePage, ProfileTitleTab];

function TabTitle({ title }: { title: string }) {
  return (
    <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
      <div style={{ height: h(44), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, fontSize: sp(18), fontWeight: 600, color: '#111' }}>
        {title}
      </div>
    </div>
  );
}

function TitleOnlyTab({ testId, title }: { testId: string; title: string }) {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, background: '#f5f6fa' }}>
      <TabTitle title={title} />
    </div>
  );
}

function ProfileTitleTab() {
  return <TitleOnlyTab testId="tab-body-profile" title={useTexts(tabBarTexts).tabProfile} />;
}
