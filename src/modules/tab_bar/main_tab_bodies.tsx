import { useEffect, useState, type ComponentType } from 'react';
import { useDependency } from '../../bootstrap/app_dependencies_context';
import { useListenable } from '../../core/state/use_listenable';
import { useMounted } from '../../core/state/use_mounted';
import { useTexts } from '../../l10n/text_table';
import { h, sp, w } from '../../utils/screen_util';
import { CommonJumpLoader } from '../../widgets/common_jump_loader';
import { HomeBootstrapCoordinator } from '../home/home_bootstrap_coordinator';
import { tabBarTexts } from './tab_bar_texts';

/**
 * The pages of the three tabs, in tab order (home, messages, profile). The
 * home list, the message list and the my tab replace their entry here with
 * their own page when they are part of the app; until then the home tab
 * lists the account's device names and the other two show their title only.
 */
export const MAIN_TAB_PAGES: readonly [ComponentType, ComponentType, ComponentType] = [DeviceNamesTab, MessagesTitleTab, ProfileTitleTab];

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

function MessagesTitleTab() {
  return <TitleOnlyTab testId="tab-body-messages" title={useTexts(tabBarTexts).tabMessages} />;
}

function ProfileTitleTab() {
  return <TitleOnlyTab testId="tab-body-profile" title={useTexts(tabBarTexts).tabProfile} />;
}

/** The account's devices by name, loaded when the tab is shown and kept fresh while it is. */
function DeviceNamesTab() {
  const t = useTexts(tabBarTexts);
  const homeProvider = useDependency('homeProvider');
  const mounted = useMounted();
  const [coordinator] = useState(() => new HomeBootstrapCoordinator(homeProvider));
  const devices = useListenable(homeProvider, (p) => p.devices);
  const loading = useListenable(homeProvider, (p) => p.isLoading);

  useEffect(() => {
    const onChange = () => coordinator.onProviderChanged();
    homeProvider.addListener(onChange);
    void coordinator.bootstrap(mounted);
    return () => {
      homeProvider.removeListener(onChange);
      coordinator.dispose();
    };
  }, [coordinator, homeProvider, mounted]);

  return (
    <div data-testid="tab-body-home" style={{ position: 'absolute', inset: 0, background: '#f5f6fa', overflowY: 'auto' }}>
      <TabTitle title={t.tabHome} />
      {devices.length > 0 ? (
        <ul data-testid="home-device-names" style={{ listStyle: 'none', margin: 0, padding: `0 ${w(16)}px ${h(80)}px` }}>
          {devices.map((device) => (
            <li
              key={device.did}
              style={{ background: '#fff', borderRadius: w(12), marginTop: h(10), padding: `${h(16)}px ${w(16)}px`, fontSize: sp(15), color: '#111' }}
            >
              {device.displayName}
            </li>
          ))}
        </ul>
      ) : loading ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(120) }}>
          <CommonJumpLoader />
        </div>
      ) : (
        <div data-testid="home-device-names-empty" style={{ textAlign: 'center', paddingTop: h(120), fontSize: sp(14), color: '#797989' }}>
          {t.deviceListEmpty}
        </div>
      )}
    </div>
  );
}
