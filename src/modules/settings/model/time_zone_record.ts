/** One selectable region of the shipped time-zone lists. */
export interface TimeZoneRecord {
  readonly name: string;
  /** The identifier sent to the device ("Asia/Shanghai"); empty means it cannot be applied. */
  readonly area: string;
  /** The offset text shown at the right ("UTC+08:00"). */
  readonly timezone: string;
  /** The index letter: the name's first character in upper case when that is A to Z, else "#". */
  readonly firstLetter: string;
}

/** The 27 labels of the index column: A to Z, then "#". */
export const AZ_LETTERS: readonly string[] = [...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)), '#'];

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

export function firstLetterOf(name: string): string {
  const first = name.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : '#';
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Reads a decoded list asset: an array of {"name", "area", "timezone"}; anything else throws. */
export function parseTimeZoneList(json: unknown): TimeZoneRecord[] {
  if (!Array.isArray(json)) throw new Error('time-zone list is not a JSON array');
  return json.map((entry) => {
    const map = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    const name = text(map['name']);
    return Object.freeze({ name, area: text(map['area']), timezone: text(map['timezone']), firstLetter: firstLetterOf(name) });
  });
}

/** Letters first, "#" last; then by letter and by name, both by code units. */
export function sortTimeZones(records: readonly TimeZoneRecord[]): TimeZoneRecord[] {
  return [...records].sort((a, b) => {
    const aHash = a.firstLetter === '#';
    const bHash = b.firstLetter === '#';
    if (aHash !== bHash) return aHash ? 1 : -1;
    return byCodeUnits(a.firstLetter, b.firstLetter) || byCodeUnits(a.name, b.name);
  });
}

/** The records whose name or area contains the trimmed query, ignoring case; all of them for a blank query. */
export function searchTimeZones(all: readonly TimeZoneRecord[], query: string): TimeZoneRecord[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...all];
  return all.filter((r) => r.name.toLowerCase().includes(q) || r.area.toLowerCase().includes(q));
}

/** A row of the grouped list: a letter's header or one record. */
export type TimeZoneListRow =
  | { readonly kind: 'header'; readonly letter: string; readonly top: number }
  | { readonly kind: 'zone'; readonly record: TimeZoneRecord; readonly top: number };

export const TIME_ZONE_HEADER_HEIGHT = 32;
export const TIME_ZONE_ROW_HEIGHT = 56;

export interface TimeZoneListLayout {
  readonly rows: readonly TimeZoneListRow[];
  /** Letter → scroll offset of its header row. */
  readonly letterOffsets: ReadonlyMap<string, number>;
  readonly height: number;
}

/**
 * The grouped rows of a sorted list, with their offsets: groups in letter
 * order with "#" last, each opened by its header row. The index jumps to the
 * header's own offset, so header rows above it are counted.
 */
export function layoutTimeZoneList(records: readonly TimeZoneRecord[], headerHeight = TIME_ZONE_HEADER_HEIGHT, rowHeight = TIME_ZONE_ROW_HEIGHT): TimeZoneListLayout {
  const groups = new Map<string, TimeZoneRecord[]>();
  for (const r of records) {
    const group = groups.get(r.firstLetter);
    if (group) group.push(r);
    else groups.set(r.firstLetter, [r]);
  }
  const letters = [...groups.keys()].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : byCodeUnits(a, b)));
  const rows: TimeZoneListRow[] = [];
  const letterOffsets = new Map<string, number>();
  let top = 0;
  for (const letter of letters) {
    letterOffsets.set(letter, top);
    rows.push({ kind: 'header', letter, top });
    top += headerHeight;
    for (const record of groups.get(letter)!) {
      rows.push({ kind: 'zone', record, top });
      top += rowHeight;
    }
  }
  return { rows, letterOffsets, height: top };
}
