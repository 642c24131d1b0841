import { useEffect, useState, type CSSProperties } from 'react';
import { useDependency } from '../../bootstrap/app_dependencies_context';
import { debugLog } from '../../core/debug/debug_log';
import { useTexts } from '../../l10n/text_table';
import { metrics } from '../../theme/metrics';
import { palette } from '../../theme/palette';
import { h, sp, w } from '../../utils/screen_util';
import { ScopedViews } from '../../navigation/use_page_scope';
import { AssetImage } from '../../widgets/asset_image';
import { ellipsis } from '../../widgets/styles';
import { MAIN_TAB_PAGES } from './main_tab_bodies';
import { MainPageSdkListening } from './main_page_sdk_listening';
import { tabBarTexts } from './tab_bar_texts';
import { afterFrameDrawn } from '../../utils/next_frame';

/** Design height of the bottom bar. */
export const TAB_BAR_HEIGHT = 55;
const SELECTED_COLOR = palette.accent.tabs;
const UNSELECTED_COLOR = palette.text.muted;

export const TAB_ICONS: readonly { selected: string; unselected: string }[] = [
  { selected: 'assets/image/tabbar/tab_home_selected.png', unselected: 'assets/image/tabbar/tab_home_unselected.png' },
  { selected: 'assets/image/tabbar/tab_message_selected.png', unselected: 'assets/image/tabbar/tab_message_unselected.png' },
  { selected: 'assets/image/tabbar/tab_profile_selected.png', unselected: 'assets/image/tabbar/tab_profile_unselected.png' },
];

const TAB_TEST_IDS = ['tab-home', 'tab-messages', 'tab-profile'] as const;
/** The scope names of the three tabs' visits. */
const TAB_SCOPE_NAMES = ['HomeTab', 'MessagesTab', 'ProfileTab'] as const;

/** 0 home, 1 messages, 2 profile; anything else is brought into that range. */
export function clampTabIndex(index: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(2, Math.max(0, Math.trunc(index)));
}


export interface TabBarPageProps {
  /** The tab shown first: 0 home, 1 messages, 2 profile. */
  initialIndex?: number;
  /** The SDK listening the page holds while it exists (tests hand in their own). */
  sdkListening?: MainPageSdkListening;
}

/**
 * The signed-in user's main page: the page of the selected tab above a
 * bottom bar with home, messages and profile. Only the selected tab's page
 * exists: switching tabs discards the page left, which ends its scope (a
 * child of this route's) and everything it started, and builds the chosen
 * one anew. While the main page exists the SDK's event stream is listened
 * to; after its first frame it binds the push listeners, reports the push
 * token and opens a pending push.
 */
export function TabBarPage({ initialIndex = 0, sdkListening = MainPageSdkListening.instance }: TabBarPageProps) {
  const t = useTexts(tabBarTexts);
  const pushTokenService = useDependency('pushTokenService');
  const [currentIndex, setCurrentIndex] = useState(() => clampTabIndex(initialIndex));

  useEffect(() => sdkListening.hold(), [sdkListening]);

  useEffect(
    () =>
      afterFrameDrawn(() => {
        pushTokenService.bindPushListeners();
        const report = (label: string) => (error: unknown) => debugLog.error(`[TabBarPage] ${label}: `, error);
        pushTokenService.reportAuthTokenIfLoggedIn().catch(report('reportAuthTokenIfLoggedIn'));
        pushTokenService.consumePendingPushOpen().catch(report('consumePendingPushOpen'));
      }),
    [pushTokenService],
  );

  const Body = MAIN_TAB_PAGES[currentIndex]!;
  const onHome = currentIndex === 0;
  const barSpace = `calc(${h(TAB_BAR_HEIGHT)}px + env(safe-area-inset-bottom))`;
  return (
    <div data-testid="main-tab-page" data-tab-index={currentIndex} style={{ position: 'absolute', inset: 0, background: palette.page.plain }}>
      {/* Only the selected tab's page is built; the one left is discarded, its scope and work with it. */}
      <div key={TAB_TEST_IDS[currentIndex]} style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: onHome ? 0 : barSpace }}>
        <ScopedViews name={TAB_SCOPE_NAMES[currentIndex]!}>
          <Body />
        </ScopedViews>
      </div>
      <FigmaTabBar selectedIndex={currentIndex} labels={[t.tabHome, t.tabMessages, t.tabProfile]} onTap={setCurrentIndex} />
    </div>
  );
}

interface FigmaTabBarProps {
  selectedIndex: number;
  labels: readonly [string, string, string];
  onTap: (index: number) => void;
}

function FigmaTabBar({ selectedIndex, labels, onTap }: FigmaTabBarProps) {
  return (
    <div
      role="tablist"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: h(TAB_BAR_HEIGHT),
        paddingBottom: 'env(safe-area-inset-bottom)',
        background: palette.surface.default,
        boxShadow: `0 -1px 6px ${palette.shadow.dark05}`,
        display: 'flex',
      }}
    >
      {labels.map((label, index) => (
        <FigmaTabItem
          key={TAB_TEST_IDS[index]}
          testId={TAB_TEST_IDS[index]!}
          label={label}
          selected={index === selectedIndex}
          selectedIcon={TAB_ICONS[index]!.selected}
          unselectedIcon={TAB_ICONS[index]!.unselected}
          onTap={() => onTap(index)}
        />
      ))}
    </div>
  );
}

interface FigmaTabItemProps {
  testId: string;
  label: string;
  selected: boolean;
  selectedIcon: string;
  unselectedIcon: string;
  onTap: () => void;
}

const itemStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  outline: 'none',
};

function FigmaTabItem({ testId, label, selected, selectedIcon, unselectedIcon, onTap }: FigmaTabItemProps) {
  return (
    <button type="button" role="tab" aria-selected={selected} data-testid={testId} onClick={onTap} style={itemStyle}>
      <AssetImage asset={selected ? selectedIcon : unselectedIcon} width={w(22)} height={w(22)} />
      <span
        style={{
          maxWidth: '100%',
          fontSize: sp(metrics.font.caption),
          fontWeight: metrics.weight.medium,
          lineHeight: 1.2,
          ...ellipsis,
          color: selected ? SELECTED_COLOR : UNSELECTED_COLOR,
        }}
      >
        {label}
      </span>
    </button>
  );
}
