/*
 * Draws the controls under the live video: a toolbar card, a body that may hold the pan-tilt pad,
 * and a tab bar that is placed separately. The page calls `useLiveBottomPanelState` once with the
 * current flags and hands the result to both the panel and the bar, so a tab tap in one shows in
 * the other. Device actions leave through the callbacks, and their effects come back through
 * `LiveVideoProvider`, which the toolbar and bar listen to. The masked flag disables the buttons
 * and lays a cover over the panel.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '../../../../core/state/use_listenable';
import { useTexts } from '../../../../l10n/text_table';
import { palette } from '../../../../theme/palette';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { cardSurface, ellipsis, sheetSurface } from '../../../../widgets/styles';
import type { LiveVideoProvider } from '../../live_video_provider';
import { liveScreenTexts } from '../../pages/live_screen_texts';
import type { PTZDirection } from '../../service/live_device_control';
import { LiveFigmaPtzPad } from '../../../../widgets/live_view/ptz/live_figma_ptz_pad';
import { barTabs, bodyShowsPad, type FigmaBottomTab, type LivePanelFlags } from './live_panel_layout';
import { usePageScope } from '../../../../navigation/use_page_scope';

/**
 * Ends with a slash because file names are appended to it directly.
 */
const FIGMA = '/assets/image/live/figma/';

export interface LiveFigmaBottomPanelCallbacks {
  onTalk: () => void;
  onRecord: () => void;
  onSnapshot: () => void;
  onVolume: () => void;
  onClarity: () => void;
  onScreenStyle: () => void;
  /**
   * The pad reports the start and the end of a direction separately, so a movement lasts until the
   * matching `onPtzEnd`.
   */
  onPtzStart: (direction: PTZDirection) => void;
  onPtzEnd: (direction: PTZDirection) => void;
  onMirror: () => void;
  onNightVision: () => void;
}

/** The panel's own state: the selected pan-tilt tab and the open sheet, shared with the pinned bar. */
export interface LiveBottomPanelState {
  readonly selectedTab: FigmaBottomTab | null;
  /**
   * True only while the current flags also allow a sheet, so a host can render from it without a
   * further check.
   */
  readonly ptzSheetOpen: boolean;
  readonly flags: LivePanelFlags;
  /**
   * The callbacks come with each tap, so the state holds no reference to an older set.
   */
  tapTab(tab: FigmaBottomTab, callbacks: LiveFigmaBottomPanelCallbacks): void;
}

/** Keeps the panel's selection across new configurations as the panel's rules say. */
export function useLiveBottomPanelState(flags: LivePanelFlags): LiveBottomPanelState {
  const [selectedTab, setSelectedTab] = useState<FigmaBottomTab | null>(null);
  const [ptzSheetOpen, setPtzSheetOpen] = useState(false);
  // Clears stored choices that the new flags no longer permit. Without the second reset, going
  // from dual to single and back to dual would bring the sheet up again without a tap.
  useEffect(() => {
    if (selectedTab === 'ptz' && !flags.showPtzTab) setSelectedTab(null);
    if (!flags.ptzAsSheet && ptzSheetOpen) setPtzSheetOpen(false);
  }, [flags.showPtzTab, flags.ptzAsSheet, selectedTab, ptzSheetOpen]);
  // The sheet value is combined with the flag here because the effect runs only after a render;
  // otherwise the sheet would still be drawn once in the single style.
  return {
    selectedTab,
    ptzSheetOpen: ptzSheetOpen && flags.ptzAsSheet,
    flags,
    tapTab(tab, callbacks) {
      if (tab === 'ptz') {
        if (flags.ptzAsSheet) {
          // In sheet mode the tab is a toggle, and the selection follows the sheet: the first tap
          // gives open and `ptz`, the second closed and null.
          const open = !ptzSheetOpen;
          setPtzSheetOpen(open);
          setSelectedTab(open ? 'ptz' : null);
        } else {
          setPtzSheetOpen(false);
          // Outside sheet mode a repeated tap keeps the tab selected, so the pad cannot be closed
          // from here.
          setSelectedTab('ptz');
        }
        return;
      }
      // The other tabs are one-shot actions. They close the sheet and call out, but never become
      // the selected tab.
      setPtzSheetOpen(false);
      if (tab === 'screenStyle') callbacks.onScreenStyle();
      else if (tab === 'flip') callbacks.onMirror();
      else callbacks.onNightVision();
    },
  };
}

