/*
 * Lets the user select, visit, store, rename and delete the camera's preset positions while
 * watching the live picture. Tiles are built from the configuration held by the provider: a write
 * goes through the coordinator, then the configuration is refreshed and the slots are rebuilt from
 * it, so the tiles are not edited directly. Selection and slots are kept both as state for drawing
 * and as refs for callbacks that run after a wait. Since dialogs, writes and loads can outlast the
 * page, the flows check `scope.active` after waiting before they touch the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { metrics } from '../../../../theme/metrics';
import { palette, paletteArgb } from '../../../../theme/palette';
import { useSingleRun } from '../../../../widgets/single_run';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { VideoScreenLayoutMode } from '../../../../core/video/video_screen_layout_mode';
import { useTexts } from '../../../../l10n/text_table';
import { useCameraVisit } from '../../../../navigation/use_camera_visit';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { readAppFile } from '../../../../utils/app_path_guard';
import { withOpacity } from '../../../../utils/color';
import { isAcceptablePictureUrl } from '../../../../utils/remote_picture_url';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { UpLoadUntil } from '../../../../utils/up_load_until';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import { LivePlayerWidget, type LivePlayerWidgetState } from '../../../../widgets/live_view/live_player_widget';
import { LiveFigmaPtzPad } from '../../../../widgets/live_view/ptz/live_figma_ptz_pad';
import { LoadingUtil } from '../../../../widgets/loading/loading_util';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { SettingsToast } from '../../widgets/settings_toast';
import { writeWithLoading } from '../../widgets/settings_loading_write';
import { PresetEditBottomSheet, PresetEditSheetAction, showPresetOverwriteDialog, showPresetRenameDialog } from './preset_dialogs';
import { runPresetSet } from './preset_set_operation';
import { PRESET_TILE_PITCH, defaultPresetSlots, loadPresetSlots, presetSelectionAfterUpdate, type PresetPosition } from './preset_slots';
import type { PtzSettingsService } from './ptz_setting_coordinator';
import { ptzTexts } from './ptz_texts';
import { usePtzSubPage } from './use_ptz_sub_page';

/**
 * Milliseconds between a finished write and the request that reads the configuration back.
 */
const REFRESH_DELAY_MS = 1_000;

/**
 * The three optional functions are handed on to the set operation, so still, file access and
 * upload can be replaced without changing the page's own flow.
 */
export interface PresetPositionPageViewProps {
  service: PtzSettingsService;
  provider: DeviceSettingProvider;
  /** Reads the captured still; by default only a file inside the app's folders. */
  readBytes?: (path: string) => Promise<Uint8Array>;
  /** PUTs the picture to its upload slot; true when stored. */
  upload?: (bytes: Uint8Array, url: string) => Promise<boolean>;
  /** Replaces the live player's capture (tests without a native view). */
  capture?: () => Promise<string | null>;
}

