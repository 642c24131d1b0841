/*
 * Draws the touch controls over a landscape live video and hands each action to its parent through
 * callback props. Live values come from the provider through one selector, while control
 * visibility and the quality panel are local state. The panel takes a snapshot of the offered
 * streams when it opens, slides in, reports the chosen stream id and is removed only after its
 * slide out has ended. The talk button runs through a hook of its own, which turns one press into
 * either a hold with a start and an end, or a single tap.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { usePressDrag } from '../../../../widgets/gestures/press_drag';
import { useListenable } from '../../../../core/state/use_listenable';
import { useL10n, useTexts } from '../../../../l10n/text_table';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { ScreenUtil } from '../../../../utils/screen_util';
import { ellipsis } from '../../../../widgets/styles';
import type { LiveVideoProvider } from '../../live_video_provider';
import { liveScreenTexts } from '../../pages/live_screen_texts';
import type { PTZDirection } from '../../service/live_device_control';
import { LiveVideoLoadingIndicator } from '../live_video_loading_indicator';
import { dataRateText } from '../dialogs/live_figma_video_overlay';
import { LiveFigmaLandscapePtzPad } from '../../../../widgets/live_view/ptz/live_figma_landscape_ptz_pad';
import { LiveLandscapeClarityOptions } from './live_landscape_clarity_options';
import { usePageScope } from '../../../../navigation/use_page_scope';

/**
 * Folder that IconButton puts before an icon name without a leading slash.
 */
const FIGMA = '/assets/image/live/figma/';

export interface LiveFigmaLandscapeOverlayProps {
  liveState: LiveVideoProvider;
  deviceName: string;
  onExitFullScreen: () => void;
  onRetry: () => void;
  onVolume: () => void;
  /**
   * Runs for a press released before it became a hold, for every released press when
   * onTalkPressStart is null, and for a keyboard click.
   */
  onTalkTap: () => void;
  /**
   * Null means that no hold is timed, so the length of a press makes no difference.
   */
  onTalkPressStart: (() => void) | null;
  /**
   * Called only after a press has passed the hold time and onTalkPressStart has been run for it.
   */
  onTalkPressEnd: (() => void) | null;
  showTalk: boolean;
  onSnapshot: () => void;
  onRecord: () => void;
  onWhiteLight: () => void;
  showWhiteLight: boolean;
  whiteLightOn: boolean;
  onZoom: () => void;
  onPtzStart: (direction: PTZDirection) => void;
  onPtzEnd: (direction: PTZDirection) => void;
  showPtz: boolean;
  /**
   * Receives a stream id taken from the offered options, not the position of the choice in the
   * panel.
   */
  onClarityChange: (streamId: number) => void;
  onToggleTileMode: () => void;
}

/**
 * The image is drawn at size while the button around it takes hitSize, so a small icon can have a
 * larger touch area. The style prop is spread last and can override the layout defaults, which is
 * how the menu icons get their absolute position.
 */
function IconButton({ icon, size, label, onTap, opacity = 1, hitSize, style }: { icon: string; size: number; label: string; onTap: () => void; opacity?: number; hitSize?: number; style?: CSSProperties }) {
  const hit = hitSize ?? size;
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ width: hit, height: hit, padding: 0, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', ...style }}>
      <img src={icon.startsWith('/') ? icon : FIGMA + icon} alt="" style={{ width: size, height: size, opacity }} />
    </button>
  );
}

