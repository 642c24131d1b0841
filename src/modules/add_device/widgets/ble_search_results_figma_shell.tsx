/*
 * Presents the outcome of a Bluetooth search as a page that its parent controls: the devices, the
 * searching flag and the callbacks arrive as props, and no search state is held here. The flag and
 * the length of the list act independently. The flag swaps the refresh button for a loader, while
 * the list replaces the placeholder as soon as it has one entry, even if the search is still
 * running. A tap on a row's button goes back to the parent through onAdd.
 */
import { useTexts } from '../../../l10n/text_table';
import { h, r, sp, w } from '../../../utils/screen_util';
import { AssetImage } from '../../../widgets/asset_image';
import type { BottomSheetItem } from '../../../widgets/bottom_sheet_item';
import { CommonJumpLoader } from '../../../widgets/common_jump_loader';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { provisionTexts } from '../l10n/provision_texts';
import { SEARCH_GRADIENT } from './ble_search_permission_gate_shell';
import { metrics } from '../../../theme/metrics';
import { palette, paletteArgb } from '../../../theme/palette';
import { cardSurface, ellipsis } from '../../../widgets/styles';

const PICTURE = 'assets/image/add_device/';

/**
 * The id line is left out when remoteId is the empty string, so a record without an id shows no
 * bare prefix. The middle column needs minWidth 0: a flex item would otherwise refuse to shrink
 * below its text, and a long name would push the button aside. The button's aria-label adds the
 * device name so that a screen reader can tell the rows apart.
 */
function DeviceListItem({ record, idPrefix, buttonLabel, onAdd }: { record: BottomSheetItem; idPrefix: string; buttonLabel: string; onAdd: () => void }) {
  return (
    <li data-testid="ble-device-row" style={{ height: h(70), display: 'flex', alignItems: 'center', gap: w(10), padding: `0 ${w(12)}px`, ...cardSurface() }}>
      <AssetImage asset={`${PICTURE}select_add_camera_img.webp`} width={w(44)} height={w(44)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(metrics.font.row), color: palette.text.body, ...ellipsis }}>{record.deviceName}</div>
        {record.remoteId !== '' ? (
          <div style={{ fontSize: sp(metrics.font.caption), color: palette.text.tertiary, ...ellipsis }}>
            {idPrefix}
            {record.remoteId}
          </div>
        ) : null}
      </div>
      <button
        type="button"
        aria-label={`${buttonLabel} ${record.deviceName}`}
        onClick={onAdd}
        style={{ border: 'none', borderRadius: r(14), background: palette.accent.seed, color: palette.text.inverse, fontSize: sp(metrics.font.small), padding: `${w(5)}px ${w(16)}px` }}
      >
        {buttonLabel}
      </button>
    </li>
  );
}

/**
 * Loader and button exclude each other, so a second refresh cannot be started from here until
 * searching turns false. The button contains only a picture, hence the label.
 */
function BleSearchRefreshButton({ searching, onRefresh, label }: { searching: boolean; onRefresh: () => void; label: string }) {
  if (searching) return <CommonJumpLoader color={paletteArgb.accent.seed} duration={1000} size={20} />;
  return (
    <button type="button" aria-label={label} onClick={onRefresh} style={{ border: 'none', background: 'none', padding: 0 }}>
      <AssetImage asset={`${PICTURE}11_241.png`} width={w(20)} height={w(20)} />
    </button>
  );
}

/**
 * Used only while the list is empty. The searching flag picks picture and text together, so
 * "nothing found" is not claimed while results may still come in.
 */
function BleSearchDevicesPlaceholder({ searching, emptyText, searchingText }: { searching: boolean; emptyText: string; searchingText: string }) {
  return (
    <div data-testid="ble-search-placeholder" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: h(30) }}>
      <AssetImage asset={`${PICTURE}${searching ? 'searching_wifi_list.png' : '50_644.png'}`} width={w(120)} height={w(120)} />
      <p style={{ color: palette.text.tertiary, fontSize: sp(metrics.font.small) }}>{searching ? searchingText : emptyText}</p>
    </div>
  );
}

export interface BleSearchResultsFigmaShellProps {
  onBack: () => void;
  /**
   * Drawn in the given order. The row key joins remoteId and index, as in "abc-0" and "abc-1", so
   * records with equal or empty ids still get distinct keys.
   */
  devices: readonly BottomSheetItem[];
  searching: boolean;
  onRefresh: () => void;
  /**
   * The index is the position in the devices array that was rendered, so it fits that array and
   * not necessarily a later one; the record itself comes with it.
   */
  onAdd: (index: number, record: BottomSheetItem) => void;
}

/** The Bluetooth search results: cameras as they are found, each with "Add". */
export function BleSearchResultsFigmaShell({ onBack, devices, searching, onRefresh, onAdd }: BleSearchResultsFigmaShellProps) {
  const t = useTexts(provisionTexts);
  return (
    <CommonScaffold title={t.addDevice} onBack={onBack} backgroundColor={SEARCH_GRADIENT}>
      <div data-testid="ble-search-results" data-searching={searching} style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(metrics.space.page)}px` }}>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(20) }}>
          <AssetImage asset={`${PICTURE}11_244.png`} width={w(160)} height={w(120)} />
        </div>
        <p style={{ textAlign: 'center', color: palette.text.tertiary, fontSize: sp(metrics.font.small) }}>{t.keepClose}</p>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: `${h(16)}px 0 ${h(10)}px` }}>
          <span style={{ fontSize: sp(metrics.font.row), color: palette.text.body, fontWeight: metrics.weight.semibold }}>{t.availableDevices}</span>
          <BleSearchRefreshButton searching={searching} onRefresh={onRefresh} label={t.refresh} />
        </div>
        {devices.length === 0 ? (
          <BleSearchDevicesPlaceholder searching={searching} emptyText={t.noDevices} searchingText={t.searching} />
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: h(10) }}>
            {devices.map((record, index) => (
              <DeviceListItem key={`${record.remoteId}-${index}`} record={record} idPrefix={t.deviceIdPrefix} buttonLabel={t.add} onAdd={() => onAdd(index, record)} />
            ))}
          </ul>
        )}
      </div>
    </CommonScaffold>
  );
}
