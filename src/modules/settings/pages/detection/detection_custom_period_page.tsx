/*
 * Keeps a working copy of the custom periods and lets the user add, change and delete them. Adding
 * and changing push the period editor through the navigator and wait for its answer; deleting
 * waits for a confirm dialog. Each answer is applied to the state only if the page's scope is
 * still active, and leaving by the back control or a held-back pop closes the page with a copy of
 * the list.
 */
import { useState } from 'react';
import { textsFor } from '../../../../l10n/text_table';
import { usePopScope } from '../../../../navigation/pop_scope';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { detectionPeriodTexts } from '../../detection_period_texts';
import { DetectionTimeSlot } from '../../model/detection_time_slot';
import { DetectionCustomPeriodSession } from '../../session/detection_custom_period_session';
import { DetectionCustomPeriodFigmaShell } from '../../widgets/detection_custom_period_shell/detection_custom_period_figma_shell';
import { showSettingsConfirmDialog } from '../../widgets/settings_confirm_dialog';
import { DetectionAddPeriodPage, type DetectionAddPeriodResult } from './detection_add_period_page';
import { rootDetectionPageNavigator, type DetectionPageNavigator } from './detection_page_navigator';

/** At most this many custom periods. */
export const MAX_CUSTOM_PERIODS = 4;

/**
 * Pulls the slot out of an untyped page result. An editor left without saving pops with no value,
 * which gives null here, and the callers then leave the list alone.
 */
const editorSlot = (value: unknown): DetectionTimeSlot | null =>
  typeof value === 'object' && value !== null && (value as DetectionAddPeriodResult).timeSlot instanceof DetectionTimeSlot
    ? (value as DetectionAddPeriodResult).timeSlot
    : null;

export interface DetectionCustomPeriodPageProps {
  initialTimeSlots: readonly DetectionTimeSlot[];
  navigator?: DetectionPageNavigator;
}

/** The custom periods of a schedule: add (up to 4), change, delete; the list goes back whenever the page is left. */
export function DetectionCustomPeriodPage({ initialTimeSlots, navigator = rootDetectionPageNavigator }: DetectionCustomPeriodPageProps) {
  const context = useViewContext();
  const scope = usePageScope('DetectionCustomPeriodPage');
  const [timeSlots, setTimeSlots] = useState<DetectionTimeSlot[]>(() => [...initialTimeSlots]);

  const popWithResult = () => {
    context.navigator?.pop(context, [...timeSlots]);
  };
  usePopScope(false, (didPop) => {
    if (!didPop) popWithResult();
  });

  const session = new DetectionCustomPeriodSession({
    timeSlots,
    maxSlots: MAX_CUSTOM_PERIODS,
    onBack: popWithResult,
    onAdd: () => {
      // With 4 periods present the editor does not open at all, so no finished form has to be
      // thrown away.
      if (timeSlots.length >= MAX_CUSTOM_PERIODS) return;
      void navigator.push(scope, <DetectionAddPeriodPage />).then((answer) => {
        const slot = editorSlot(answer);
        // Appends to the list as it stands when the answer arrives, not to the one captured when
        // the editor opened.
        if (slot && scope.active) setTimeSlots((slots) => [...slots, slot]);
      });
    },
    onEdit: (index) => {
      const current = timeSlots[index];
      if (!current) return;
      void navigator.push(scope, <DetectionAddPeriodPage timeSlot={current} isEdit editIndex={index} />).then((answer) => {
        const slot = editorSlot(answer);
        // The position comes from the index captured at the tap; the editIndex in the answer is
        // not read. The other entries keep their objects and order.
        if (slot && scope.active) setTimeSlots((slots) => slots.map((s, i) => (i === index ? slot : s)));
      });
    },
    onDelete: (index) => {
      const t = textsFor(detectionPeriodTexts, context.localizations);
      void showSettingsConfirmDialog(context, t.deleteTitle, { message: t.deleteMessage, cancelText: t.cancel, confirmText: t.delete }).then((ok) => {
        // Anything but true, such as a cancelled dialog, keeps the period.
        if (ok === true && scope.active) setTimeSlots((slots) => slots.filter((_, i) => i !== index));
      });
    },
  });
  return <DetectionCustomPeriodFigmaShell session={session} />;
}
