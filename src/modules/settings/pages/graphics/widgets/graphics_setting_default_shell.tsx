/*
 * Draws the image settings rows from two sources: the camera's values come from the settings
 * provider through the mapper, while the live-quality label and the handlers come from the
 * session. Nothing is written here; a tap or toggle passes the wanted or shown value to the
 * session. The live-quality row has no support flag and appears for every camera.
 */
import { useListenable } from '../../../../../core/state/use_listenable';
import { textsFor, useL10n } from '../../../../../l10n/text_table';
import { h, w } from '../../../../../utils/screen_util';
import { CommonScaffold } from '../../../../../widgets/common_scaffold';
import type { DeviceSettingProvider } from '../../../device_setting_provider';
import { imageLightTexts } from '../../../image_light_texts';
import { DetectionSettingItem, DetectionSwitchCard } from '../../../widgets/detection_shell_parts';
import type { GraphicsSettingSession } from '../session/graphics_setting_session';
import { GraphicsSettingUiMapper } from './graphics_setting_ui_mapper';

/** The image settings rows, each shown when the camera supports it; rebuilt whenever the settings state changes. */
export function GraphicsSettingDefaultShell({ session, provider }: { session: GraphicsSettingSession; provider: DeviceSettingProvider }) {
  const l10n = useL10n();
  const t = textsFor(imageLightTexts, l10n);
  // The subscription's own result is unused: it is there to re-render the shell, and the next line
  // then reads the provider afresh. Without it a changed switch would keep its old position until
  // something else caused a render.
  useListenable(provider, (p) => p.videoManagement);
  const ui = GraphicsSettingUiMapper.fromProvider(l10n, provider);
  // Until the stored choice has loaded, this gives the first clarity option, or "Ultra HD" when
  // there are no streams, so the row is not blank.
  const quality = GraphicsSettingUiMapper.liveQualityValue(l10n, ui, session.clarityLoaded, session.clarityLabel);
  return (
    <CommonScaffold title={t.graphicsTitle}>
      <div data-testid="graphics-setting-page" style={{ padding: `${h(12)}px ${w(16)}px` }}>
        {ui.wdrSupported ? (
          <DetectionSwitchCard title={t.wdr} description="" label={t.wdr} on={ui.wdrOn} onToggle={() => session.onWdrChanged(!ui.wdrOn)} />
        ) : null}
        {ui.hdrSupported ? (
          <DetectionSwitchCard title={t.hdr} description="" label={t.hdr} on={ui.hdrOn} onToggle={() => session.onHdrChanged(!ui.hdrOn)} />
        ) : null}
        {ui.rotationSupported ? (
          <DetectionSettingItem title={t.screenRotation} subtitle="" value={ui.rotationLabel} onTap={() => session.onRotationTap(ui.rotationLabel)} />
        ) : null}
        <DetectionSettingItem title={t.liveQuality} subtitle={t.liveQualitySubtitle} value={quality} onTap={() => session.onLiveQualityTap(ui, quality)} />
        {ui.antiFlickerSupported ? (
          <DetectionSettingItem title={t.powerFrequency} subtitle="" value={ui.frequencyLabel} onTap={() => session.onFrequencyTap(ui.frequencyLabel)} />
        ) : null}
      </div>
    </CommonScaffold>
  );
}
