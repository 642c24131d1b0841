/*
 * Shows a bottom sheet in which the user types a custom notification interval. Typed text is kept
 * as a string in component state and is turned into a number only on confirm, by
 * checkCustomMinutes. A valid number closes the sheet's route with that value; a problem is shown
 * as a toast and the sheet stays open. Callers use showNotificationFrequencyCustomDialog and await
 * its promise.
 */
import { useEffect, useRef, useState } from 'react';
import { showAppBottomSheet } from '../../../../dialog/dialog_routes';
import { useTexts } from '../../../../l10n/text_table';
import { useRoute, useViewContext, type ViewContext } from '../../../../navigation/view_context';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { AssetImage } from '../../../../widgets/asset_image';
import { audioNotificationTexts, type AudioNotificationTexts } from '../../audio_notification_texts';
import { SettingsToast } from '../settings_toast';
import { palette } from '../../../../theme/palette';
import { primaryPillButton } from '../../../../widgets/styles';
import { metrics } from '../../../../theme/metrics';
import { usePageScope } from '../../../../navigation/use_page_scope';

export const NOTI_CLOSE_ASSET = 'assets/image/settings/setting_noti_close.webp';
export const CUSTOM_MINUTES_MIN = 1;
export const CUSTOM_MINUTES_MAX = 120;

/** The problem with a typed number of minutes, or the number. */
export function checkCustomMinutes(text: string, t: AudioNotificationTexts): { minutes: number } | { problem: string } {
  // The checks run from general to specific so that each failure gets its own message: blank text,
  // then anything that is not a whole number, then the range. For example "1.5" is not a valid
  // number, "0" and "121" are out of range, and "007" gives 7.
  const trimmed = text.trim();
  if (trimmed === '') return { problem: t.enterFrequency };
  // A sign is let through here, so "-5" is reported as out of range rather than as an invalid
  // number.
  if (!/^[+-]?\d+$/.test(trimmed)) return { problem: t.enterValidNumber };
  const minutes = Number.parseInt(trimmed, 10);
  if (minutes < CUSTOM_MINUTES_MIN || minutes > CUSTOM_MINUTES_MAX) return { problem: t.enterInRange };
  return { minutes };
}

/** A number of minutes from 1 to 120, typed by the user; no value when closed. */
export function NotificationFrequencyCustomDialog({ customMinutes }: { customMinutes: number | null }) {
  const t = useTexts(audioNotificationTexts);
  const route = useRoute();
  const context = useViewContext();
  // The prop only seeds the field when the sheet mounts; later changes to it do not overwrite what
  // the user has typed.
  const [text, setText] = useState(customMinutes === null ? '' : String(customMinutes));
  const field = useRef<HTMLInputElement | null>(null);

  const scope = usePageScope('NotificationFrequencyCustomDialog');
  // Focus is requested at once and again after 100 ms. The value returned by scope.setTimeout
  // serves as the effect's cleanup, and the optional chaining covers a field that is already gone.
  useEffect(() => {
    field.current?.focus();
    return scope.setTimeout(() => field.current?.focus(), 100);
  }, [scope]);

  const _confirm = () => {
    const result = checkCustomMinutes(text, t);
    // The route is left alone on a problem, so the typed text stays for correction. Typing 125
    // passes the field's three-digit filter, for instance, but is stopped here by the upper limit
    // of 120.
    if ('problem' in result) SettingsToast.showFailure(context, result.problem);
    else route?.close(result.minutes);
  };

  return (
    <div style={{ background: palette.surface.default, borderRadius: `${r(16)}px ${r(16)}px 0 0`, padding: `${h(16)}px ${w(20)}px ${h(24)}px` }}>
      <div style={{ position: 'relative', textAlign: 'center', fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.semibold }}>
        {t.customPeriod}
        <button
          type="button"
          aria-label={t.close}
          onClick={() => route?.close(undefined)}
          style={{ position: 'absolute', right: 0, top: 0, border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        >
          <AssetImage asset={NOTI_CLOSE_ASSET} width={w(20)} height={w(20)} />
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', gap: w(8), marginTop: h(24) }}>
        <input
          ref={field}
          aria-label={t.customPeriod}
          inputMode="numeric"
          placeholder="0"
          maxLength={3}
          value={text}
          onChange={(e) => setText(e.currentTarget.value.replace(/\D/g, '').slice(0, 3))}
          style={{ width: w(90), border: 'none', outline: 'none', textAlign: 'center', fontSize: sp(36), fontWeight: metrics.weight.semibold }}
        />
        <span style={{ fontSize: sp(metrics.font.row) }}>{t.minutesUnit}</span>
      </div>
      <div style={{ textAlign: 'center', color: palette.text.caption, fontSize: sp(metrics.font.small), marginTop: h(8) }}>{t.range}</div>
      <button
        type="button"
        onClick={_confirm}
        style={{ ...primaryPillButton(), marginTop: h(24) }}
      >
        {t.confirm}
      </button>
    </div>
  );
}

/**
 * Resolves to a number from 1 to 120 on confirm, and to undefined when the close button is used,
 * so callers must treat undefined as "keep the current setting" and not as zero.
 */
export function showNotificationFrequencyCustomDialog(context: ViewContext, customMinutes: number | null): Promise<number | undefined> {
  return showAppBottomSheet<number>(context, () => <NotificationFrequencyCustomDialog customMinutes={customMinutes} />);
}