/** The controls over the fullscreen landscape video, laid out on a 1624 x 750 design. */
export function LiveFigmaLandscapeOverlay(props: LiveFigmaLandscapeOverlayProps) {
  const t = useTexts(liveScreenTexts);
  const isChinese = useL10n().localeName === 'zh';
  const screen = ScreenUtil.instance;
  // Width and height scale separately. On a screen of 812 x 375 both factors are 0.5, so the 370
  // wide menu takes 185 px; on a wider screen of the same height only sx grows. Icons and text
  // sized with sy keep their proportions there, because both of their sides use the same factor.
  const sx = screen.screenWidth / 1624;
  const sy = screen.screenHeight / 750;
  // Toggled by the transparent button over the left 66% of the screen. The value survives an open
  // quality panel, so the controls come back as they were.
  const [controlsVisible, setControlsVisible] = useState(true);
  // Null means the panel is not mounted. The options are fixed at opening, so a stream list that
  // changes meanwhile doesn't shift the choices under the finger.
  const [quality, setQuality] = useState<LiveLandscapeClarityOptions | null>(null);
  // Kept apart from quality because the panel has to exist off screen before it can slide in, and
  // has to stay mounted while it slides out.
  const [panelIn, setPanelIn] = useState(false);
  const scope = usePageScope('landscape-overlay');
  /** Clears the panel's closing slide while it runs (null when no panel is closing). */
  const closing = useRef<(() => void) | null>(null);
  // Picks the provider values that the markup below shows. The stream list and the selected stream
  // id are not among them, since openPanel reads them from the provider at the moment of the tap.
  const s = useListenable(props.liveState, (x) => ({
    isFirstFrameShow: x.isFirstFrameShow,
    isFailLoading: x.isFailLoading,
    isLoading: x.isLoading,
    isShowRecordingTimer: x.isShowRecordingTimer,
    recordingTime: x.recordingTime,
    frameRate: x.frameRate,
    isMuted: x.isMuted,
    clarityText: x.clarityText,
    sdkCameraCount: x.sdkCameraCount,
    isLandscapeTileMode: x.isLandscapeTileMode,
    isRecording: x.isRecording,
    isStartTalk: x.isStartTalk,
    videoZoomLevel: x.videoZoomLevel,
  }));

  // With fewer than two streams to choose from, resolve returns null and the tap leaves the
  // controls as they are.
  const openPanel = () => {
    const options = LiveLandscapeClarityOptions.resolve(props.liveState.clarityList, props.liveState.selectedStreamId, isChinese);
    if (!options) return;
    setQuality(options);
    // The panel is first mounted at translateX(100%) and moved to 0 in a later frame. Setting both
    // states in one update would mount it at its end position, with no earlier position for the
    // transition to start from.
    requestAnimationFrame(() => setPanelIn(true));
  };
  // Shared by the dismiss area, a choice and the swipe. The closing ref turns a second call during
  // the slide into a no-op, so one closing never starts two timers.
  const closePanel = () => {
    if (!quality || closing.current) return;
    setPanelIn(false);
    // The delay equals the 300 ms CSS transition of the panel, and the two must change together: a
    // shorter delay would cut the slide off, a longer one would keep the controls hidden after it.
    closing.current = scope.setTimeout(() => {
      // Must be reset here, because a ref left set would make the next opened panel ignore both
      // closing and choices.
      closing.current = null;
      setQuality(null);
    }, 300);
  };
  // The index counts labels and stream ids alike, since both arrays share one order. With stream
  // ids [2, 1], a tap on the second label has index 1 and reports stream 1.
  const choose = (index: number) => {
    // A panel on its way out (a swipe, a choice) takes no choice.
    if (!quality || closing.current || index < 0 || index >= quality.streamIds.length) return;
    // Reported at the tap, without waiting for the slide. Choosing the stream that is already
    // selected is reported as well.
    props.onClarityChange(quality.streamIds[index]!);
    closePanel();
  };
  // Stays true through the closing slide, so the controls and the toggle area return only once the
  // panel is gone.
  const panelOpen = quality !== null;
  // A swipe to the right dismisses the quality panel: a step of more than 5 px to the right, or a
  // horizontal drag that ends moving to the right. A tap (no horizontal drag) chooses as usual.
  // The swipe runs on the press helper: it ends on a release anywhere (or a cancel, which closes nothing),
  // and the pointer is never taken, so a tap on a choice stays a click on it.
  const swipe = useRef<{ startX: number; lastX: number; step: number } | null>(null);
  const { bindings: panelSwipe } = usePressDrag(
    {
      onStart: (point) => {
        // The step starts at 0, so a press that ends without any move can't pass the check in
        // onEnd.
        swipe.current = { startX: point.clientX, lastX: point.clientX, step: 0 };
      },
      onMove: (point) => {
        const drag = swipe.current;
        if (!drag) return;
        // The distance since the previous move, not since the start, so it has to be computed
        // before lastX is overwritten. Moves from 100 to 103 to 110 give steps of 3 and 7, and the
        // second one closes the panel.
        drag.step = point.clientX - drag.lastX;
        drag.lastX = point.clientX;
        if (drag.step > 5) {
          // Dropping the drag first makes the remaining moves and the release of this press find
          // null and do nothing.
          swipe.current = null;
          closePanel();
        }
      },
      onEnd: ({ kind }) => {
        const drag = swipe.current;
        swipe.current = null;
        if (!drag || kind === 'cancel') return;
        // Catches slow drags whose steps stay small. Going 100, 104, 108 never exceeds a step of
        // 5, but the total is 8 and the last step is +4, so the panel closes. Going 100, 104, 108,
        // 107 ends with a step of -1 and leaves it open. The total ignores direction, so 100, 80,
        // 83 closes too.
        if (Math.abs(drag.lastX - drag.startX) > 5 && drag.step > 0) closePanel();
      },
    },
    { capture: 'manual' },
  );
  const talk = useLandscapeTalkPress(props);
  return (
    <div data-testid="live-landscape-overlay" style={{ position: 'absolute', inset: 0 }}>
      {!panelOpen ? (
        <button type="button" aria-label={t.controlsArea} onClick={() => setControlsVisible((v) => !v)} style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: screen.screenWidth * 0.66, background: 'transparent', border: 'none', padding: 0 }} />
      ) : null}
      {controlsVisible && !panelOpen ? (
        <>
          <div style={{ position: 'absolute', left: 50 * sx, top: 40 * sy, right: 386 * sx, display: 'flex', alignItems: 'center', gap: 10 * sx }}>
            <IconButton icon="live_figma_landscape_back.png" size={48 * sx} hitSize={Math.max(44 * sy, 48 * sx)} label={t.exitFullScreen} onTap={props.onExitFullScreen} />
            <span style={{ color: palette.text.inverse, fontSize: 30 * sy, lineHeight: 1, ...ellipsis }}>{props.deviceName || t.smartCamera}</span>
          </div>
          <div style={{ position: 'absolute', left: 693 * sx, top: 50 * sy, display: 'flex', alignItems: 'center', gap: 4 * sx, color: palette.text.inverse, fontSize: 11 * sy, fontWeight: metrics.weight.medium }}>
            <img src={FIGMA + 'live_figma_signal.png'} alt="" style={{ width: 15.5 * sy, height: 15.5 * sy }} />
            <span data-testid="live-frame-rate">{dataRateText(s.frameRate)}</span>
          </div>
          <div data-testid="live-landscape-menu" style={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: 370 * sx, backgroundImage: `url(${FIGMA}live_figma_landscape_menu_bg.png)`, backgroundSize: '100% 100%' }}>
            <IconButton icon={s.isMuted ? 'live_figma_mute.png' : 'live_figma_landscape_volume.png'} size={56 * sy} label={t.volume} onTap={props.onVolume} style={{ position: 'absolute', left: 43 * sx, top: 40 * sy }} />
            <button type="button" aria-label={`${t.quality} ${s.clarityText || t.ultraHd}`} onClick={openPanel} style={{ position: 'absolute', left: 135 * sx, top: 40 * sy, height: 39 * sy, border: `2px solid ${palette.line.inverse}`, borderRadius: 10 * sy, background: 'transparent', color: palette.text.inverse, fontSize: 16 * sy, fontWeight: metrics.weight.semibold, padding: `0 ${8 * sy}px` }}>
              {s.clarityText || t.ultraHd}
            </button>
            {s.sdkCameraCount >= 3 ? (
              <IconButton icon="/assets/image/live/live_landscape_multi_view@2x.png" size={48 * sy} label={t.multiView} onTap={props.onToggleTileMode} opacity={s.isLandscapeTileMode ? 0.5 : 1} style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', top: 67 * sy }} />
            ) : null}
            <div style={{ position: 'absolute', left: 0, right: 0, top: 175 * sy, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 60 * sy }}>
              <IconButton icon="live_figma_landscape_record.png" size={48 * sy} label={t.record} onTap={props.onRecord} opacity={s.isRecording ? 0.6 : 1} />
              <IconButton icon="live_figma_landscape_capture.png" size={48 * sy} label={t.snapshot} onTap={props.onSnapshot} />
              {props.showWhiteLight ? (
                <IconButton icon={props.whiteLightOn ? 'live_figma_landscape_white_light_on.png' : 'live_figma_landscape_white_light_off.png'} size={48 * sy} label={t.whiteLight} onTap={props.onWhiteLight} opacity={props.whiteLightOn ? 0.6 : 1} />
              ) : null}
              <button type="button" aria-label={t.zoom} onClick={props.onZoom} style={{ width: 55 * sy, height: 55 * sy, borderRadius: '50%', border: 'none', background: palette.surface.default, color: palette.text.heading, fontSize: 18 * sy }}>
                {`X${s.videoZoomLevel}`}
              </button>
              {props.showTalk ? (
                <button type="button" aria-label={t.talk} {...talk.bindings} onClick={talk.onClick} style={{ padding: 0, border: 'none', background: 'none', touchAction: 'none' }}>
                  <img src={FIGMA + 'live_figma_landscape_portrait.png'} alt="" style={{ width: 66 * sy, height: 66 * sy, opacity: s.isStartTalk ? 0.6 : 1 }} />
                </button>
              ) : null}
            </div>
          </div>
          {props.showPtz ? (
            <div style={{ position: 'absolute', left: 1125 * sx, top: 455 * sy }}>
              <LiveFigmaLandscapePtzPad size={200 * sy} onDirectionStart={props.onPtzStart} onDirectionEnd={props.onPtzEnd} />
            </div>
          ) : null}
        </>
      ) : null}
      {quality ? (
        <>
          <button type="button" aria-label={t.dismiss} onClick={closePanel} style={{ position: 'absolute', inset: 0, background: 'transparent', border: 'none' }} />
          <div
            role="listbox"
            aria-label={t.quality}
            {...panelSwipe}
            style={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: 370 * sx, transform: `translateX(${panelIn ? 0 : 100}%)`, transition: 'transform 300ms ease-in-out', backgroundImage: `url(${FIGMA}live_figma_landscape_quality_panel.png)`, backgroundSize: 'cover', backgroundPosition: 'right center', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 35 * sy, paddingRight: 20 * sx, boxSizing: 'border-box' }}
          >
            {quality.labels.map((label, index) => {
              // Compares positions, not labels, because two streams of equal rank carry the same
              // label. The mark belongs to the opening snapshot and doesn't move to a new choice
              // while the panel slides out.
              const selected = index === quality.selectedIndex;
              return (
                <button key={`${label}-${index}`} type="button" role="option" aria-selected={selected} onClick={() => choose(index)} style={selected ? { width: 138 * sy, height: 68 * sy, borderRadius: 34 * sy, background: palette.accent.live, color: palette.text.inverse, fontSize: 36 * sy, fontWeight: metrics.weight.medium, border: 'none' } : { background: 'none', border: 'none', color: palette.text.inverse, fontSize: 32 * sy }}>
                  {label}
                </button>
              );
            })}
          </div>
        </>
      ) : null}
      {!s.isFirstFrameShow || s.isFailLoading || s.isLoading ? (
        <div style={{ position: 'absolute', left: 0, right: 0, top: 80, bottom: 0, background: `linear-gradient(to bottom, transparent, ${palette.overlay.dark80})`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {s.isFailLoading ? (
            <button type="button" onClick={props.onRetry} style={{ background: 'none', border: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, color: palette.text.inverse, fontSize: 16 }}>
              <img src="/assets/image/live/live_failloading_image@2x.webp" alt="" style={{ width: 60, height: 60 }} />
              {t.pageLoadFailed}
            </button>
          ) : s.isLoading ? (
            <LiveVideoLoadingIndicator message={t.loadingVideo} showMessage periodMs={1200} />
          ) : null}
        </div>
      ) : null}
      {s.isShowRecordingTimer ? (
        <div style={{ position: 'absolute', left: '50%', bottom: 100, transform: 'translateX(-50%)', background: palette.overlay.dark70, borderRadius: 16, padding: '6px 12px', display: 'flex', alignItems: 'center', gap: 8, color: palette.text.inverse, fontSize: 14, fontWeight: metrics.weight.medium }}>
          <span style={{ width: 8, height: 8, borderRadius: 4, background: palette.status.recordingLandscape }} />
          {s.recordingTime}
        </div>
      ) : null}
    </div>
  );
}

