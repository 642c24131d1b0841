/*
 * Draws the settings home and turns taps into calls on the session's action coordinator. Data
 * arrives by two ways: the provider is subscribed to and mapped into one record, while loading,
 * failure and retry are read from the session at render time. Role and presence in that record
 * choose which card follows the device card. Deleting is the longest path: the bottom bar opens a
 * dialog, its answer decides whether the coordinator is called, and the outcome is reported if the
 * page is still mounted.
 */
import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { useSingleRun } from '../../../../widgets/single_run';
import { useListenable } from '../../../../core/state/use_listenable';
import { showAppDialog } from '../../../../dialog/dialog_routes';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { useRoute, useViewContext, type ViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { AppClipboard } from '../../../../services/app_clipboard';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { AssetImage } from '../../../../widgets/asset_image';
import { CommonJumpLoader } from '../../../../widgets/common_jump_loader';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import type { DeviceSettingActionCoordinator } from '../../session/device_setting_action_coordinator';
import type { DeviceSettingSession } from '../../session/device_setting_session';
import { settingsHomeTexts } from '../../settings_home_texts';
import { SettingsLoadFailedCard } from '../settings_load_failed_card';
import { SettingsToast } from '../settings_toast';
import { DeviceSettingFigmaListRowColumn, type DeviceSettingFigmaListRowData } from './device_setting_figma_list_row';
import { DeviceSettingFigmaUiMapper } from './device_setting_figma_ui_mapper';
import { DeviceSettingUiMapper } from './device_setting_ui_mapper';
import type { DeviceSettingFigmaHeaderUi, DeviceSettingPageUi } from './device_setting_ui_state';
import { palette } from '../../../../theme/palette';
import { metrics } from '../../../../theme/metrics';
import { cardSurface } from '../../../../widgets/styles';

export const DEVICE_PICTURE_ASSET = 'assets/image/settings/40_1768.png';
export const COPY_ICON_ASSET = 'assets/image/settings/40_1765.png';

/**
 * The English table gives the type, so a text added there is known at once to the components
 * below.
 */
type Texts = (typeof settingsHomeTexts)['en'];

const WARNING = palette.status.danger;
const ONLINE_DOT = palette.status.online;
const OFFLINE_DOT = palette.status.offline;

/**
 * Both mappers' results travel in one record, so a single selector and a single comparison cover
 * the whole view.
 */
interface ShellUi {
  readonly page: DeviceSettingPageUi;
  readonly card: DeviceSettingFigmaHeaderUi;
}

/**
 * The selector builds new objects on each notification, so comparing references would re-render
 * every time; comparing the serialised content does not. This works for plain data: a function or
 * an undefined field is dropped by JSON.stringify, and a change in it would go unnoticed.
 */
const sameUi = (a: ShellUi, b: ShellUi) => JSON.stringify(a) === JSON.stringify(b);

export interface DeviceSettingFigmaShellProps {
  session: DeviceSettingSession;
  provider: DeviceSettingProvider;
}

/**
 * The settings home's view: the device card, then the settings list (owner,
 * device reachable), the sharing and transfer card (owner, device offline)
 * or nothing more (a shared device), and the unbind or leave button. It maps
 * the settings state afresh whenever that state notifies, and re-renders
 * only when what it shows has changed.
 */
export function DeviceSettingFigmaShell({ session, provider }: DeviceSettingFigmaShellProps) {
  const context = useViewContext();
  const l10n = useL10n();
  const t = textsFor(settingsHomeTexts, l10n);
  // The hooks run while the loader shows too, so both mappers have to accept a state that has no
  // device yet. Page and card are mapped from the same provider in the same pass and cannot
  // disagree about the device.
  const ui = useListenable(
    provider,
    (p): ShellUi => ({ page: DeviceSettingUiMapper.fromProvider(l10n, p), card: DeviceSettingFigmaUiMapper.mapHeader(l10n, p) }),
    sameUi,
  );
  const actions = session.actionCoordinator;
  // The run started from the bottom bar spans the dialog, the request and the steps after it,
  // since _showDeleteConfirmDialog resolves when all of them are done.
  const deleteRun = useSingleRun('settings home delete');

  // The bottom bar is left out while loading, because its label depends on the role. The failure
  // card stands above the lists and does not replace them, so the settings that could be read stay
  // usable beside the retry. A shared device matches neither list branch and ends with the device
  // card.
  return (
    <CommonScaffold
      title={t.pageTitle}
      onBack={() => AppRouter.goBack(context)}
      bottomBar={session.isLoading ? undefined : <DeleteBar t={t} isOwner={ui.page.isOwner} onTap={() => void deleteRun.run(() => _showDeleteConfirmDialog(context, actions))} />}
    >
      <div data-testid="device-setting-page" style={{ position: 'absolute', inset: 0 }}>
        {session.isLoading ? (
          <div data-testid="device-setting-loading" role="progressbar" aria-label={t.loading} style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CommonJumpLoader duration={1000} />
          </div>
        ) : (
          <div style={{ padding: `${h(12)}px ${w(15)}px ${h(24)}px`, display: 'flex', flexDirection: 'column', gap: h(12) }}>
            <DeviceInfoCard ui={ui} t={t} actions={actions} context={context} />
            {/* The device's capabilities could not be read: what shows may be incomplete; the user may load again. */}
            {session.loadFailed ? <SettingsLoadFailedCard message={t.loadFailed} retryText={t.retry} retrying={session.retrying} onRetry={session.retryLoad} /> : null}
            {ui.page.isOwner && ui.page.isOnline ? (
              <SettingsListCard visibility={ui.page.listVisibility} t={t} actions={actions} />
            ) : ui.page.showOfflineActions ? (
              <OfflineShareCard t={t} actions={actions} />
            ) : null}
          </div>
        )}
      </div>
    </CommonScaffold>
  );
}

/** Copies a text and confirms it while the page is shown; an empty text does nothing. */
export async function _copyText(context: ViewContext, text: string): Promise<void> {
  if (text === '') return;
  const copied = await AppClipboard.copyText(text);
  // The page may have closed while the clipboard was at work, so mounted is tested after the
  // await. A copy that fails shows no message here.
  if (copied && context.mounted) SettingsToast.showSuccess(context, textsFor(settingsHomeTexts, context.localizations).copied);
}

/** The delete confirmation; confirming deletes (owner) or leaves (shared) and ends with a toast. */
export async function _showDeleteConfirmDialog(context: ViewContext, actions: DeviceSettingActionCoordinator): Promise<void> {
  // The texts are taken once, before the dialog opens, so an open dialog keeps the language it
  // started with.
  const t = textsFor(settingsHomeTexts, context.localizations);
  const confirmed = await showAppDialog<boolean>(context, () => <DeleteConfirmBody t={t} />, { barrierDismissible: true });
  // The strict test lets nothing but the confirm button through: Cancel gives false, and a dialog
  // dismissed by its barrier, which gives no true either, also ends here with nothing logged or
  // sent.
  if (confirmed !== true) return;
  // Logged before the request, so the record covers confirmed attempts that fail afterwards as
  // well.
  actions.logDeleteDeviceClick();
  const ok = await actions.deleteOrExitDevice();
  // The request can outlast the page. Leaving meanwhile does not undo the deletion; it skips the
  // success or failure step, which belongs to a page that is gone.
  if (!context.mounted) return;
  if (ok) await actions.onDeleteDeviceSuccess();
  else actions.onDeleteDeviceFailed();
}

/**
 * Answers through the route that showAppDialog opened: the value given to close becomes the result
 * that _showDeleteConfirmDialog awaits. Without a route the buttons do nothing.
 */
function DeleteConfirmBody({ t }: { t: Texts }) {
  const route = useRoute();
  const rule = `1px solid ${palette.line.divider}`;
  // Shared by both buttons and spread first in each. The order matters for Cancel: its borderRight
  // has to follow the "border: none" in here, or the shorthand would wipe out the dividing line.
  const button = { flex: 1, height: h(50), background: 'none', border: 'none', fontSize: sp(metrics.font.subtitle), cursor: 'pointer' } as const;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t.deleteDialogTitle}
      data-testid="delete-device-dialog"
      style={{ width: w(300), background: palette.surface.default, borderRadius: r(16), overflow: 'hidden' }}
    >
      <div style={{ padding: `${h(24)}px ${w(20)}px`, textAlign: 'center' }}>
        <div style={{ fontSize: sp(metrics.font.title), fontWeight: metrics.weight.semibold, color: palette.text.primary }}>{t.deleteDialogTitle}</div>
        <div style={{ marginTop: h(10), fontSize: sp(metrics.font.body), lineHeight: 1.5, color: palette.text.secondary }}>{t.deleteDialogMessage}</div>
      </div>
      <div style={{ display: 'flex', borderTop: rule }}>
        <button type="button" className="kit-tap" onClick={() => route?.close(false)} style={{ ...button, color: palette.text.body, borderRight: rule }}>
          {t.deleteCancel}
        </button>
        <button type="button" className="kit-tap" onClick={() => route?.close(true)} style={{ ...button, color: palette.accent.primary }}>
          {t.deleteConfirm}
        </button>
      </div>
    </div>
  );
}

