/*
 * Draws the microphone switch and the volume slider, whose values live in the session. A slider
 * move is reported at once through onVolumeChanged so the number can follow, while
 * onVolumeChangeEnd is called once at the end of a press or key stroke with the new and the
 * starting volume. Pointer presses go through useSliderPress and keys through two handlers here;
 * both read the latest volume from one shared ref.
 */
import { useRef, type CSSProperties } from 'react';
import { useTexts } from '../../../../l10n/text_table';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import { audioNotificationTexts } from '../../audio_notification_texts';
import type { AudioSettingSession } from '../../session/audio_setting_session';
import { whiteCard } from '../device_management_parts';
import { SettingsSwitchImage } from '../settings_switch_image';
import { useSliderPress } from '../use_slider_press';
import { palette } from '../../../../theme/palette';
import { metrics } from '../../../../theme/metrics';

/**
 * Worked out once at module load and shared by both cards; the switch row adds its flex layout on
 * top.
 */
const card: CSSProperties = { ...whiteCard, margin: `${h(12)}px ${w(16)}px 0`, padding: `${h(16)}px ${w(metrics.space.page)}px` };
const label: CSSProperties = { fontSize: sp(metrics.font.row), color: palette.text.label };

function _SwitchItem({ title, value, onChanged }: { title: string; value: boolean; onChanged: (value: boolean) => void }) {
  return (
    <div style={{ ...card, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={label}>{title}</span>
      <SettingsSwitchImage value={value} name={title} onChanged={onChanged} />
    </div>
  );
}

interface VolumeItemProps {
  title: string;
  volume: number;
  onVolumeChanged: (value: number) => void;
  /**
   * Takes the final volume first and the one the gesture began at second, so the receiver has a
   * value to go back to.
   */
  onVolumeChangeEnd: (value: number, previous: number) => void;
}

/**
 * The volume card. The number follows the thumb while it moves; one write is
 * asked for when the press ends with a release, with the volume the press
 * began at. A press that ends otherwise (cancel, lost capture, the card
 * going away) writes nothing and shows that volume again. The arrow keys
 * write when the key is let go, as before.
 */
function VolumeItem({ title, volume, onVolumeChanged, onVolumeChangeEnd }: VolumeItemProps) {
  // Holds the newest volume for handlers that may run before React has rendered the last move; the
  // prop alone could still be the older number then.
  const shownVolume = useRef(volume);
  // Taking the prop again on each render lets a volume changed by the session replace what the
  // handlers last wrote.
  shownVolume.current = volume;
  const _keyStartVolume = useRef<number | null>(null);
  // Limits the thumb and the coloured track to 0 to 100, while the number shown stays as given: a
  // volume of 130 fills the track to 100% but reads 130.
  const shown = Math.min(100, Math.max(0, volume));
  // These bindings are spread before the input's own onChange, onKeyDown and onKeyUp, so for those
  // three names the handlers here win.
  const bindings = useSliderPress({
    shown: () => shownVolume.current,
    putBack: (previous: number) => {
      // The ref is set before the callback, so it already holds the restored volume if it is read
      // before the next render.
      shownVolume.current = previous;
      onVolumeChanged(previous);
    },
    onRelease: (value: number, previous: number) => onVolumeChangeEnd(value, previous),
  });
  const _onChanged = (position: number) => {
    // With step "any" the browser may report fractions, and these are cut, not rounded: 42.9
    // becomes 42, and 100 is reached only at the far end.
    const next = Math.trunc(position);
    shownVolume.current = next;
    onVolumeChanged(next);
  };
  const _onKeyDown = () => {
    // Holding a key repeats this event, and only the first one may set the start: held from 40 up
    // to 43, the start stays 40. It runs before the browser moves the thumb, so the ref still has
    // the old volume.
    _keyStartVolume.current ??= shownVolume.current;
  };
  const _onKeyEnd = () => {
    const previous = _keyStartVolume.current;
    // Cleared before the callback, so the next key press records its own start.
    _keyStartVolume.current = null;
    // Compared with null because 0 is a valid start. A key pressed elsewhere and let go on the
    // slider has no start here and reports nothing.
    if (previous !== null) onVolumeChangeEnd(shownVolume.current, previous);
  };
  const accent = palette.accent.primary;
  return (
    <div style={card}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={label}>{title}</span>
        <span data-testid="audio-volume-value" style={{ ...label, color: palette.text.secondary }}>
          {volume}
        </span>
      </div>
      <input
        type="range"
        aria-label={title}
        min={0}
        max={100}
        step="any"
        value={shown}
        {...bindings}
        onChange={(e) => _onChanged(Number(e.currentTarget.value))}
        onKeyDown={_onKeyDown}
        onKeyUp={_onKeyEnd}
        style={{
          width: '100%',
          marginTop: h(14),
          accentColor: accent,
          height: h(4),
          borderRadius: r(2),
          background: `linear-gradient(to right, ${accent} ${shown}%, ${palette.control.trackLight} ${shown}%)`,
        }}
      />
    </div>
  );
}

/** The volume card under its private name. */
export const _VolumeItem = VolumeItem;

/** The audio settings screen: the microphone row and the volume card, as the device's audio module allows. */
export function AudioSettingDefaultShell({ session, onBack }: { session: AudioSettingSession; onBack?: () => void }) {
  const t = useTexts(audioNotificationTexts);
  const { supportMic, supportVolume } = session.coordinator;
  // On a device with a microphone the volume card follows the switch: turning it off hides the
  // card. Without microphone support the enabled flag is ignored and volume support alone decides.
  const showVolume = supportVolume && (!supportMic || session.microphoneEnabled);
  return (
    <CommonScaffold title={t.audioTitle} onBack={onBack} backgroundColor={palette.page.settings}>
      <div data-testid="audio-setting-page">
        {supportMic && <_SwitchItem title={t.microphone} value={session.microphoneEnabled} onChanged={session.onMicrophoneChanged} />}
        {showVolume && (
          <_VolumeItem title={t.volume} volume={session.volume} onVolumeChanged={session.onVolumeChanged} onVolumeChangeEnd={session.onVolumeChangeEnd} />
        )}
      </div>
    </CommonScaffold>
  );
}
