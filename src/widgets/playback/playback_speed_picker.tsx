import { useState } from 'react';
import { showAppBottomSheet } from '../../dialog/dialog_routes';
import { textsFor, useL10n } from '../../l10n/text_table';
import { useRoute, useViewContext, type ViewContext } from '../../navigation/view_context';
import { metrics } from '../../theme/metrics';
import { palette } from '../../theme/palette';
import { h, sp, w } from '../../utils/screen_util';
import { SheetPrimaryButton } from '../sheet_primary_button';
import { sheetSurface } from '../styles';
import { WheelPicker } from '../wheel_picker/wheel_picker';
import { formatSpeedLabel, initialSpeedIndex, PLAYBACK_SPEEDS, speedText } from './playback_speed';
import { playbackControlTexts } from './playback_texts';

const BLUE = palette.accent.tabs;
const ITEM_HEIGHT = 45;
const WHEEL_HEIGHT = 135;

/** The grey cross of the close control, two round-ended strokes across its square. */
export function SpeedPickerCloseIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <path d="M4 4L16 16M16 4L4 16" stroke={palette.icon.tertiary} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** A 44-unit square tap target around the cross. */
export function SpeedPickerCloseButton({ onTap }: { onTap: () => void }) {
  const t = textsFor(playbackControlTexts, useL10n());
  return (
    <button type="button" aria-label={t.close} onClick={onTap} style={{ width: w(44), height: w(44), display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}>
      <SpeedPickerCloseIcon size={w(20)} />
    </button>
  );
}

export interface PlaybackSpeedPickerSheetProps {
  labels: readonly string[];
  initialIndex: number;
  onConfirm: (index: number) => void;
  onClose: () => void;
}

/** The sheet body: title and close control, the wheel of speeds, and confirm. Only confirm reports a choice. */
export function PlaybackSpeedPickerSheet({ labels, initialIndex, onConfirm, onClose }: PlaybackSpeedPickerSheetProps) {
  const t = textsFor(playbackControlTexts, useL10n());
  const [selected, setSelected] = useState(initialIndex);
  return (
    <div role="dialog" aria-label={t.setSpeed} style={{ ...sheetSurface(15), paddingBottom: `calc(${h(12)}px + env(safe-area-inset-bottom, 0px))` }}>
      <div style={{ position: 'relative', height: w(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.semibold, color: palette.text.strong }}>{t.setSpeed}</span>
        <div style={{ position: 'absolute', right: 0, top: 0 }}>
          <SpeedPickerCloseButton onTap={onClose} />
        </div>
      </div>
      <WheelPicker
        itemCount={labels.length}
        itemExtent={h(ITEM_HEIGHT)}
        height={h(WHEEL_HEIGHT)}
        initialIndex={initialIndex}
        onSelectedChange={setSelected}
        label={t.speedWheel}
        itemLabel={(i) => labels[i] ?? ''}
        selectionBandColor={palette.accent.tabs08}
        diameterRatio={1.6}
        renderItem={(i) =>
          labels[i] === undefined ? null : (
            <span data-selected={i === selected || undefined} style={{ fontSize: sp(i === selected ? 20 : 16), color: i === selected ? BLUE : palette.text.tertiary, fontWeight: i === selected ? 600 : 400 }}>
              {labels[i]}
            </span>
          )
        }
        testId="speed-wheel"
      />
      <div style={{ padding: `${h(12)}px ${w(16)}px 0` }}>
        <SheetPrimaryButton text={t.confirm} onTap={() => onConfirm(selected)} />
      </div>
    </div>
  );
}

function SpeedSheetRoute({ speed }: { speed: number }) {
  const route = useRoute();
  return (
    <PlaybackSpeedPickerSheet
      labels={PLAYBACK_SPEEDS.map(formatSpeedLabel)}
      initialIndex={initialSpeedIndex(speed)}
      onConfirm={(index) => route?.isActive && route.close(PLAYBACK_SPEEDS[index])}
      onClose={() => route?.isActive && route.close(undefined)}
    />
  );
}

/** Opens the speed sheet; a confirmed row calls `onSpeedChanged` with its speed, anything else changes nothing. */
export const PlaybackSpeedPickerDialog = {
  async show(context: ViewContext, onSpeedChanged: (speed: number) => void, speed: number): Promise<void> {
    const chosen = await showAppBottomSheet<number>(context, () => <SpeedSheetRoute speed={speed} />);
    if (typeof chosen === 'number') onSpeedChanged(chosen);
  },
};

/** The portrait speed label ("1.0x"); it opens the sheet only when a speed can be chosen. */
export function PlaybackSpeedSelector({ speed, onSpeedChanged }: { speed: number; onSpeedChanged?: (speed: number) => void }) {
  const t = textsFor(playbackControlTexts, useL10n());
  const context = useViewContext();
  return (
    <button
      type="button"
      aria-label={`${t.speed} ${speedText(speed)}`}
      aria-disabled={!onSpeedChanged || undefined}
      onClick={() => onSpeedChanged && void PlaybackSpeedPickerDialog.show(context, onSpeedChanged, speed)}
      style={{ background: 'none', border: 'none', padding: 0, color: palette.text.inverse, fontWeight: 600, fontSize: sp(14), cursor: onSpeedChanged ? 'pointer' : 'default' }}
    >
      {speedText(speed)}
    </button>
  );
}