const cardStyle: CSSProperties = { ...cardSurface(), overflow: 'hidden' };

/**
 * Used by the buttons that sit inside the clickable device card. React events bubble, so without
 * it a tap on one of them would also open the equipment overview.
 */
function stop(event: MouseEvent | KeyboardEvent): void {
  event.stopPropagation();
}

/**
 * The card is a div with a button role because it holds real buttons, and HTML does not allow a
 * button within a button. A div has no keyboard behaviour of its own, hence the tabIndex and the
 * key handler, which ends in the same open call as a click.
 */
function DeviceInfoCard({ ui, t, actions, context }: { ui: ShellUi; t: Texts; actions: DeviceSettingActionCoordinator; context: ViewContext }) {
  const { card, page } = ui;
  const open = () => void actions.openEquipmentOverview();
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={card.header.deviceName}
      data-testid="device-info-card"
      className="kit-tap"
      onClick={open}
      onKeyDown={(event) => {
        // Keys pressed on an inner button arrive with that button as the target, so the comparison
        // with currentTarget keeps them from opening the overview, even where an inner button
        // lacks the stop handler.
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
          // Without this, Space would scroll the page as well as open the overview.
          event.preventDefault();
          open();
        }
      }}
      style={{ ...cardStyle, display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(16)}px ${w(14)}px`, cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', flex: 'none', width: w(72), height: w(72) }}>
        <AssetImage asset={DEVICE_PICTURE_ASSET} width={w(72)} height={w(72)} />
        <OnlineBadge text={card.header.presenceText} online={page.isOnline} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(5) }}>
        <div data-testid="device-setting-name" style={{ fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.semibold, color: palette.text.primary, ...ellipsis }}>
          {card.header.deviceName}
        </div>
        <InfoLine testId="device-setting-id" text={`${t.deviceIdLabel}${card.deviceId}`}>
          <button
            type="button"
            className="kit-tap"
            aria-label={t.copyDeviceId}
            onClick={(event) => {
              stop(event);
              // Copies the bare id and not the labelled line above it: for NXCAM1 the clipboard
              // gets "NXCAM1". With no device the id is empty, and _copyText returns at once.
              void _copyText(context, card.deviceId);
            }}
            onKeyDown={stop}
            style={{ flex: 'none', width: w(18), height: w(18), padding: 0, border: 'none', background: 'none' }}
          >
            <AssetImage asset={COPY_ICON_ASSET} width={w(14)} height={w(14)} />
          </button>
        </InfoLine>
        {card.showSimCard ? <InfoLine testId="device-setting-sim" text={`${t.simCardLabel}${card.simCardNumber}`} /> : null}
        <InfoLine testId="device-setting-version" text={`${t.currentVersionLabel}${card.firmwareVersion}`} />
      </div>
      {page.isOwner ? (
        <button
          type="button"
          className="kit-tap"
          onClick={(event) => {
            // Has to run for the same reason as on the copy button: one tap would otherwise start
            // both the share page and the overview.
            stop(event);
            void actions.openDeviceShare();
          }}
          onKeyDown={stop}
          style={{
            flex: 'none',
            alignSelf: 'flex-start',
            height: h(28),
            padding: `0 ${w(14)}px`,
            borderRadius: r(14),
            border: 'none',
            background: palette.accent.primary,
            color: palette.text.inverse,
            fontSize: sp(metrics.font.small),
          }}
        >
          {t.share}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Cuts a text only where its box may shrink, so the flex items that use it also set minWidth to 0;
 * by default a flex item refuses to become narrower than its text.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Row and text may both shrink, so a long id is cut with an ellipsis, while a child with "flex:
 * none", such as the copy button, keeps its width and stays visible.
 */
function InfoLine({ text, testId, children }: { text: string; testId: string; children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(4), minWidth: 0 }}>
      <span data-testid={testId} style={{ minWidth: 0, fontSize: sp(metrics.font.caption), color: palette.text.faint, ...ellipsis }}>
        {text}
      </span>
      {children}
    </div>
  );
}

/** The presence pill over the picture: the dot is green only for a device that counts as online. */
function OnlineBadge({ text, online }: { text: string; online: boolean }) {
  // Text and dot come from separate values and need not look alike: a sleeping device reads
  // "Sleep" and still gets the online dot. The left offset with the translate centres the pill
  // whatever the length of its text, and the negative bottom lets it hang below the picture.
  return (
    <div
      data-testid="device-setting-presence"
      data-online={online ? 'true' : 'false'}
      style={{
        position: 'absolute',
        left: '50%',
        bottom: -h(6),
        transform: 'translateX(-50%)',
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        padding: `${h(2)}px ${w(7)}px`,
        borderRadius: r(10),
        background: palette.surface.default,
        boxShadow: `0 1px 4px ${palette.shadow.dark12}`,
        whiteSpace: 'nowrap',
      }}
    >
      <span
        data-testid="presence-dot"
        style={{ width: w(6), height: w(6), borderRadius: '50%', background: online ? ONLINE_DOT : OFFLINE_DOT }}
      />
      <span style={{ fontSize: sp(10), color: palette.text.body }}>{text}</span>
    </div>
  );
}

/**
 * Builds the rows in the order of the add calls, so moving a call moves its row. Two rows do not
 * depend on a flag: a device with no capability gets image and audio settings, and one with just a
 * battery gets image, audio, battery.
 */
function SettingsListCard({ visibility, t, actions }: { visibility: DeviceSettingPageUi['listVisibility']; t: Texts; actions: DeviceSettingActionCoordinator }) {
  const rows: DeviceSettingFigmaListRowData[] = [];
  // Each opener is passed as an arrow function so that the method is called on actions and keeps
  // its "this"; the promise it returns is not awaited.
  const add = (shown: boolean, title: string, open: () => Promise<void>) => {
    if (shown) rows.push({ title, onTap: () => void open() });
  };
  add(visibility.showBasicDetection, t.basicDetection, () => actions.openBasicDetection());
  add(visibility.showPirDetection, t.pirDetection, () => actions.openPirDetection());
  add(true, t.imageSettings, () => actions.openGraphicsSetting());
  add(visibility.showWorkMode, t.workMode, () => actions.openOperatingMode());
  add(true, t.audioSettings, () => actions.openAudioSetting());
  add(visibility.showLight, t.lightSettings, () => actions.openLightSetting());
  add(visibility.showBattery, t.batterySettings, () => actions.openBatteryManager());
  add(visibility.showPtz, t.ptzSettings, () => actions.openPtzSetting());
  return (
    <div data-testid="settings-list-card" style={cardStyle}>
      <DeviceSettingFigmaListRowColumn rows={rows} />
    </div>
  );
}

/**
 * Depends on no visibility flag, so an offline owner sees both rows whatever the device supports.
 * The share row and the button in the device card call the same action.
 */
function OfflineShareCard({ t, actions }: { t: Texts; actions: DeviceSettingActionCoordinator }) {
  const rows: DeviceSettingFigmaListRowData[] = [
    { title: t.deviceShare, onTap: () => void actions.openDeviceShare() },
    { title: t.deviceTransfer, onTap: () => void actions.openDeviceTransfer() },
  ];
  return (
    <div data-testid="offline-share-card" style={cardStyle}>
      <DeviceSettingFigmaListRowColumn rows={rows} />
    </div>
  );
}

/**
 * The role changes just the label; the tap is the same for both, and the coordinator's
 * deleteOrExitDevice covers the two outcomes. The safe-area inset is added to the bottom padding
 * so that the button clears the system's gesture bar, and it counts as 0 on screens without one.
 */
function DeleteBar({ t, isOwner, onTap }: { t: Texts; isOwner: boolean; onTap: () => void }) {
  return (
    <div style={{ padding: `${h(10)}px ${w(15)}px calc(${h(16)}px + env(safe-area-inset-bottom))`, background: palette.page.default }}>
      <button
        type="button"
        className="kit-tap"
        onClick={onTap}
        style={{
          width: '100%',
          height: h(48),
          borderRadius: r(24),
          border: `1px solid ${WARNING}`,
          background: palette.surface.default,
          color: WARNING,
          fontSize: sp(metrics.font.subtitle),
          fontWeight: metrics.weight.medium,
        }}
      >
        {isOwner ? t.unbindDevice : t.deleteSharedDevice}
      </button>
    </div>
  );
}
