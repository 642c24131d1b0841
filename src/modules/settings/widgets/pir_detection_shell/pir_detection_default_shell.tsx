/*
 * Shows the PIR settings by joining two sources: the provider holds the values and takes each
 * change through its setters, while the session supplies the load state, Save and the moves to
 * other pages. On a provider change the component renders again, the mapper turns the raw values
 * into texts and visibility flags, and the cards are built from those. With the main switch off
 * only the switch card remains. A failed load replaces the whole form with a retry card.
 */
import { useListenable } from '../../../../core/state/use_listenable';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { h, sp } from '../../../../utils/screen_util';
import { detectionTexts } from '../../detection_texts';
import type { PirDetectionProvider } from '../../providers/pir_detection_provider';
import type { PirDetectionSession } from '../../session/pir_detection_session';
import { DetectionSensitivityCard } from '../detection_sensitivity_card';
import { DetectionFrame, DetectionServiceCard, DetectionServiceTag, DetectionSettingItem, DetectionSwitchCard, detectionCardStyle } from '../detection_shell_parts';
import { PirDetectionUiMapper } from './pir_detection_ui_mapper';
import { palette } from '../../../../theme/palette';
import { metrics } from '../../../../theme/metrics';

/** The PIR detection screen; it redraws whenever the PIR state changes. */
export function PirDetectionDefaultShell({ session, pir }: { session: PirDetectionSession; pir: PirDetectionProvider }) {
  const t = textsFor(detectionTexts, useL10n());
  // The provider is changed in place, so its version number is what tells React to render again.
  // Without this subscription a tap on a tag would change the provider but not the screen.
  useListenable(pir, (p) => p.version);
  // Derived afresh on each render and kept nowhere, so it cannot lag behind the provider.
  const ui = PirDetectionUiMapper.from(t, pir);
  // The frame gets no onSave here, so values that were not loaded cannot be sent from this view.
  // The hooks above must stay ahead of this return.
  if (session.loadFailed) {
    return (
      <DetectionFrame title={t.pirTitle} saveText={t.save} loading={false} onBack={session.onBack}>
        <section role="alert" style={{ ...detectionCardStyle, textAlign: 'center' }}>
          <div style={{ fontSize: sp(metrics.font.body), color: palette.text.body, marginBottom: h(12) }}>{t.pirLoadFailed}</div>
          <button type="button" className="kit-tap" onClick={session.onRetry} style={{ fontSize: sp(metrics.font.body), padding: `${h(6)}px ${h(20)}px` }}>
            {t.retry}
          </button>
        </section>
      </DetectionFrame>
    );
  }
  // Label, current flag and tap action of each tag. The action reads the flag again at the moment
  // of the tap and sets its opposite. The label also serves as the React key below, so the four
  // texts must differ within a language.
  const tags: [string, boolean, () => void][] = [
    [t.pirHumanTag, pir.pirHumanOpenFlag, () => pir.setPirHumanOpenFlag(!pir.pirHumanOpenFlag)],
    [t.pirVehicleTag, pir.pirVehicleOpenFlag, () => pir.setPirVehicleOpenFlag(!pir.pirVehicleOpenFlag)],
    [t.pirPetTag, pir.pirPetOpenFlag, () => pir.setPirPetOpenFlag(!pir.pirPetOpenFlag)],
    [t.pirOtherMotionTag, pir.pirOtherMotionOpenFlag, () => pir.setPirOtherMotionOpenFlag(!pir.pirOtherMotionOpenFlag)],
  ];
  // The main switch writes numbers, 0 to turn off and 1 to turn on, because the status is not a
  // boolean. Sections hidden by it are only unmounted; this component does not reset their values.
  return (
    <DetectionFrame title={t.pirTitle} saveText={t.save} loading={session.isLoading} onBack={session.onBack} onSave={session.onSave}>
      <DetectionSwitchCard
        title={t.pirTitle}
        description={t.mainSwitchDescription}
        label={t.pirSwitchLabel}
        on={ui.switchOn}
        onToggle={() => pir.setPirStatus(ui.switchOn ? 0 : 1)}
      />
      {ui.sectionsShown ? (
        <>
          <DetectionServiceCard title={t.pirServiceTitle} wrap>
            {tags.map(([label, selected, onTap]) => (
              <DetectionServiceTag key={label} label={label} selected={selected} onTap={onTap} />
            ))}
          </DetectionServiceCard>
          <DetectionSensitivityCard
            title={t.sensitivity}
            value={pir.pirSensitive}
            onChange={(value) => pir.setPirSensitive(value)}
            leftLabel={t.sensitivityLow}
            middleLabel={t.sensitivityMedium}
            rightLabel={t.sensitivityHigh}
          />
          <DetectionSettingItem title={t.periodTitle} subtitle={t.pirPeriodSubtitle} value={ui.periodText} onTap={session.onOpenPeriod} />
          {ui.alarmRowShown ? (
            <DetectionSettingItem title={t.pirAlarmTitle} subtitle={t.pirAlarmSubtitle} value={ui.alarmText} onTap={session.onOpenAlarm} />
          ) : null}
          {ui.aiTrackingShown ? (
            <DetectionSwitchCard
              title={t.pirTrackingTitle}
              description={t.pirTrackingSubtitle}
              label={t.pirTrackingLabel}
              on={pir.pirTrace}
              onToggle={() => pir.setPirTraceOpenFlag(!pir.pirTrace)}
            />
          ) : null}
        </>
      ) : null}
    </DetectionFrame>
  );
}
