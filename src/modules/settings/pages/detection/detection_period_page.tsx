/*
 * Lets the user choose between all day and custom periods and returns that choice to the opener.
 * Two states move together: the period type and the list of periods. The custom card opens either
 * the editor for one period or the list page, depending on singleCustomPeriod, and the answer
 * updates both states. Save, the back control and a held-back pop share popWithResult, so leaving
 * does not discard a choice.
 */
import { useState } from 'react';
import { usePopScope } from '../../../../navigation/pop_scope';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { DetectionTimeSlot } from '../../model/detection_time_slot';
import { DetectionPeriodSession } from '../../session/detection_period_session';
import { DetectionPeriodFigmaShell } from '../../widgets/detection_period_shell/detection_period_figma_shell';
import { DetectionAddPeriodPage, type DetectionAddPeriodResult } from './detection_add_period_page';
import { DetectionCustomPeriodPage } from './detection_custom_period_page';
import { rootDetectionPageNavigator, type DetectionPageNavigator } from './detection_page_navigator';

export interface DetectionPeriodPageProps {
  initialPeriodType: number;
  initialTimeSlots: readonly DetectionTimeSlot[];
  /** Replaces the default title. */
  title?: string;
  /** True: one custom period, edited directly in the editor; false: the period list. */
  singleCustomPeriod: boolean;
  navigator?: DetectionPageNavigator;
}

/** What the period page closes with, however it is left. */
export interface DetectionPeriodResult {
  /**
   * 0 is all day and 1 is custom periods, as the handlers below set it.
   */
  periodType: number;
  timeSlots: DetectionTimeSlot[];
}

/**
 * Tells a saved period from an editor left without saving, which answers no value.
 */
const isEditorResult = (value: unknown): value is DetectionAddPeriodResult =>
  typeof value === 'object' && value !== null && (value as { timeSlot?: unknown }).timeSlot instanceof DetectionTimeSlot;

/**
 * All day or custom periods, on a copy of what the caller gave; the choice
 * goes back to the caller whenever the page is left (Save, back control or
 * the system back action).
 */
export function DetectionPeriodPage({ initialPeriodType, initialTimeSlots, title, singleCustomPeriod, navigator = rootDetectionPageNavigator }: DetectionPeriodPageProps) {
  const context = useViewContext();
  const scope = usePageScope('DetectionPeriodPage');
  const [periodType, setPeriodType] = useState(initialPeriodType);
  // In single mode further periods are dropped as the page opens, so they are missing from the
  // result even if nothing is touched.
  const [customTimeSlots, setCustomTimeSlots] = useState<DetectionTimeSlot[]>(() =>
    singleCustomPeriod ? initialTimeSlots.slice(0, 1) : [...initialTimeSlots],
  );

  const popWithResult = () => {
    const result: DetectionPeriodResult = { periodType, timeSlots: [...customTimeSlots] };
    context.navigator?.pop(context, result);
  };
  usePopScope(false, (didPop) => {
    if (!didPop) popWithResult();
  });

  const openSingleEditor = async () => {
    const first = customTimeSlots[0];
    // An existing period is opened for editing; with none, the add form with its defaults is
    // shown.
    const answer = await navigator.push(scope, first ? <DetectionAddPeriodPage timeSlot={first} isEdit editIndex={0} /> : <DetectionAddPeriodPage />);
    // Returning before the setters keeps the earlier choice, so opening the editor and backing out
    // does not switch to custom.
    if (!isEditorResult(answer) || !scope.active) return;
    setPeriodType(1);
    setCustomTimeSlots([answer.timeSlot]);
  };

  const openList = async () => {
    const answer = await navigator.push(scope, <DetectionCustomPeriodPage initialTimeSlots={customTimeSlots} navigator={navigator} />);
    if (!Array.isArray(answer) || !scope.active) return;
    // The answer is untyped, so entries that are not time slots are filtered out before they reach
    // the state.
    const slots = answer.filter((s): s is DetectionTimeSlot => s instanceof DetectionTimeSlot);
    setCustomTimeSlots(slots);
    // Custom without a period is not kept: an emptied list falls back to 0, all day.
    setPeriodType(slots.length > 0 ? 1 : 0);
  };

  const session = new DetectionPeriodSession({
    periodType,
    customTimeSlots,
    title: title ?? null,
    onSave: popWithResult,
    onSelectAllDay: () => {
      setPeriodType(0);
      // The periods are cleared as well, so a save now answers type 0 with an empty list, and
      // choosing custom afterwards starts from nothing.
      setCustomTimeSlots([]);
    },
    onSelectCustom: () => void (singleCustomPeriod ? openSingleEditor() : openList()),
  });
  return <DetectionPeriodFigmaShell session={session} />;
}
