/*
 * Draws the player's controls in one of three arrangements chosen from isFullscreen and
 * allDayLandscape, built from shared pieces: seek bar, play, volume and layout buttons. Playback
 * state flows in through props and actions flow out through callbacks. A seek opens with a start,
 * may report changes, and closes with an end or a cancel; during it the local drag value replaces
 * positionSec in both thumb and text. The seek bar tracks whether a press or the keys hold the
 * seek, so overlapping pointer, key and focus events cannot open or close it twice. Sizes go
 * through a unit set the host can replace.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { textsFor, useL10n } from '../../l10n/text_table';
import { palette } from '../../theme/palette';
import { h, sp, w } from '../../utils/screen_util';
import { AssetImage } from '../asset_image';
import { usePressDrag } from '../gestures/press_drag';
import { ellipsis } from '../styles';
import { PlaybackSpeedSelector } from './playback_speed_picker';
import { isSpeedOption, PLAYBACK_SPEEDS, speedText } from './playback_speed';
import { controlTimeText, daySecondText } from './playback_time_text';
import { playbackControlTexts } from './playback_texts';

/**
 * The length units the controls are drawn in (a width, a height, a font
 * size in design units to pixels). The app-wide scale by default; the
 * playback screen hands in its own, which in landscape take the 812-wide
 * landscape design.
 */
export interface SizeUnits {
  w(n: number): number;
  h(n: number): number;
  sp(n: number): number;
}

/**
 * Used wherever no units are handed in. Pieces drawn inside the controls must be passed the same
 * set, or they would be scaled differently from their neighbours.
 */
export const APP_SIZE_UNITS: SizeUnits = { w, h, sp };

export const MUTED_ASSET = 'assets/image/playback/32_266.png';
export const VOLUME_ASSET = 'assets/image/playback/32_1291.png';
export const FULLSCREEN_ASSET = 'assets/image/playback/32_270.png';
export const SCREEN_LAYOUT_ASSET = 'assets/image/live/figma/live_figma_screen_layout.png';
const BLUE = palette.accent.tabs;
/**
 * The fallback carries a unit because the value is added to lengths inside calc(), where a bare 0
 * would make the whole expression invalid.
 */
const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';

export interface PlaybackControlsProps {
  isPlaying: boolean;
  isMuted: boolean;
  speed: number;
  /**
   * May lie beyond durationSec: the text then shows it as it is, while the thumb stops at the end
   * of the bar.
   */
  positionSec: number;
  durationSec: number;
  onPlayPause: () => void;
  onToggleMute: () => void;
  /**
   * Without it the landscape arrangement drops its speed button and gives that width to the seek
   * row; portrait still draws its selector.
   */
  onSpeedChanged?: (speed: number) => void;
  /**
   * Comes once per seek, before any onSeekChanged. Repeated key downs or changes within the same
   * seek do not call it again.
   */
  onSeekStart?: () => void;
  /**
   * Receives whole seconds while the seek is still open; the final value comes separately through
   * onSeek.
   */
  onSeekChanged?: (sec: number) => void;
  /**
   * Receives the whole second shown when a press is released, or when a key seek ends. The display
   * returns to positionSec at once, so the old position shows until the host updates that prop.
   */
  onSeek?: (sec: number) => void;
  /** A drag was taken away before its release: nothing is sought, the playing position shows again. */
  onSeekCancel?: () => void;
  onFullscreen?: () => void;
  /**
   * The layout button appears only when this and showScreenLayout are both given.
   */
  onScreenLayout?: () => void;
  showScreenLayout?: boolean;
  /**
   * Only halves the button's opacity; it still reacts to taps.
   */
  screenLayoutDimmed?: boolean;
  isFullscreen?: boolean;
  /**
   * Has an effect only together with isFullscreen; in portrait it changes nothing.
   */
  allDayLandscape?: boolean;
  /**
   * Affects the position and duration texts only, for example 62:05 in place of 01:02:05. The chip
   * and the all-day times keep their hours.
   */
  minuteFormat?: boolean;
  seekEnabled?: boolean;
  /**
   * When false, the clip arrangements drop the bar and its texts and may show the chip instead.
   * The all-day arrangement draws its bar either way.
   */
  showSeekBar?: boolean;
  /**
   * A second of the day, not of the clip. It feeds the chip and stands in for allDayCurrentSec
   * when that is absent.
   */
  absoluteTimeSec?: number | null;
  allDayCurrentSec?: number | null;
  allDayEndSec?: number | null;
  /** The units the controls are drawn in; the app-wide scale when absent. */
  units?: SizeUnits;
}

