/*
 * Draws the notification settings page in one of three forms, chosen by session.load: a loader, a
 * failure card with retry, or the setting cards. Two sources feed it: the frequency text is
 * derived from the provider through useListenable, while load state, power type, switch value and
 * callbacks are read from the session at render time. Session changes therefore show only when the
 * parent renders again.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useListenable } from '../../../../core/state/use_listenable';
import { useTexts } from '../../../../l10n/text_table';
import { h, sp, w } from '../../../../utils/screen_util';
import { CommonJumpLoader } from '../../../../widgets/common_jump_loader';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import { audioNotificationTexts } from '../../audio_notification_texts';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import type { NotificationSettingSession } from '../../session/notification_setting_session';
import { whiteCard } from '../device_management_parts';
import { SettingsLoadFailedCard } from '../settings_load_failed_card';
import { SettingsSwitchImage } from '../settings_switch_image';
import { NotificationSettingUiMapper } from './notification_setting_ui_state';
import { palette } from '../../../../theme/palette';
import { metrics } from '../../../../theme/metrics';

/**
 * The bottom margin is zero because each card brings its own top margin, which also makes the
 * space between two cards.
 */
const cardStyle: CSSProperties = {
  ...whiteCard,
  margin: `${h(12)}px ${w(16)}px 0`,
  padding: `${h(16)}px ${w(metrics.space.page)}px`,
  display: 'flex',
  alignItems: 'center',
  gap: w(12),
};

/**
 * With onTap the whole card is a button; without it the card is a plain div. The switch card
 * relies on the second form, since its trailing part is a control of its own and must not be
 * nested inside a button.
 */
function _SettingCard({ title, subtitle, trailing, onTap }: { title: string; subtitle: string; trailing: ReactNode; onTap?: () => void }) {
  const body = (
    <>
      <span style={{ flex: 1, textAlign: 'left' }}>
        <span style={{ display: 'block', fontSize: sp(metrics.font.row), color: palette.text.label }}>{title}</span>
        <span style={{ display: 'block', fontSize: sp(metrics.font.caption), color: palette.text.caption, marginTop: h(4) }}>{subtitle}</span>
      </span>
      {trailing}
    </>
  );
  // A button does not stretch to its container the way a div does, so the width is set explicitly.
  // The 32 subtracted is the 16 margin on the left plus the 16 on the right, and must change
  // together with cardStyle.
  if (onTap) {
    return (
      <button type="button" onClick={onTap} style={{ ...cardStyle, border: 'none', width: `calc(100% - ${w(32)}px)`, cursor: 'pointer', font: 'inherit' }}>
        {body}
      </button>
    );
  }
  return <div style={cardStyle}>{body}</div>;
}

/**
 * The notification settings screen: the frequency card (mains devices) and
 * the system-notification switch, once the camera's record has been read; a
 * loader before, and a retry when the read failed.
 */
export function NotificationSettingDefaultShell({ session, provider }: { session: NotificationSettingSession; provider: DeviceSettingProvider }) {
  const t = useTexts(audioNotificationTexts);
  // Only the frequency text is selected, so ui is a string here and not the mapper's whole result.
  // The hook runs before the branches on session.load, which keeps the hook order the same in all
  // three forms.
  const ui = useListenable(provider, (p) => NotificationSettingUiMapper.fromProvider(t, p).frequencyText);
  return (
    <CommonScaffold title={t.notificationTitle} backgroundColor={palette.page.settings}>
      <div data-testid="notification-setting-page">
        {session.load === 'loading' ? (
          <div role="progressbar" aria-label={t.loading} style={{ display: 'flex', justifyContent: 'center', paddingTop: h(80) }}>
            <CommonJumpLoader duration={1000} />
          </div>
        ) : session.load === 'failed' ? (
          <SettingsLoadFailedCard message={t.loadFailed} retryText={t.retry} onRetry={session.onRetry} style={{ margin: `${h(12)}px ${w(16)}px 0` }} />
        ) : (
          <NotificationCards session={session} frequencyText={ui} />
        )}
      </div>
    </CommonScaffold>
  );
}

/**
 * Mounted for any load state other than "loading" and "failed", so the switch does not appear with
 * a value that has not been read yet. Low-power devices get no frequency card, which leaves the
 * system-notification switch as their only setting here.
 */
function NotificationCards({ session, frequencyText }: { session: NotificationSettingSession; frequencyText: string }) {
  const t = useTexts(audioNotificationTexts);
  return (
    <>
        {!session.isLowPower && (
          <_SettingCard
            title={t.frequencyTitle}
            subtitle={t.frequencySubtitle}
            onTap={session.onOpenFrequency}
            trailing={
              <span style={{ fontSize: sp(metrics.font.body), color: palette.text.secondary, whiteSpace: 'nowrap' }} data-testid="notification-frequency-text">
                {frequencyText} ›
              </span>
            }
          />
        )}
        <_SettingCard
          title={t.systemNotification}
          subtitle={t.systemNotificationSubtitle}
          trailing={<SettingsSwitchImage value={session.pushOn} name={t.systemNotification} onChanged={session.onToggle} width={51} height={31} />}
        />
    </>
  );
}