/** One toolbar cell; `flash` shows the pressed icon 200 ms after a tap and ignores taps meanwhile. */
export function LiveFigmaActionCell({
  icon,
  pressedIcon,
  label,
  onTap,
  highlightMode,
  isActive = false,
  flashDuration = 200,
  disabled,
}: {
  icon: string;
  pressedIcon: string;
  label: string;
  onTap: () => void;
  highlightMode: 'flash' | 'persistent';
  /**
   * Read only in persistent mode, where the highlight mirrors the device state and not the tap.
   */
  isActive?: boolean;
  flashDuration?: number;
  disabled: boolean;
}) {
  const [flashing, setFlashing] = useState(false);
  // The ref guards against a second tap arriving before the next render, when the `flashing` value
  // seen by `tap` would still be false.
  const flashingRef = useRef(false);
  const scope = usePageScope('LiveBottomPanelCell');
  const cancelFlash = useRef<(() => void) | null>(null);
  const pressed = highlightMode === 'persistent' ? isActive : flashing;
  const tap = () => {
    // No lock here: each tap goes through, and the icon changes once the caller passes a new
    // `isActive`.
    if (highlightMode === 'persistent') return onTap();
    if (flashingRef.current) return;
    flashingRef.current = true;
    setFlashing(true);
    onTap();
    cancelFlash.current?.();
    // The lock and the highlight end together. With the default 200, taps at 0, 100 and 250 ms
    // call `onTap` at 0 and 250.
    cancelFlash.current = scope.setTimeout(() => {
      flashingRef.current = false;
      setFlashing(false);
    }, flashDuration);
  };
  return (
    <button type="button" aria-label={label} aria-pressed={highlightMode === 'persistent' ? isActive : undefined} disabled={disabled} onClick={tap} style={cellStyle}>
      <img src={FIGMA + (pressed ? pressedIcon : icon)} alt="" style={{ width: w(22), height: w(22) }} />
      <span style={labelStyle(false)}>{label}</span>
    </button>
  );
}

/**
 * Shared by the toolbar cells and the pinned tabs; the tabs override its width and height.
 */
const cellStyle = { width: w(60), height: h(60), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(4), background: 'none', border: 'none', padding: 0, cursor: 'pointer' } as const;

function labelStyle(selected: boolean) {
  return { fontSize: sp(11), lineHeight: 1.2, color: selected ? palette.accent.live : palette.text.body, ...ellipsis, maxWidth: '100%' } as const;
}

function FunctionToolbar({ liveState, callbacks, disabled }: { liveState: LiveVideoProvider; callbacks: LiveFigmaBottomPanelCallbacks; disabled: boolean }) {
  const t = useTexts(liveScreenTexts);
  // Selects just the fields drawn below. An empty `clarityText` falls back to the Ultra HD text in
  // both the box and the button name, and the audio cell is lit when `isMuted` is false.
  const s = useListenable(liveState, (x) => ({ clarityText: x.clarityText, isMuted: x.isMuted, isStartTalk: x.isStartTalk, isRecording: x.isRecording }));
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: h(60) }}>
      <button type="button" aria-label={`${t.clear} ${s.clarityText || t.ultraHd}`} disabled={disabled} onClick={callbacks.onClarity} style={cellStyle}>
        <span style={{ minWidth: w(30), height: h(19), border: `1px solid ${palette.icon.primary}`, borderRadius: 4, fontSize: sp(9), display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 2px', boxSizing: 'border-box' }}>
          {s.clarityText || t.ultraHd}
        </span>
        <span style={labelStyle(false)}>{t.clear}</span>
      </button>
      <LiveFigmaActionCell icon="live_figma_action_voice.png" pressedIcon="live_figma_action_voice_pressed.png" label={t.audio} highlightMode="persistent" isActive={!s.isMuted} onTap={callbacks.onVolume} disabled={disabled} />
      <LiveFigmaActionCell icon="live_figma_action_talk.png" pressedIcon="live_figma_action_talk_pressed.png" label={t.talk} highlightMode="persistent" isActive={s.isStartTalk} onTap={callbacks.onTalk} disabled={disabled} />
      <LiveFigmaActionCell icon="live_figma_action_record.png" pressedIcon="live_figma_action_record_pressed.png" label={t.record} highlightMode="persistent" isActive={s.isRecording} onTap={callbacks.onRecord} disabled={disabled} />
      <LiveFigmaActionCell icon="live_figma_action_capture.png" pressedIcon="live_figma_action_capture_pressed.png" label={t.photo} highlightMode="flash" onTap={callbacks.onSnapshot} disabled={disabled} />
    </div>
  );
}

/**
 * Takes the pointer events for the whole panel. The pad has no disabled switch of its own, so this
 * layer is what keeps touches from it while masked.
 */
function Mask() {
  return <div data-testid="live-controls-mask" style={{ position: 'absolute', inset: 0, background: palette.overlay.dark50, pointerEvents: 'auto' }} />;
}

