/*
 * Draws a settings page over a session object that owns the values. Both switches are controlled:
 * a tap calls a session setter with the opposite value, and the knob moves only once the session
 * reports the new value through useListenable and the page renders again. Confirm passes no values
 * along, since the choices have already gone to the session. Back goes through AppRouter and not
 * through the session.
 */
import { useListenable } from '../../../core/state/use_listenable';
import { useTexts } from '../../../l10n/text_table';
import { useViewContext } from '../../../navigation/view_context';
import { AppRouter } from '../../../router/app_router';
import { h, sp, w } from '../../../utils/screen_util';
import { AssetImage } from '../../../widgets/asset_image';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { PageBottomPrimaryBar } from '../../../widgets/sheet_primary_button';
import { addDeviceTexts } from '../l10n/add_device_texts';
import type { ConfigureCameraSession } from '../session/configure_camera_session';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { cardSurface } from '../../../widgets/styles';

/**
 * Keeps no state: it reports the opposite of value and draws whatever value it is given next. The
 * knob's positions follow from the sizes. A track of 44, a knob of 20 and an inset of 2 put it at
 * 2 when off and at 44 - 20 - 2 = 22 when on, so a change to one of these numbers means working
 * out the left offset again.
 */
function FigmaToggle({ value, label, onChanged }: { value: boolean; label: string; onChanged: (value: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={() => onChanged(!value)}
      style={{
        position: 'relative',
        flex: 'none',
        width: w(44),
        height: w(24),
        border: 'none',
        borderRadius: w(12),
        background: value ? palette.accent.seed : palette.control.switchOff,
        transition: 'background 200ms',
        padding: 0,
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: w(2),
          left: value ? w(22) : w(2),
          width: w(20),
          height: w(20),
          borderRadius: '50%',
          background: palette.surface.default,
          transition: 'left 200ms',
        }}
      />
    </button>
  );
}

/**
 * The padding and margin come after the spread so that they win over any of the same name from
 * cardSurface.
 */
const card = { ...cardSurface(), padding: `${h(14)}px ${w(14)}px`, marginBottom: h(metrics.space.block) } as const;
const row = { display: 'flex', alignItems: 'center', gap: w(10) } as const;

/**
 * The label serves twice, as the visible text and as the switch's accessible name. Each line of
 * text is also its own React key, so the lines within one card must differ.
 */
function SwitchCard(props: { icon: string; label: string; value: boolean; onChanged: (value: boolean) => void; lines: string[] }) {
  return (
    <div style={card}>
      <div style={row}>
        <AssetImage asset={props.icon} width={w(24)} height={w(24)} />
        <span style={{ flex: 1, fontSize: sp(metrics.font.row), color: palette.text.body }}>{props.label}</span>
        <FigmaToggle value={props.value} label={props.label} onChanged={props.onChanged} />
      </div>
      {props.lines.map((line) => (
        <p key={line} style={{ margin: `${h(8)}px 0 0`, fontSize: sp(metrics.font.caption), color: palette.text.tertiary }}>
          {line}
        </p>
      ))}
    </div>
  );
}

/** The configure screen: the camera's name, the push and cloud-storage switches, Confirm. */
export function ConfigureCameraFigmaShell({ session }: { session: ConfigureCameraSession }) {
  // session.onConfirm is handed to the bar as a bare function, so it must work without the session
  // as its "this". The two setters are called on the session itself, through arrow functions.
  const t = useTexts(addDeviceTexts);
  const context = useViewContext();
  // Follows just the two flags; the device name is read straight from the session at each render.
  const { push, cloud } = useListenable(session, (s) => ({ push: s.pushAlarmEnabled, cloud: s.cloudStorageEnabled }));
  return (
    <CommonScaffold
      title={t.configureCamera}
      onBack={() => AppRouter.goBack(context)}
      bottomBar={<PageBottomPrimaryBar text={t.confirm} onTap={session.onConfirm} />}
    >
      <div data-testid="configure-camera" style={{ flex: 1, overflowY: 'auto', padding: `${h(12)}px ${w(metrics.space.page)}px` }}>
        <div style={card}>
          <div style={row}>
            <AssetImage asset="assets/image/add_device/11_429.png" width={w(40)} height={w(40)} />
            <div>
              <p data-testid="configure-device-name" style={{ margin: 0, fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.semibold, color: palette.text.body }}>
                {session.deviceName}
              </p>
              <p style={{ margin: `${h(4)}px 0 0`, fontSize: sp(metrics.font.caption), color: palette.text.tertiary }}>{t.configureSubtitle}</p>
            </div>
          </div>
        </div>
        <SwitchCard icon="assets/image/add_device/11_444.png" label={t.pushAlerts} value={push} onChanged={(v) => session.setPushAlarmEnabled(v)} lines={[t.pushText]} />
        <SwitchCard
          icon="assets/image/add_device/11_458.png"
          label={t.cloudPlan}
          value={cloud}
          onChanged={(v) => session.setCloudStorageEnabled(v)}
          lines={[t.cloudBullet1, t.cloudBullet2, t.cloudBullet3].map((line) => `· ${line}`)}
        />
      </div>
    </CommonScaffold>
  );
}
