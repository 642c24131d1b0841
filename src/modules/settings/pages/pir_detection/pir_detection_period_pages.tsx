import { useListenable } from '../../../../core/state/use_listenable';
import { textsFor } from '../../../../l10n/text_table';
import { useViewContext } from '../../../../navigation/view_context';
import { detectionPeriodTexts } from '../../detection_period_texts';
import { PirDetectionTimeSlot } from '../../model/pir_detection_time_slot';
import type { PirDetectionProvider } from '../../providers/pir_detection_provider';
import { MAX_PIR_CUSTOM_SLOTS } from '../../providers/pir_detection_provider';
import { DetectionCustomPeriodSession } from '../../session/detection_custom_period_session';
import { DetectionPeriodSession } from '../../session/detection_period_session';
import { DetectionAddPeriodFigmaShell } from '../../widgets/detection_add_period_shell/detection_add_period_figma_shell';
import { DetectionCustomPeriodFigmaShell } from '../../widgets/detection_custom_period_shell/detection_custom_period_figma_shell';
import { DetectionPeriodFigmaShell } from '../../widgets/detection_period_shell/detection_period_figma_shell';
import { showSettingsConfirmDialog } from '../../widgets/settings_confirm_dialog';
import { SettingsToast } from '../../widgets/settings_toast';
import { usePeriodEditor } from '../detection/detection_add_period_page';
import { rootDetectionPageNavigator, type DetectionPageNavigator } from '../detection/detection_page_navigator';

/**
 * The PIR twins of the detection period pages: the same screens, but every
 * change goes at once into the app-wide PIR state, which the PIR detection
 * page sends with its own Save. They hand nothing back.
 */

interface PirPageProps {
  pir: PirDetectionProvider;
  navigator?: DetectionPageNavigator;
}

/** The PIR state, observed: the page redraws whenever it changes. */
function usePirState(pir: PirDetectionProvider): PirDetectionProvider {
  useListenable(pir, (p) => p.version);
  return pir;
}

export function PirDetectionPeriodPage({ pir: given, navigator = rootDetectionPageNavigator }: PirPageProps) {
  const context = useViewContext();
  const pir = usePirState(given);
  const close = () => {
    context.navigator?.pop(context);
  };
  const session = new DetectionPeriodSession({
    periodType: pir.pirDetectionPeriodType,
    customTimeSlots: pir.pirCustomTimeSlots,
    title: null,
    onSave: close,
    // The periods stay in the PIR state and stay listed on the custom card.
    onSelectAllDay: () => pir.setPirDetectionPeriodType(0),
    onSelectCustom: () => void navigator.push(context, <PirDetectionCustomPeriodPage pir={pir} navigator={navigator} />),
  });
  return <DetectionPeriodFigmaShell session={session} />;
}

export function PirDetectionCustomPeriodPage({ pir: given, navigator = rootDetectionPageNavigator }: PirPageProps) {
  const context = useViewContext();
  const pir = usePirState(given);
  const t = () => textsFor(detectionPeriodTexts, context.localizations);
  const session = new DetectionCustomPeriodSession({
    timeSlots: pir.pirCustomTimeSlots,
    maxSlots: MAX_PIR_CUSTOM_SLOTS,
    onBack: () => {
      context.navigator?.pop(context);
    },
    onAdd: () => {
      if (pir.pirCustomTimeSlots.length >= MAX_PIR_CUSTOM_SLOTS) {
        SettingsToast.showFailure(context, t().maxPeriods);
        return;
      }
      void navigator.push(context, <PirDetectionAddPeriodPage pir={pir} />);
    },
    onEdit: (index) => {
      const slot = pir.pirCustomTimeSlots[index];
      if (slot) void navigator.push(context, <PirDetectionAddPeriodPage pir={pir} timeSlot={slot} isEdit editIndex={index} />);
    },
    onDelete: (index) => {
      const texts = t();
      void showSettingsConfirmDialog(context, texts.deleteTitle, { message: texts.deleteMessage, cancelText: texts.cancel, confirmText: texts.delete }).then((ok) => {
        if (ok !== true) return;
        pir.removePirCustomTimeSlot(index);
        SettingsToast.showSuccess(context, texts.periodDeleted);
        if (pir.pirCustomTimeSlots.length === 0) pir.setPirDetectionPeriodType(0);
      });
    },
  });
  return <DetectionCustomPeriodFigmaShell session={session} />;
}

export interface PirDetectionAddPeriodPageProps {
  pir: PirDetectionProvider;
  timeSlot?: PirDetectionTimeSlot;
  isEdit?: boolean;
  editIndex?: number;
  now?: () => Date;
}

export function PirDetectionAddPeriodPage({ pir: given, timeSlot, isEdit = false, editIndex, now = () => new Date() }: PirDetectionAddPeriodPageProps) {
  const context = useViewContext();
  const pir = usePirState(given);
  const session = usePeriodEditor({
    timeSlot,
    isEdit,
    now,
    addFormWeekdays: [],
    onValidSave: (period) => {
      const t = textsFor(detectionPeriodTexts, context.localizations);
      const slot = new PirDetectionTimeSlot(period.startTime, period.endTime, period.weekdays);
      if (!isEdit || editIndex === undefined) {
        if (pir.pirCustomTimeSlots.length >= MAX_PIR_CUSTOM_SLOTS) {
          SettingsToast.showFailure(context, t.maxPeriods);
          return;
        }
        pir.addPirCustomTimeSlot(slot);
        SettingsToast.showSuccess(context, t.periodAdded);
      } else {
        pir.updatePirCustomTimeSlot(editIndex, slot);
        SettingsToast.showSuccess(context, t.periodUpdated);
      }
      pir.setPirDetectionPeriodType(1);
      context.navigator?.pop(context, true);
    },
  });
  return <DetectionAddPeriodFigmaShell session={session} />;
}