/** The portrait panel under the video: the function toolbar on its card and the tab body with the pad. */
export function LiveFigmaBottomPanel({
  liveState,
  panel,
  callbacks,
  fillHeight,
  height,
}: {
  liveState: LiveVideoProvider;
  panel: LiveBottomPanelState;
  callbacks: LiveFigmaBottomPanelCallbacks;
  /**
   * When true the body takes the height left under the toolbar; when false it is only as tall as
   * its content.
   */
  fillHeight: boolean;
  height: number;
}) {
  const masked = panel.flags.masked;
  return (
    <div data-testid="live-bottom-panel" style={{ position: 'relative', height, display: 'flex', flexDirection: 'column', background: palette.page.settings }}>
      <div style={{ height: h(4) }} />
      <div style={{ margin: `0 ${w(4)}px`, ...cardSurface() }}>
        <FunctionToolbar liveState={liveState} callbacks={callbacks} disabled={masked} />
      </div>
      <div style={{ height: h(4) }} />
      <div style={{ flex: fillHeight ? 1 : 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: palette.surface.panel, minHeight: 0 }}>
        {bodyShowsPad(panel.selectedTab, panel.flags) ? <LiveFigmaPtzPad size={165} onDirectionStart={callbacks.onPtzStart} onDirectionEnd={callbacks.onPtzEnd} /> : null}
      </div>
      {masked ? <Mask /> : null}
    </div>
  );
}

/**
 * The icon for `flip` is its normal state; the bar swaps it while the picture is flipped.
 */
const TAB_ICONS: Record<FigmaBottomTab, string> = {
  screenStyle: 'live_figma_tab_screen_style.png',
  ptz: 'live_figma_tab_ptz.png',
  flip: 'live_figma_flip_normal.png',
  nightVision: 'live_figma_tab_night.png',
};

/** The tab bar pinned to the bottom of the live page, built from the panel's state. */
export function buildPinnedTabBar(liveState: LiveVideoProvider, panel: LiveBottomPanelState, callbacks: LiveFigmaBottomPanelCallbacks): ReactNode {
  // Returns an element and runs no hooks itself, so it may be called conditionally or from any
  // render helper.
  return <PinnedTabBar liveState={liveState} panel={panel} callbacks={callbacks} />;
}

function PinnedTabBar({ liveState, panel, callbacks }: { liveState: LiveVideoProvider; panel: LiveBottomPanelState; callbacks: LiveFigmaBottomPanelCallbacks }) {
  const t = useTexts(liveScreenTexts);
  const isFlipped = useListenable(liveState, (x) => x.isFlipped);
  const labels: Record<FigmaBottomTab, string> = { screenStyle: t.screenStyle, ptz: t.ptz, flip: t.imageFlip, nightVision: t.nightVision };
  return (
    <div role="tablist" aria-label={t.settings} style={{ margin: `0 ${w(4)}px`, height: h(60), background: palette.surface.default, borderRadius: `${r(12)}px ${r(12)}px ${r(24)}px ${r(24)}px`, overflow: 'hidden', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      {barTabs(panel.flags).map((tab) => {
        // The flip tab shows its state through the icon, because it is never marked as selected.
        const icon = tab === 'flip' && isFlipped ? 'live_figma_flip_inverted.png' : TAB_ICONS[tab];
        // In practice only `ptz` can match, since `tapTab` stores nothing else but null.
        const selected = panel.selectedTab === tab;
        return (
          // A tab is at least 60 wide and as wide as its label ("Screen Style" is wider than 60).
          <button key={tab} type="button" role="tab" aria-selected={selected} aria-label={labels[tab]} disabled={panel.flags.masked} onClick={() => panel.tapTab(tab, callbacks)} style={{ ...cellStyle, width: 'auto', minWidth: r(60), height: r(60), padding: `0 ${w(2)}px`, flex: 'none' }}>
            <img src={FIGMA + icon} alt="" style={{ width: r(30), height: r(30) }} />
            <span style={labelStyle(selected)}>{labels[tab]}</span>
          </button>
        );
      })}
    </div>
  );
}

/** The pan-tilt card floating above the pinned bar in multi-picture styles. */
export function LiveFigmaPtzSheet({ onPtzStart, onPtzEnd }: { onPtzStart: (d: PTZDirection) => void; onPtzEnd: (d: PTZDirection) => void }) {
  // Has no open state of its own: whoever renders it decides by `ptzSheetOpen`. The pad has the
  // same size as the one in the panel body.
  return (
    <div data-testid="live-ptz-sheet" style={{ ...sheetSurface(24), boxShadow: `0 -4px 8px ${palette.shadow.dark12}`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: h(53.5) }} />
      <LiveFigmaPtzPad size={165} onDirectionStart={onPtzStart} onDirectionEnd={onPtzEnd} />
      <div style={{ height: h(20) }} />
    </div>
  );
}
