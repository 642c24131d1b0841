import { useCallback, useMemo, type ReactNode } from 'react';
import { FeatureConfigService } from '../../../config/feature_config_service';
import { useListenable } from '../../../core/state/use_listenable';
import { useTexts } from '../../../l10n/text_table';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, sp, w } from '../../../utils/screen_util';
import { AssetImage } from '../../../widgets/asset_image';
import { CommonJumpLoader } from '../../../widgets/common_jump_loader';
import { RefreshConfiguration } from '../../../widgets/refresh/refresh_configuration';
import { SmartRefresher } from '../../../widgets/refresh/smart_refresher';
import { ellipsis } from '../../../widgets/styles';
import { homePageTexts } from '../home_page_texts';
import type { HomeProvider } from '../home_provider';
import type { DevItem } from '../../../models/device/dev_item';
import { CustomRefreshHeader, HOME_REFRESH_HEADER_HEIGHT } from '../widgets/custom_refresh_header';
import { HomeAssets } from '../widgets/home_assets';
import { HomeDeviceList } from '../widgets/home_device_list';
import { HomeEmptyDeviceView } from '../widgets/home_empty_device_view';
import { HomeSimpleDeviceCard } from '../widgets/home_simple_device_card';
import { showsShareAction } from '../widgets/share_action_rule';
import type { HomeShellSession } from './home_shell_session';

/** The brand name, the home screen's title in both languages. */
export const HOME_TITLE = 'Quorva Nexlo';
/** Height of the top bar, below the status bar. */
const TOP_BAR_HEIGHT = metrics.size.appBar;
/** Height of the header picture across the top. */
const HEADER_PICTURE_HEIGHT = 225;
/** The empty view's distance from the top of the list area. */
const EMPTY_VIEW_TOP = 190;
/** Height of the main tab bar that lies over the end of the list, in design heights. */
const TAB_BAR_HEIGHT = 55;

const safeTop = 'env(safe-area-inset-top, 0px)';
const safeBottom = 'env(safe-area-inset-bottom, 0px)';

/** A card's height before one has been measured, in the current scale. */
function estimatedCardExtent(): number {
  const previewWidth = w(375 - 2 * metrics.space.page - 2 * 14);
  return h(14) + Math.max(w(40), sp(metrics.font.subtitle) * 1.3 + h(4) + sp(metrics.font.caption) * 1.3) + h(metrics.space.block) + (previewWidth * 9) / 16 + h(20) + w(22) + h(3) + sp(metrics.font.caption) * 1.2 + h(12);
}

/**
 * The home screen: the brand title with the add-device action over the
 * header picture, and below it the loader, the empty view or the device
 * cards in a pull-to-refresh list.
 */
export function HomeDefaultShell({ session, homeProvider }: { session: HomeShellSession; homeProvider: HomeProvider }) {
  const t = useTexts(homePageTexts);
  const { devices, isLoading, loadFailed } = useListenable(homeProvider, (p) => ({ devices: p.devices, isLoading: p.isLoading, loadFailed: p.loadFailed }));
  const actions = session.deviceActions;
  const featureConfig = FeatureConfigService.current;
  const refreshSettings = useMemo(() => {
    const header = h(HOME_REFRESH_HEADER_HEIGHT);
    return { headerTriggerDistance: header, maxOverScrollExtent: Math.max(100, header + 20) };
  }, []);

  const renderCard = useCallback(
    (device: DevItem): ReactNode => (
      <HomeSimpleDeviceCard device={device} actions={actions} texts={t} shareAllowed={showsShareAction(device, featureConfig)} coverRefresh={homeProvider} />
    ),
    [actions, t, featureConfig, homeProvider],
  );

  let content: ReactNode;
  if (isLoading && devices.length === 0) {
    content = (
      <div data-testid="home-loader" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CommonJumpLoader />
      </div>
    );
  } else {
    content = (
      <RefreshConfiguration settings={refreshSettings}>
        <SmartRefresher controller={session.refreshController} enablePullUp={false} onRefresh={session.onRefresh} header={(status) => <CustomRefreshHeader status={status} />}>
          {devices.length === 0 ? (
            <div style={{ minHeight: '100%', paddingTop: EMPTY_VIEW_TOP, boxSizing: 'border-box', display: 'flex', justifyContent: 'center' }}>
              <HomeEmptyDeviceView texts={t} loadFailed={loadFailed} onAddDevice={() => void actions.onAddDevice()} />
            </div>
          ) : (
            <div style={{ paddingTop: h(6) }}>
              <HomeDeviceList
                devices={devices}
                renderCard={renderCard}
                estimatedExtent={estimatedCardExtent()}
                gap={h(metrics.space.block)}
                endPadding={h(TAB_BAR_HEIGHT) + h(16)}
                sidePadding={w(metrics.space.page)}
              />
            </div>
          )}
        </SmartRefresher>
      </RefreshConfiguration>
    );
  }

  return (
    <div
      data-testid="home-page"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        background: `linear-gradient(180deg, ${palette.page.homeGradientTop} 0%, ${palette.page.homeGradientMiddle} 38%, ${palette.page.homeGradientBottom} 100%)`,
      }}
    >
      <AssetImage
        asset={HomeAssets.headerBackground}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: HEADER_PICTURE_HEIGHT, objectFit: 'cover', pointerEvents: 'none' }}
      />
      <header
        style={{
          position: 'absolute',
          top: safeTop,
          left: 0,
          right: 0,
          height: TOP_BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(metrics.space.item)}px 0 ${w(metrics.space.page)}px`,
          boxSizing: 'border-box',
        }}
      >
        <h1 style={{ flex: 1, margin: 0, fontSize: sp(20), fontWeight: metrics.weight.bold, color: palette.text.heading, ...ellipsis }}>{HOME_TITLE}</h1>
        <button
          type="button"
          className="kit-tap"
          title={t.addDevice}
          aria-label={t.addDevice}
          data-testid="home-add-device"
          onClick={() => void actions.onAddDevice()}
          style={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <AssetImage asset={HomeAssets.addDevice} width={w(26)} height={w(26)} />
        </button>
      </header>
      <div style={{ position: 'absolute', top: `calc(${safeTop} + ${TOP_BAR_HEIGHT}px)`, bottom: safeBottom, left: 0, right: 0 }}>{content}</div>
    </div>
  );
}
