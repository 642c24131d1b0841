import type { LightAutoPlanItem } from '../../../model/light_model_module';

/** The most periods in use a custom light schedule takes. */
export const MAX_ENABLED_LIGHT_PLANS = 4;

const enabled = (plan: LightAutoPlanItem) => plan.openFlag === 1;

/** The plans in use; the others stay in the list unseen. */
export function enabledPlanCount(plans: readonly LightAutoPlanItem[]): number {
  return plans.filter(enabled).length;
}

/** The index in `plans` of the `displayIndex`-th plan in use (from 0), or null when there are fewer. */
export function planIndexForDisplayIndex(plans: readonly LightAutoPlanItem[], displayIndex: number): number | null {
  let seen = 0;
  for (let i = 0; i < plans.length; i += 1) {
    if (!enabled(plans[i]!)) continue;
    if (seen === displayIndex) return i;
    seen += 1;
  }
  return null;
}

/** `plans` with the plan at `index` replaced, or with `item` appended when the index is absent or outside. */
export function withPlanSaved(plans: readonly LightAutoPlanItem[], item: LightAutoPlanItem, index: number | null): LightAutoPlanItem[] {
  if (index !== null && index >= 0 && index < plans.length) return plans.map((plan, i) => (i === index ? item : plan));
  return [...plans, item];
}

/** `plans` without the plan at `index` (unchanged when it is outside). */
export function withPlanRemoved(plans: readonly LightAutoPlanItem[], index: number): LightAutoPlanItem[] {
  return plans.filter((_, i) => i !== index);
}
