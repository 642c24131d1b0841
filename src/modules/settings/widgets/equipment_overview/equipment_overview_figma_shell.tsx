/*
 * Renders the device overview page: an optional firmware banner, a card of tappable setting rows,
 * a card of read-only device details and a bottom bar for unbinding and transferring. Data flows
 * one way: EquipmentOverviewUiMapper turns the provider's state into a single ui value, and the
 * banner, rows, details and bar are drawn from it. User actions flow the other way, through
 * callbacks on the session, except for back, which goes to AppRouter. The component keeps no state
 * of its own.
 */
import type { ReactNode } from 'react';
import { useListenable } from '../../../../core/state/use_listenable';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { useViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { AssetImage } from '../../../../widgets/asset_image';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { deviceManagementTexts, type DeviceManagementTexts } from '../../device_management_texts';
import type { EquipmentOverviewUiState } from '../../model/equipment_overview_ui_state';
import type { EquipmentOverviewSession } from '../../session/equipment_overview_session';
import { whiteCard } from '../device_management_parts';
import { DeviceSettingFigmaListRowColumn, type DeviceSettingFigmaListRowData } from '../device_setting_shell/device_setting_figma_list_row';
import { EquipmentOverviewFirmwareBanner } from './equipment_overview_firmware_banner';
import { EquipmentOverviewUiMapper } from './equipment_overview_ui_mapper';
import { palette } from '../../../../theme/palette';
import { metrics } from '../../../../theme/metrics';

export const OVERVIEW_COPY_ASSET = 'assets/image/settings/40_1765.png';
const WARNING = palette.status.danger;

/**
 * Compares by content, because the mapper builds a fresh object on every call and an identity
 * check would report a change each time. The text comparison depends on key order, which holds
 * here since both values come from the same object literal in fromProvider. Fields added to the
 * state must survive JSON: an undefined field or a function would be dropped and its change
 * missed.
 */
const sameUi = (a: EquipmentOverviewUiState, b: EquipmentOverviewUiState) => JSON.stringify(a) === JSON.stringify(b);

/** The device overview's screen, rebuilt from the settings state whenever it changes. */
export function EquipmentOverviewFigmaShell({ session, provider }: { session: EquipmentOverviewSession; provider: DeviceSettingProvider }) {
  const context = useViewContext();
  const t = textsFor(deviceManagementTexts, useL10n());
  // The whole provider is reduced to the ui value first, and sameUi then decides whether the
  // result differs from the previous one. Provider changes that leave this page's values alone
  // therefore count as no change.
  const ui = useListenable(provider, (p) => EquipmentOverviewUiMapper.fromProvider(p), sameUi);
  const { baseSetting, detail } = ui;

  // Push order is display order: name, Wi-Fi, storage, time zone, log. With neither optional row
  // there are three entries, with both there are five. The handlers are handed over as bare
  // references, so they must work without being called on the session object.
  const rows: DeviceSettingFigmaListRowData[] = [{ title: t.deviceName, value: baseSetting.deviceName, onTap: session.onEditName }];
  // Only showWifi decides whether the row exists. A supported camera with no readable network name
  // still gets the row, with a null value, so the user can open the Wi-Fi page.
  if (baseSetting.showWifi) rows.push({ title: t.wifi, value: baseSetting.wifiName, onTap: session.onOpenWifi });
  if (baseSetting.showStorage) rows.push({ title: t.storageSettings, onTap: session.onOpenStorage });
  rows.push({ title: t.timeAndDate, value: baseSetting.timeZoneText, onTap: session.onOpenTimeZone });
  rows.push({ title: t.sendDeviceLog, onTap: session.onSendDeviceLog });

  return (
    <CommonScaffold title={t.overviewTitle} onBack={() => AppRouter.goBack(context)} bottomBar={<BottomActionBar t={t} isOwner={ui.isOwner} session={session} />}>
      <div data-testid="equipment-overview-page">
        {ui.hasNewFirmware ? <EquipmentOverviewFirmwareBanner version={ui.latestFirmwareVersion} onUpgrade={session.onUpgradeFirmware} /> : null}
        <div style={{ padding: `${h(12)}px ${w(15)}px ${h(24)}px`, display: 'flex', flexDirection: 'column', gap: h(12) }}>
          <div data-testid="overview-settings-card" style={whiteCard}>
            <DeviceSettingFigmaListRowColumn rows={rows} />
          </div>
          <div data-testid="overview-details-card" style={{ ...whiteCard, padding: `${h(14)}px ${w(metrics.space.page)}px`, display: 'flex', flexDirection: 'column', gap: h(8) }}>
            <div style={{ fontSize: sp(metrics.font.row), fontWeight: metrics.weight.semibold, color: palette.text.primary }}>{t.deviceDetails}</div>
            <DetailLine label={t.modelLabel} value={detail.model} lines={2} />
            <DetailLine label={t.deviceIdLabel} value={detail.deviceId} lines={1}>
              {detail.deviceId !== '' ? (
                <button
                  type="button"
                  className="kit-tap"
                  aria-label={t.copyDeviceId}
                  onClick={() => session.onCopy(detail.deviceId)}
                  style={{ flex: 'none', width: w(20), height: w(20), padding: 0, border: 'none', background: 'none' }}
                >
                  <AssetImage asset={OVERVIEW_COPY_ASSET} width={w(14)} height={w(14)} />
                </button>
              ) : null}
            </DetailLine>
            <DetailLine label={t.sdkVersionLabel} value={detail.sdkVersion} lines={2} />
            <DetailLine label={t.firmwareVersionLabel} value={detail.firmwareVersion} lines={2} />
          </div>
        </div>
      </div>
    </CommonScaffold>
  );
}

/**
 * Label and value share one span, so they are shortened together as a single text. Children sit
 * outside that span and are not cut off with it, which keeps the copy button visible beside a long
 * device id. An empty value reads "--"; the caller tests the raw id instead, so the placeholder is
 * never offered for copying.
 */
function DetailLine({ label, value, lines, children }: { label: string; value: string; lines: number; children?: ReactNode }) {
  // A single line is cut by nowrap plus an ellipsis, while two or more lines need the -webkit-box
  // clamp. Both depend on the overflow: hidden set on the span, and clamp is spread last there so
  // that its display value applies.
  const clamp = lines === 1 ? { whiteSpace: 'nowrap' as const, textOverflow: 'ellipsis' } : { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' as const };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(4), minWidth: 0 }}>
      <span data-testid="overview-detail-line" style={{ minWidth: 0, fontSize: sp(metrics.font.small), color: palette.text.secondary, overflow: 'hidden', ...clamp }}>
        {label}
        {value !== '' ? value : '--'}
      </span>
      {children}
    </div>
  );
}

/**
 * isOwner changes only the wording of the first button. Owner and shared user both reach
 * session.onUnbind, so any difference between unbinding and deleting a share has to be made behind
 * that callback. The bottom padding adds the safe-area inset to keep the buttons above a phone's
 * home indicator.
 */
function BottomActionBar({ t, isOwner, session }: { t: DeviceManagementTexts; isOwner: boolean; session: EquipmentOverviewSession }) {
  return (
    <div style={{ padding: `${h(10)}px ${w(15)}px calc(${h(12)}px + env(safe-area-inset-bottom))`, background: palette.page.default, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}>
      <button
        type="button"
        className="kit-tap"
        onClick={session.onUnbind}
        style={{ width: '100%', height: h(48), borderRadius: r(24), border: 'none', background: palette.status.dangerTint, color: WARNING, fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.medium }}
      >
        {isOwner ? t.unbindDevice : t.deleteSharedDevice}
      </button>
      <button type="button" className="kit-tap" onClick={session.onTransfer} style={{ border: 'none', background: 'none', color: palette.text.tertiary, fontSize: sp(metrics.font.body) }}>
        {t.transferDevice}
      </button>
    </div>
  );
}