/** How long a press on talk lasts before it is a hold (press-to-talk starts). */
export const TALK_HOLD_MS = 500;

/**
 * The landscape talk button on the press-and-drag helper. On a camera with
 * press-to-talk, a hold of 500 ms starts talk and its end — release, cancel,
 * lost capture, the overlay leaving — ends it; a shorter tap shows the hint.
 * On a tap-to-talk camera every tap, however long, toggles talk; a cancelled
 * press does nothing. A keyboard press is a tap.
 */
function useLandscapeTalkPress(props: LiveFigmaLandscapeOverlayProps) {
  // Refreshed on every render, so the hold timer and the press handlers call the newest callbacks.
  // A hold fires 500 ms after the press began, and the parent may have rendered again by then.
  const latest = useRef(props);
  latest.current = props;
  const scope = usePageScope('landscape-talk');
  /** Clears the pending hold while the press is shorter than a hold. */
  const timer = useRef<(() => void) | null>(null);
  // Talk started by the press that is still down.
  const held = useRef(false);
  // Does nothing when no hold is pending, so the start, the end and the unmount can each call it
  // without checking.
  const clearTimer = () => {
    timer.current?.();
    timer.current = null;
  };
  const { bindings } = usePressDrag({
    onStart: () => {
      clearTimer();
      held.current = false;
      // Without press-to-talk no timer starts and held stays false, which sends every release to
      // onTalkTap.
      if (!latest.current.onTalkPressStart) return;
      // A release at 300 ms clears this timer and counts as a tap. With a release at 800 ms the
      // timer has already fired at 500 ms, so talk has started and the release ends it.
      timer.current = scope.setTimeout(() => {
        timer.current = null;
        // From here on, the end of this press goes to onTalkPressEnd and no longer counts as a
        // tap.
        held.current = true;
        latest.current.onTalkPressStart?.();
      }, TALK_HOLD_MS);
    },
    onEnd: ({ kind }) => {
      // Comes first so that a hold can't start talk after the finger is already up.
      clearTimer();
      if (held.current) {
        // Reset before the callback, so one started talk gets a single end. The kind is not looked
        // at in this branch: a cancelled hold must stop talk just as a release does.
        held.current = false;
        latest.current.onTalkPressEnd?.();
        return;
      }
      if (kind === 'release') latest.current.onTalkTap();
    },
  });
  // Keeps a pending hold from starting talk after the button has unmounted. The function of the
  // first render is good enough for this, as it touches only the timer ref.
  useEffect(() => clearTimer, []);
  return {
    bindings,
    // Pointer taps end in the press helper; only a keyboard's click (no pointer detail) is a tap of its own.
    onClick: (event: { detail: number }) => {
      // Clicks made by a mouse or a finger carry a detail of 1 or more and were already handled in
      // onEnd. Without this check one tap would run onTalkTap twice, and a toggle would undo
      // itself.
      if (event.detail === 0) latest.current.onTalkTap();
    },
  };
}