/** The second of the day above the play control: "hh:mm:ss" on a dark pill. */
export function PlaybackVideoCurrentTimeChip({ absoluteTimeSec, units: u = APP_SIZE_UNITS }: { absoluteTimeSec: number; units?: SizeUnits }) {
  return (
    <div data-testid="current-time-chip" style={{ width: u.w(80), height: u.w(24), borderRadius: u.w(12), background: palette.overlay.dark40, color: palette.text.inverse, fontSize: u.sp(12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {daySecondText(absoluteTimeSec)}
    </div>
  );
}

/**
 * The box has a fixed size and does not shrink, so a crowded row takes its space from the seek
 * bar. The style argument is spread last and can override any of the defaults.
 */
function IconButton({ label, onTap, box, children, style }: { label: string; onTap?: () => void; box: number; children: ReactNode; style?: CSSProperties }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ width: box, height: box, flex: 'none', padding: 0, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', ...style }}>
      {children}
    </button>
  );
}

/**
 * Shows the action and not the state: bars while playing, a triangle while paused. It is hidden
 * from assistive technology because the surrounding button already carries the label.
 */
function PlayPauseSymbol({ playing, size }: { playing: boolean; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {playing ? <path d="M6 5h4v14H6zM14 5h4v14h-4z" fill={palette.icon.inverse} /> : <path d="M8 5v14l11-7z" fill={palette.icon.inverse} />}
    </svg>
  );
}

/** The speed options of the landscape controls; the one within 0.01 of `speed` is marked. */
export function PlaybackLandscapeSpeedList({ speed, onSelected, units: u = APP_SIZE_UNITS }: { speed: number; onSelected: (speed: number) => void; units?: SizeUnits }) {
  return (
    <div role="listbox" aria-label={textsFor(playbackControlTexts, useL10n()).speed} style={{ width: u.w(56), display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {PLAYBACK_SPEEDS.map((option) => {
        // Compared with a tolerance rather than equality, so a reported speed of 1.004 still marks
        // 1.0x. A speed near no option leaves every row unmarked.
        const on = isSpeedOption(speed, option);
        return (
          <button
            key={option}
            type="button"
            role="option"
            aria-selected={on}
            onClick={() => onSelected(option)}
            style={{ textAlign: 'right', padding: `${u.h(10)}px 0`, border: 'none', background: 'none', fontSize: u.sp(14), color: on ? BLUE : palette.text.inverse, fontWeight: on ? 600 : 400, cursor: 'pointer' }}
          >
            {speedText(option)}
          </button>
        );
      })}
    </div>
  );
}

interface SeekBarProps {
  value: number;
  max: number;
  enabled: boolean;
  label: string;
  onStart: () => void;
  onChange: (v: number) => void;
  onEnd: (v: number) => void;
  onCancel: () => void;
  compact?: boolean;
  units: SizeUnits;
}

/**
 * The seek bar; while a finger holds it the shown value is the finger's, and
 * the host hears start, changes and end. A press follows the one rule of the
 * app's controls (`usePressDrag`): a release seeks to the value shown, a
 * cancel (pointer cancel, lost capture, the bar going away) seeks nowhere and
 * the host puts the playing position back. Keys seek as before: a key change
 * ends on key up or when the bar loses focus.
 */
function SeekBar({ value, max, enabled, label, onStart, onChange, onEnd, onCancel, compact, units: u }: SeekBarProps) {
  // Lets commit read the thumb's current value from the element, not the value prop captured by an
  // earlier render.
  const input = useRef<HTMLInputElement>(null);
  /** What holds the seek now: a press, the keys, or nothing. */
  const holder = useRef<'press' | 'keys' | null>(null);
  // The first holder wins. While a press holds the seek, the change events it causes also call
  // begin('keys'), which returns here, so the host hears a single start. A disabled bar never gets
  // a holder.
  const begin = (by: 'press' | 'keys') => {
    if (!enabled || holder.current) return;
    holder.current = by;
    onStart();
  };
  // Only the holder may end its seek: a blur or key up during a press does nothing. The holder is
  // cleared before the host is called, so key up followed by blur reports one end, not two.
  const commit = (by: 'press' | 'keys') => {
    if (holder.current !== by) return;
    holder.current = null;
    // The prop is used only if the element is already gone. Truncating keeps the reported position
    // in whole seconds.
    onEnd(Math.trunc(Number(input.current?.value ?? value)));
  };
  const { bindings } = usePressDrag({
    onStart: () => begin('press'),
    onEnd: ({ kind }) => {
      if (kind === 'release') {
        commit('press');
        return;
      }
      // A press that never took hold, because the bar was disabled or the keys had the seek, must
      // not produce a cancel without a start.
      if (holder.current !== 'press') return;
      holder.current = null;
      onCancel();
    },
  });
  // The press bindings are spread before the key, change and blur handlers, so a handler of the
  // same name in the bindings would be replaced by the one written here.
  return (
    <input
      ref={input}
      type="range"
      aria-label={label}
      min={0}
      max={max}
      step={1}
      value={value}
      disabled={!enabled}
      className={compact ? 'playback-seek playback-seek-compact' : 'playback-seek'}
      {...bindings}
      onKeyDown={() => begin('keys')}
      onChange={(event) => {
        if (!enabled) return;
        // A change may arrive with neither pointer nor key down before it. It then opens a key
        // seek, so the host gets its start before the change, and key up or blur closes it.
        begin('keys');
        onChange(Math.trunc(Number(event.currentTarget.value)));
      }}
      onKeyUp={() => commit('keys')}
      onBlur={() => commit('keys')}
      style={{ flex: 1, minWidth: 0, height: compact ? u.h(7) : u.h(12), accentColor: palette.control.onMedia, margin: 0, pointerEvents: enabled ? 'auto' : 'none' }}
    />
  );
}

/**
 * The controls over the recorded-video player: a bottom bar in portrait,
 * floating controls in landscape, and a compact all-day bar in landscape
 * when the whole day plays. Every value comes from the host and every
 * action goes back to it; only a seek-bar drag and the landscape speed list
 * are held here.
 */
export function PlaybackControls(props: PlaybackControlsProps) {
  const { isPlaying, isMuted, speed, positionSec, durationSec, onPlayPause, onToggleMute, onSpeedChanged, onFullscreen, onScreenLayout } = props;
  const { showScreenLayout = false, screenLayoutDimmed = false, isFullscreen = false, allDayLandscape = false, minuteFormat = false, seekEnabled = true, showSeekBar = true } = props;
  const u = props.units ?? APP_SIZE_UNITS;
  const t = textsFor(playbackControlTexts, useL10n());
  // value counts only while dragging is true; once a seek ends, whatever number is left here is
  // ignored.
  const [drag, setDrag] = useState<{ dragging: boolean; value: number }>({ dragging: false, value: 0 });
  const [speedListOpen, setSpeedListOpen] = useState(false);

  // Leaving fullscreen or the all-day bar closes the speed list.
  const previous = useRef({ isFullscreen, allDayLandscape });
  useEffect(() => {
    const before = previous.current;
    previous.current = { isFullscreen, allDayLandscape };
    // Reacts to a change from true to false in either flag. Going from the all-day bar to clip
    // controls while still in fullscreen therefore closes the list as well, but entering a mode
    // does not touch it.
    if ((before.isFullscreen && !isFullscreen) || (before.allDayLandscape && !allDayLandscape)) setSpeedListOpen(false);
  }, [isFullscreen, allDayLandscape]);

  // Keeps the range from collapsing to 0..0 when the duration is unknown or under a second.
  const sliderMax = durationSec < 1 ? 1 : durationSec;
  const shown = drag.dragging ? drag.value : positionSec;
  // Clamped to 0..durationSec, not to sliderMax: with duration 0 and position 12 the thumb rests
  // at 0 although the maximum is 1. With duration 120, position 130 gives 120 and -5 gives 0.
  const sliderValue = Math.min(Math.max(0, durationSec), Math.max(0, shown));
  const layoutShown = showScreenLayout && !!onScreenLayout;

  // One definition serves all arrangements, so drag state and host calls stay the same; compact
  // changes only the height and the class.
  const seekBar = (compact?: boolean) => (
    <SeekBar
      value={sliderValue}
      max={sliderMax}
      enabled={seekEnabled}
      label={t.seekBar}
      compact={compact}
      units={u}
      onStart={() => {
        props.onSeekStart?.();
        // Starts from the clamped thumb value cut to a whole second, 30.7 becoming 30, so the
        // thumb barely moves before the first change arrives.
        setDrag({ dragging: true, value: Math.trunc(sliderValue) });
      }}
      onChange={(value) => {
        setDrag({ dragging: true, value });
        props.onSeekChanged?.(value);
      }}
      onEnd={(value) => {
        setDrag({ dragging: false, value });
        props.onSeek?.(value);
      }}
      onCancel={() => {
        // Nothing is passed on as a target. Clearing the flag makes thumb and text follow
        // positionSec again.
        setDrag({ dragging: false, value: 0 });
        props.onSeekCancel?.();
      }}
    />
  );
  const timeStyle: CSSProperties = { color: palette.text.inverse, fontSize: u.sp(11), flex: 'none', fontVariantNumeric: 'tabular-nums' };
  // Without the bar an empty stretching span takes its place, which keeps the portrait buttons
  // pushed to the right edge.
  const seekRow = showSeekBar ? (
    <>
      <span data-testid="position-text" style={timeStyle}>{controlTimeText(shown, minuteFormat)}</span>
      <span style={{ width: u.w(4) }} />
      {seekBar()}
      <span style={{ width: u.w(4) }} />
      <span data-testid="duration-text" style={timeStyle}>{controlTimeText(durationSec, minuteFormat)}</span>
    </>
  ) : (
    <span style={{ flex: 1 }} />
  );
  const playButton = (size: number) => (
    <IconButton label={isPlaying ? t.pause : t.play} onTap={onPlayPause} box={size}>
      <PlayPauseSymbol playing={isPlaying} size={size} />
    </IconButton>
  );
  const volume = (box: number) => (
    <IconButton label={isMuted ? t.unmute : t.mute} onTap={onToggleMute} box={box}>
      <AssetImage asset={isMuted ? MUTED_ASSET : VOLUME_ASSET} width={isMuted ? box : u.w(18)} height={isMuted ? box : u.h(15)} />
    </IconButton>
  );
  const layoutButton = (box: number) => (
    <IconButton label={t.screenLayout} onTap={onScreenLayout} box={box} style={{ opacity: screenLayoutDimmed ? 0.5 : 1 }}>
      <AssetImage asset={SCREEN_LAYOUT_ASSET} width={u.w(15)} height={u.w(15)} />
    </IconButton>
  );
  // Compared with null so that second 0, midnight, still counts as a time; the arrangements test
  // chip against null for the same reason.
  const chip = props.absoluteTimeSec != null && !showSeekBar ? props.absoluteTimeSec : null;

  // Must come before the plain fullscreen branch, whose condition is also true for the all-day
  // bar.
  if (isFullscreen && allDayLandscape) {
    // The end falls back to the current second, so with only absoluteTimeSec 3600 the bar reads
    // 01:00:00/01:00:00.
    const current = props.allDayCurrentSec ?? props.absoluteTimeSec ?? 0;
    const end = props.allDayEndSec ?? current;
    return (
      <div data-arrangement="allDay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: `calc(${u.h(25)}px + ${SAFE_BOTTOM})`, display: 'flex', flexDirection: 'column', pointerEvents: 'auto' }}>
          <div data-testid="all-day-times" style={{ height: u.h(12.5), marginLeft: u.w(10), color: palette.text.inverse, fontSize: u.sp(9), fontWeight: 500, ...ellipsis }}>
            {`${daySecondText(current)}/${daySecondText(end)}`}
          </div>
          <div style={{ height: u.h(10) }} />
          <div style={{ height: u.h(7), overflow: 'hidden', display: 'flex' }}>{seekBar(true)}</div>
          <div style={{ height: u.h(15) }} />
          <div style={{ height: u.h(18), display: 'flex', alignItems: 'center', padding: `0 ${u.w(20)}px` }}>
            {playButton(u.h(18))}
            <span style={{ flex: 1 }} />
            {volume(u.h(18))}
            {layoutShown && <span style={{ width: u.w(12) }} />}
            {layoutShown && layoutButton(u.h(18))}
          </div>
        </div>
      </div>
    );
  }

  if (isFullscreen) {
    const bottom = `calc(${u.h(25)}px + ${SAFE_BOTTOM})`;
    // Ends the seek row 12 units left of the button group: 60 for the margin, 21 for volume, 33
    // for layout (21 plus a 12 gap), 68 for speed (56 plus a gap). With both optional buttons that
    // is 194 units, with neither 93. Changing a button's width or the gap means changing this sum
    // too.
    const right = u.w(60) + u.w(21) + (layoutShown ? u.w(33) : 0) + (onSpeedChanged ? u.w(68) : 0) + u.w(12);
    // The full-size layer ignores pointers so that taps between the controls reach what lies
    // beneath; each group turns them on again for itself. The barrier comes first, so the controls
    // stay above it and remain usable while the list is open.
    return (
      <div data-arrangement="landscape" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        {speedListOpen && onSpeedChanged && <div data-testid="speed-list-barrier" onClick={() => setSpeedListOpen(false)} style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }} />}
        {chip !== null && (
          <div style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', bottom: `calc(${u.w(28) + u.h(108)}px + ${u.h(25)}px + ${SAFE_BOTTOM})` }}>
            <PlaybackVideoCurrentTimeChip absoluteTimeSec={chip} units={u} />
          </div>
        )}
        <div style={{ position: 'absolute', left: u.w(100), right, bottom, height: u.w(28), display: 'flex', alignItems: 'center', pointerEvents: 'auto' }}>{showSeekBar && seekRow}</div>
        <div style={{ position: 'absolute', left: u.w(60), bottom, pointerEvents: 'auto' }}>{playButton(u.w(28))}</div>
        <div style={{ position: 'absolute', right: u.w(60), bottom, display: 'flex', alignItems: 'flex-end', gap: u.w(12), pointerEvents: 'auto' }}>
          {volume(u.w(21))}
          {layoutShown && layoutButton(u.w(21))}
          {onSpeedChanged && (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
              {speedListOpen && (
                <div style={{ marginBottom: u.h(8) }}>
                  <PlaybackLandscapeSpeedList
                    units={u}
                    speed={speed}
                    onSelected={(chosen) => {
                      // The guard around this block ensures the callback exists. The list closes
                      // whether or not the host adopts the chosen speed.
                      onSpeedChanged(chosen);
                      setSpeedListOpen(false);
                    }}
                  />
                </div>
              )}
              <button type="button" aria-label={`${t.speed} ${speedText(speed)}`} aria-expanded={speedListOpen} onClick={() => setSpeedListOpen((open) => !open)} style={{ width: u.w(56), textAlign: 'right', border: 'none', background: 'none', padding: 0, color: palette.text.inverse, fontSize: u.sp(14), fontWeight: 600, cursor: 'pointer' }}>
                {speedText(speed)}
              </button>
            </div>
          )}
        </div>
      </div>
    );
  }

  // The offset is negative, 5 - 15 = -10 units, so the bar sinks a little into the safe area. At
  // one pixel per unit an inset of 34 gives 24 px; an inset of 0 would give -10, which max()
  // raises to 0 to keep the bar on screen.
  const b = `max(0px, calc(${SAFE_BOTTOM} + ${u.h(5) - u.h(15)}px))`;
  return (
    <div data-arrangement="portrait" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {chip !== null && (
        <div style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', bottom: `calc(${b} + ${u.h(144)}px)` }}>
          <PlaybackVideoCurrentTimeChip absoluteTimeSec={chip} units={u} />
        </div>
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: b, display: 'flex', alignItems: 'center', padding: `0 ${u.w(6)}px 0 ${u.w(4)}px`, pointerEvents: 'auto' }}>
        {playButton(u.w(28))}
        {showSeekBar ? <span style={{ width: u.w(4) }} /> : null}
        {seekRow}
        <span style={{ width: u.w(12) }} />
        {volume(u.w(21))}
        <span style={{ width: u.w(12) }} />
        <PlaybackSpeedSelector speed={speed} onSpeedChanged={onSpeedChanged} />
        {layoutShown && <span style={{ width: u.w(12) }} />}
        {layoutShown && layoutButton(u.w(21))}
        {onFullscreen && <span style={{ width: u.w(12) }} />}
        {onFullscreen && (
          <IconButton label={t.fullscreen} onTap={onFullscreen} box={u.w(21)}>
            <AssetImage asset={FULLSCREEN_ASSET} width={u.w(21)} height={u.w(21)} />
          </IconButton>
        )}
      </div>
    </div>
  );
}

/**
 * Height of the controls laid over the bottom of the landscape video: the
 * bottom safe-area inset, 25 units, and 62.5 more for the all-day bar or 72
 * for the clip bar (vertical units).
 */
PlaybackControls.landscapeOverlayHeight = (allDay: boolean, bottomInset = 0): number => bottomInset + h(25) + h(allDay ? 62.5 : 72);
