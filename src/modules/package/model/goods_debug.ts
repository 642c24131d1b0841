/*
 * Formats a goods reply as one framed, multi-line text, with placeholder lines for a reply without
 * groups and a group without plans.
 */
import type { CloudGoodsResponse } from './cloud_goods';

/** The framed developer view of a goods reply. */
export function describeGoods(goods: CloudGoodsResponse): string {
  const lines = ['┌────── cloudgoods ──────', `│ code: ${goods.code ?? ''}  desc: ${goods.desc ?? ''}`, `│ pay: ${JSON.stringify(goods.pay ?? [])}`];
  const groups = goods.data?.classify ?? [];
  if (groups.length === 0) lines.push('│ (no plan groups)');
  for (const group of groups) {
    lines.push(`│ group ${group.name ?? ''} (${group.id ?? ''})`);
    const plans = group.allCommodityItems;
    if (plans.length === 0) lines.push('│   (no plans)');
    // Falls back to `showRelName` only when `name` is null. Related plans are not printed, because
    // `allCommodityItems` does not go into them.
    for (const plan of plans) lines.push(`│   ${plan.name ?? plan.showRelName ?? ''} poid=${plan.poid ?? ''} pay=${JSON.stringify(plan.pay ?? [])}`);
  }
  lines.push('└────────────────────────');
  return lines.join('\n');
}
