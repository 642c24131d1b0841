import { textForm } from '../../../../models/thing_model/thing_model_values';

/** The page's six slots, numbered 1 to 6. */
export const PRESET_SLOT_COUNT = 6;
/** Tile width plus the gap between tiles: where slot i starts in the strip. */
export const PRESET_TILE_PITCH = 112;

/** One slot of the preset strip. */
export interface PresetPosition {
  readonly presetId: number;
  readonly name: string;
  /** The camera holds a preset in this slot (with or without a picture). */
  readonly stored: boolean;
  /** A picture address is known. */
  readonly hasImage: boolean;
  readonly imageUrl: string;
  /** The file id of the slot's picture in the device cloud; "" when none. */
  readonly picId: string;
}

/** One stored preset as the camera lists it, already read. */
interface PresetEntry {
  readonly presetId: number;
  readonly name: string;
  readonly picId: string;
}

export function defaultPresetSlots(): PresetPosition[] {
  return Array.from({ length: PRESET_SLOT_COUNT }, (_, i) => ({ presetId: i + 1, name: String(i + 1), stored: false, hasImage: false, imageUrl: '', picId: '' }));
}

/** A slot counts as configured when the camera holds a preset in it, whether or not its picture is known. */
export function isConfiguredPreset(slot: PresetPosition): boolean {
  return slot.stored || slot.picId !== '' || slot.hasImage;
}

const text = (value: unknown): string | null => (value === undefined || value === null ? null : textForm(value));

/** The camera's "PreSets" list in order, the elements that name a slot 1 to 6. */
function presetEntries(preSets: unknown): PresetEntry[] {
  if (!Array.isArray(preSets)) return [];
  const entries: PresetEntry[] = [];
  for (const element of preSets) {
    if (element === null || typeof element !== 'object' || Array.isArray(element)) continue;
    const map = element as Record<string, unknown>;
    const idText = text(map['PresetId']) ?? '';
    const presetId = /^[+-]?\d+$/.test(idText) ? Number.parseInt(idText, 10) : 0;
    if (presetId < 1 || presetId > PRESET_SLOT_COUNT) continue;
    entries.push({ presetId, name: text(map['Name']) ?? String(presetId), picId: text(map['PicID']) ?? '' });
  }
  return entries;
}

function place(slots: PresetPosition[], entry: PresetEntry, imageUrl: string): void {
  slots[entry.presetId - 1] = { presetId: entry.presetId, name: entry.name, stored: true, hasImage: imageUrl !== '', imageUrl, picId: entry.picId };
}

/** The six slots with the camera's presets laid over the defaults, before any picture address is known. */
export function presetSlotsFromPreSets(preSets: unknown): PresetPosition[] {
  const slots = defaultPresetSlots();
  for (const entry of presetEntries(preSets)) place(slots, entry, '');
  return slots;
}

/**
 * The six slots with their picture addresses, looked up one preset after
 * another in the camera's order; a later preset of the same number wins. A
 * failed look-up leaves the slot without a picture.
 */
export async function loadPresetSlots(preSets: unknown, lookUp: (picId: string) => Promise<string | null>): Promise<PresetPosition[]> {
  const slots = defaultPresetSlots();
  for (const entry of presetEntries(preSets)) {
    const address = entry.picId === '' ? '' : ((await lookUp(entry.picId)) ?? '');
    place(slots, entry, address);
  }
  return slots;
}

/**
 * The selection after the slots changed: a selected slot that is still
 * configured stays (and the strip does not scroll); otherwise the first
 * configured slot, or the first slot, and the strip scrolls to it.
 */
export function presetSelectionAfterUpdate(slots: readonly PresetPosition[], selectedIndex: number): { index: number; scroll: boolean } {
  const current = slots[selectedIndex];
  if (current && isConfiguredPreset(current)) return { index: selectedIndex, scroll: false };
  const first = slots.findIndex(isConfiguredPreset);
  return { index: first < 0 ? 0 : first, scroll: true };
}