/** The preset positions of a pan-tilt camera: six slots, the live picture and the pad whose centre sets the selected slot. */
export function PresetPositionPageView({
  service,
  provider,
  readBytes = (path) => readAppFile(path),
  upload = (bytes, url) => UpLoadUntil.uploadBytesToPresignedURL(bytes, url),
  capture,
}: PresetPositionPageViewProps) {
  const t = useTexts(ptzTexts);
  const context = useViewContext();
  const scope = usePageScope('PresetPositionPage');
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  const page = usePtzSubPage(service, provider, visit);
  const editRun = useSingleRun('PresetPositionPage edit');
  const setRun = useSingleRun('PresetPositionPage set');
  const coordinator = page.coordinator;
  // Starts with the default slots, so the strip has tiles to show before the first load ends, or
  // when there is no motor data to load from.
  const [positions, setPositions] = useState<PresetPosition[]>(defaultPresetSlots);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Mirrors `selectedIndex` for callbacks that finish later: a closure keeps the state of the
  // render that created it, whereas the ref gives the present selection.
  const selectedRef = useRef(0);
  // Same idea for the slots: the edit and set flows read the latest list from here, not the one
  // captured at render time.
  const positionsRef = useRef(positions);
  const player = useRef<LivePlayerWidgetState | null>(null);
  const strip = useRef<HTMLDivElement | null>(null);

  // The one place that changes the selection, so ref and state stay in step. The ref changes at
  // once, which lets a scroll requested in the same handler already aim at the new index; the
  // state follows with the next render.
  const select = (index: number) => {
    selectedRef.current = index;
    setSelectedIndex(index);
  };

  // Measuring waits for an animation frame because `apply` calls this straight after setting
  // state, when the strip may still hold the old tiles. The page can close before that frame
  // comes, hence the check for scope and element inside it.
  const _scrollToSelectedPreset = () => {
    requestAnimationFrame(() => {
      const el = strip.current;
      if (!scope.active || !el) return;
      // Keeps the target within the scrollable range. For example, with 700 px of content in a 375
      // px strip the limit is 325; if the scaled pitch were 112 px, index 1 would scroll to 112,
      // while index 5 would ask for 560 and get 325.
      const max = Math.max(0, el.scrollWidth - el.clientWidth);
      const target = Math.min(Math.max(selectedRef.current * w(PRESET_TILE_PITCH), 0), max);
      // Elements in some environments have no `scrollTo`; there the position is set directly,
      // without the animation.
      if (typeof el.scrollTo === 'function') el.scrollTo({ left: target, behavior: 'smooth' });
      else el.scrollLeft = target;
      // Records the clamped target on the element, since during a smooth scroll `scrollLeft` does
      // not yet show where the strip will stop.
      el.dataset['scrollTarget'] = String(target);
    });
  };

  // Takes in a freshly loaded list. The ref is written first so that handlers see the new slots
  // before the next render. The helper then decides, from the new list and the present index,
  // whether the selection moves and whether the strip scrolls; `select` is skipped when the index
  // stays the same.
  const apply = (slots: PresetPosition[]) => {
    positionsRef.current = slots;
    setPositions(slots);
    const next = presetSelectionAfterUpdate(slots, selectedRef.current);
    if (next.index !== selectedRef.current) select(next.index);
    if (next.scroll) _scrollToSelectedPreset();
  };

  // Builds the slots from what the provider already holds, asking the coordinator for picture
  // addresses by picture id. It does not fetch the configuration, so after a write
  // `refreshPtzConfig` must run first or the old presets come back. Without motor data it leaves
  // the present tiles alone.
  const _fetchPresetInfo = async () => {
    const motor = provider.ptzMotor;
    if (!motor) return;
    const slots = await loadPresetSlots(motor.buss['PreSets'], (picId) => coordinator.queryPresetImageUrl(picId));
    if (scope.active) apply(slots);
  };

  // The reload after a write: wait, refresh the configuration, then rebuild the tiles, in that
  // order because the last step reads what the second one stored. Errors are logged and not passed
  // on, so a failed reload does not turn a successful rename or delete into a failure message.
  const _refreshPtzData = async () => {
    try {
      await new Promise<void>((resolve) => scope.setTimeout(resolve, REFRESH_DELAY_MS));
      await coordinator.refreshPtzConfig();
      if (scope.active) await _fetchPresetInfo();
    } catch (error) {
      debugLog.error('[PresetPosition] refresh failed: ', error);
    }
  };

  useEffect(() => {
    void _fetchPresetInfo();
    // Loaded after the first frame; later loads follow the page's own writes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Called for stored slots only. A failed move is logged without a message to the user, and the
  // tile stays selected.
  const _ctrlPtzToPreset = async (slot: PresetPosition) => {
    try {
      await coordinator.moveToPreset(slot.presetId);
    } catch (error) {
      debugLog.error('[PresetPosition] move to preset failed: ', error);
    }
  };

  // The slot is taken before the dialog opens, so the answer goes to the preset the user picked
  // even if the list is replaced meanwhile. A dismissed dialog gives `undefined`, which becomes an
  // empty text and ends the flow before anything is sent.
  const _rename = async (index: number) => {
    const slot = positionsRef.current[index];
    if (!slot) return;
    const answer = (await showPresetRenameDialog(context, slot.name))?.trim() ?? '';
    if (answer === '' || !scope.active) return;
    await LoadingUtil.show({ status: t.saving, scope });
    try {
      const ok = await coordinator.renamePresetPoint(answer, slot.picId, slot.presetId);
      if (!scope.active) return;
      if (ok) {
        // The reload finishes before the indicator goes and the success message appears, so the
        // message normally comes with the new name already on the tile.
        await _refreshPtzData();
        if (!scope.active) return;
        await LoadingUtil.dismiss({ scope });
        SettingsToast.showSuccess(context, t.renamed);
        return;
      }
    } catch (error) {
      debugLog.error('[PresetPosition] rename failed: ', error);
    }
    // Reached both when the coordinator answers `false` and when something throws; the successful
    // path has returned above.
    await LoadingUtil.dismiss({ scope });
    if (scope.active) SettingsToast.showFailure(context, t.renameFailed);
  };

  // Asks no further question: picking delete in the sheet is the confirmation.
  const _deletePreset = async (index: number) => {
    const slot = positionsRef.current[index];
    if (!slot) return;
    const ok = await writeWithLoading(
      scope,
      t.deleting,
      async () => {
        const deleted = await coordinator.deletePresetPoint(slot.name, slot.picId, slot.presetId);
        // Runs inside the write callback, so the tiles are rebuilt before the result is reported.
        // A refused delete skips the reload, as nothing has changed.
        if (deleted && scope.active) await _refreshPtzData();
        return deleted;
      },
      '[PresetPosition] delete failed: ',
    );
    if (!scope.active) return;
    if (ok) SettingsToast.showSuccess(context, t.deleted);
    else SettingsToast.showFailure(context, t.deleteFailed);
  };

  // Selects the tile before the sheet opens, so it remains selected even if the user dismisses the
  // sheet. A dismissal gives `undefined`, which matches neither branch.
  const _openEdit = async (index: number) => {
    select(index);
    _scrollToSelectedPreset();
    const action = await PresetEditBottomSheet.show(context);
    if (!scope.active) return;
    if (action === PresetEditSheetAction.rename) await _rename(index);
    else if (action === PresetEditSheetAction.delete) await _deletePreset(index);
  };

  // Reads both refs when the centre is tapped, so it works on the slot selected at that moment.
  const _onSetPreset = async () => {
    const slot = positionsRef.current[selectedRef.current];
    if (!slot) return;
    // The operation holds the order of steps and the page supplies the means: dialogs, indicator,
    // messages, still, upload and reload. When no player is mounted the capture gives `null`,
    // which the operation reports as a failed screenshot.
    await runPresetSet(
      coordinator,
      slot,
      {
        // Passed as a function because the operation needs the page's state at the time it asks; a
        // plain boolean would stay at its starting value.
        active: () => scope.active,
        confirmOverwrite: () => showPresetOverwriteDialog(context),
        showLoading: (status) => LoadingUtil.show({ status, scope }),
        dismissLoading: () => LoadingUtil.dismiss({ scope }),
        showSuccess: (text) => SettingsToast.showSuccess(context, text),
        showFailure: (text) => SettingsToast.showFailure(context, text),
        capture: capture ?? (async () => (await player.current?.captureImage()) ?? null),
        readBytes,
        upload,
        refresh: _refreshPtzData,
      },
      t,
    );
  };

  return (
    <CommonScaffold title={t.presetPosition} backgroundColor={palette.page.settings}>
      <div data-testid="preset-position-page" style={{ overflowY: 'auto', height: '100%' }}>
        <p style={{ margin: 0, padding: `${h(12)}px ${w(16)}px`, fontSize: sp(metrics.font.caption), color: palette.text.caption, lineHeight: 1.5 }}>{t.presetTip}</p>
        <LivePlayerWidget ref={player} deviceId={page.did} status={page.liveStatus} layoutMode={VideoScreenLayoutMode.single} />
        <div
          ref={strip}
          role="list"
          aria-label={t.presetSlots}
          data-testid="preset-strip"
          style={{ display: 'flex', gap: w(12), height: h(80), alignItems: 'center', overflowX: 'auto', padding: `0 ${w(16)}px`, marginTop: h(12), scrollbarWidth: 'none' }}
        >
          {positions.map((slot, index) => (
            <PresetTile
              key={slot.presetId}
              slot={slot}
              selected={index === selectedIndex}
              editLabel={`${t.edit} ${slot.name}`}
              onTap={() => {
                // A tap always selects, but only a stored slot moves the camera. An empty slot has
                // no position to go to; selecting it makes it the one that the pad's centre fills.
                select(index);
                if (slot.stored) void _ctrlPtzToPreset(slot);
              }}
              onEdit={() => void editRun.run(() => _openEdit(index))}
            />
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(24)}px 0` }}>
          <LiveFigmaPtzPad
            size={165}
            centerLabel={t.set}
            onCenterTap={() => void setRun.run(_onSetPreset)}
            onDirectionStart={page.onDirectionStart}
            onDirectionEnd={page.onDirectionEnd}
          />
        </div>
      </div>
    </CommonScaffold>
  );
}

function PictureGlyph() {
  return (
    <svg width={w(24)} height={w(24)} viewBox="0 0 24 24" aria-hidden>
      <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke={palette.icon.placeholder} strokeWidth="1.6" />
      <path d="M6 16l4-4 3 3 2-2 3 3" fill="none" stroke={palette.icon.placeholder} strokeWidth="1.6" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Draws one slot in one of three looks: taken, empty and selected, or empty and unselected. The
 * edit button sits beside the tile's button and not inside it, because buttons may not be nested
 * and a tap on edit must not also run `onTap`.
 */
function PresetTile({ slot, selected, editLabel, onTap, onEdit }: { slot: PresetPosition; selected: boolean; editLabel: string; onTap: () => void; onEdit: () => void }) {
  // Loaded and failed belong to one picture address: a new address starts again from the placeholder.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  // Holding the address in place of a flag makes a reset step unnecessary: once picture A has
  // loaded and the slot changes to picture B, the stored A no longer equals B, so B counts as
  // neither loaded nor failed.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const accent = palette.accent.primary;
  // An address that is not acceptable is treated like no picture: the tile still looks taken but
  // keeps the placeholder, and the address is never given to the image element.
  const picture = slot.hasImage && isAcceptablePictureUrl(slot.imageUrl) ? slot.imageUrl : null;
  // The `null` test matters: before any load `loadedUrl` is `null` too, so comparing alone would
  // call a missing picture loaded. The same holds for `failed`.
  const loaded = picture !== null && loadedUrl === picture;
  const failed = picture !== null && failedUrl === picture;
  const base = {
    position: 'relative' as const,
    flex: 'none',
    width: w(100),
    height: w(70),
    borderRadius: r(4),
    boxSizing: 'border-box' as const,
    border: selected ? `${w(2)}px solid ${accent}` : 'none',
    padding: 0,
    overflow: 'hidden',
    cursor: 'pointer',
  };
  // A preset the camera holds is drawn as taken, with the placeholder picture until its own one loads (or when it has none).
  const taken = slot.stored || slot.hasImage;
  // Spread after `base` when the button is drawn, so its values win. Taken comes first, so a
  // selected stored tile keeps the dark background and shows its selection by the border; an empty
  // tile gets a light accent tint when selected, and a dashed outline drawn separately when not.
  const look = taken
    ? { background: palette.surface.dark }
    : selected
      ? { background: withOpacity(paletteArgb.accent.primary, 0.1) }
      : { background: 'transparent', outline: 'none' };
  // While a picture loads, the image and the placeholder are both present: the image must be
  // mounted to load at all, and the placeholder comes later in the markup, so it covers the image
  // until `onLoad`. A failure removes the image and leaves the placeholder.
  return (
    <div role="listitem" style={{ position: 'relative', flex: 'none' }} data-testid="preset-tile" data-selected={selected} data-has-image={slot.hasImage}>
      <button type="button" aria-pressed={selected} aria-label={slot.name} onClick={onTap} style={{ ...base, ...look, display: 'block' }}>
        {taken ? (
          <>
            {picture && !failed ? (
              <img
                key={picture}
                src={picture}
                alt=""
                onLoad={() => setLoadedUrl(picture)}
                onError={() => setFailedUrl(picture)}
                style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', borderRadius: r(selected ? 2 : 4) }}
              />
            ) : null}
            {!loaded || failed || !picture ? (
              <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <PictureGlyph />
              </span>
            ) : null}
            <span style={{ position: 'absolute', left: 0, right: 0, bottom: h(4), textAlign: 'center', fontSize: sp(11), color: palette.text.inverse, textShadow: `0 1px 2px ${palette.shadow.dark60}` }}>
              {slot.name}
            </span>
          </>
        ) : (
          <>
            {!selected ? (
              <svg width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} aria-hidden>
                <rect x="0.5" y="0.5" width="calc(100% - 1px)" height="calc(100% - 1px)" rx={r(4)} fill="none" stroke={palette.line.dashed} strokeWidth="1" strokeDasharray="4 3" />
              </svg>
            ) : null}
            <span style={{ position: 'relative', fontSize: sp(metrics.font.body), color: selected ? palette.accent.primary : palette.text.tertiary }}>{slot.name}</span>
          </>
        )}
      </button>
      {taken ? (
        <button
          type="button"
          aria-label={editLabel}
          onClick={onEdit}
          style={{ position: 'absolute', top: 0, right: 0, width: w(25), height: w(25), border: 'none', background: palette.overlay.dark35, borderRadius: `0 ${r(4)}px 0 ${r(4)}px`, padding: 0, cursor: 'pointer' }}
        >
          <svg width={w(14)} height={w(14)} viewBox="0 0 16 16" aria-hidden>
            <path d="M3 11.5V13h1.5l7-7L10 4.5l-7 7zM11 3.5l1.5 1.5" fill="none" stroke={palette.icon.inverse} strokeWidth="1.4" strokeLinejoin="round" />
          </svg>
        </button>
      ) : null}
    </div>
  );
}

/**
 * Connects the view to the app's shared service and provider; the view itself receives them as
 * props, so it can also be mounted with others.
 */
export function PresetPositionPage() {
  const { settingsService, deviceSettingProvider } = useAppDependencies();
  return <PresetPositionPageView service={settingsService} provider={deviceSettingProvider} />;
}
