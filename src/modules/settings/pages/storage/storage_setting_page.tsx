/*
 * Draws the entry to the memory-card page, with the used share of the card beside it. The view
 * follows the provider's card flag and swaps in the no-card page when the card goes, without a
 * navigation. A tap opens the card page through the given push function, passing the same service
 * and provider on, so both pages work on the same settings state.
 */
import type { ReactElement } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { useListenable, shallowEqual } from '../../../../core/state/use_listenable';
import { useTexts } from '../../../../l10n/text_table';
import { AppRouter } from '../../../../router/app_router';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { h, sp, w } from '../../../../utils/screen_util';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { whiteCard } from '../../widgets/device_management_parts';
import { SdCardStorageNoCardPageView } from './sd_card_storage_no_card_page';
import { SdCardStoragePageView, type SdCardStoragePageViewProps } from './sd_card_storage_page';
import type { StorageSettingsService } from './sd_card_storage_coordinator';
import { storageTexts } from './storage_texts';
import { StorageSettingUiMapper } from './storage_ui_mappers';
import { useViewContext } from '../../../../navigation/view_context';
import type { Caller } from '../../../../navigation/page_scope';

/** The entry page's one action. */
export interface StorageSettingSession {
  readonly onOpenCard: () => void;
}

export interface StorageSettingPageViewProps {
  service: StorageSettingsService;
  provider: DeviceSettingProvider;
  /** Opens a page for the caller (this page's scope). */
  push?: (caller: Caller, page: ReactElement) => Promise<unknown>;
  /**
   * Spread after service and provider when the card page is built, so a value given here replaces
   * the entry page's own.
   */
  cardPageProps?: Partial<SdCardStoragePageViewProps>;
}

/** The storage entry: one card leading to the card page; the no-card page in its place while the camera reports no card. */
export function StorageSettingPageView({ service, provider, push = (caller, page) => AppRouter.push(caller, page), cardPageProps }: StorageSettingPageViewProps) {
  const context = useViewContext();
  // Listened to before the early return below, because hooks must run in the same order on every
  // render.
  const hasCard = useListenable(provider, (p) => p.hasTFCard);
  if (!hasCard) return <SdCardStorageNoCardPageView provider={provider} />;
  const session: StorageSettingSession = {
    // Reads the card flag from the provider again at the tap instead of using the value from the
    // last render. If the card has gone by then, the no-card page is pushed in place of the card
    // page.
    onOpenCard: () =>
      void push(
        context,
        provider.hasTFCard ? <SdCardStoragePageView service={service} provider={provider} {...cardPageProps} /> : <SdCardStorageNoCardPageView provider={provider} />,
      ),
  };
  return <StorageSettingDefaultShell provider={provider} session={session} />;
}

function StorageSettingDefaultShell({ provider, session }: { provider: DeviceSettingProvider; session: StorageSettingSession }) {
  const t = useTexts(storageTexts);
  // Flag and text come from one mapped object, compared by its fields, so a provider change that
  // alters neither counts as no change here.
  const ui = useListenable(provider, (p) => StorageSettingUiMapper.fromProvider(t, p), shallowEqual);
  // The shell listens on its own, so it repeats the card check on its own mapped state and does
  // not rely on its parent having rendered first.
  if (!ui.hasCard) return <SdCardStorageNoCardPageView provider={provider} />;
  return (
    <CommonScaffold title={t.storageTitle} backgroundColor={palette.page.settings}>
      <div data-testid="storage-setting-page" style={{ padding: `${h(12)}px ${w(16)}px` }}>
        <button
          type="button"
          onClick={session.onOpenCard}
          style={{ ...whiteCard, display: 'flex', alignItems: 'center', width: '100%', border: 'none', padding: `${h(18)}px ${w(16)}px`, gap: w(8), cursor: 'pointer', textAlign: 'left' }}
        >
          <span style={{ flex: 1, fontSize: sp(metrics.font.row), color: palette.text.label }}>{t.sdCardStorage}</span>
          <span data-testid="storage-used-text" style={{ fontSize: sp(metrics.font.body), color: palette.text.caption }}>
            {ui.usedText}
          </span>
          <span aria-hidden style={{ color: palette.icon.chevron, fontSize: sp(16) }}>
            ›
          </span>
        </button>
      </div>
    </CommonScaffold>
  );
}

/**
 * Passes the app's shared service and provider to the view; push keeps its router default and the
 * card page gets no overrides.
 */
export function StorageSettingPage() {
  const { settingsService, deviceSettingProvider } = useAppDependencies();
  return <StorageSettingPageView service={settingsService} provider={deviceSettingProvider} />;
}
