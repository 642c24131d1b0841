/** The longest name most file systems take: 255 bytes of UTF-8. */
export const MAX_FILE_NAME_BYTES = 255;

const encoder = new TextEncoder();

/** Bytes of `text` in UTF-8. */
export function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

/** The characters of `text` as a reader sees them (a flag or an accented letter stays whole). */
function charactersOf(text: string): string[] {
  if (typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function') {
    return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (part) => part.segment);
  }
  return Array.from(text);
}

/** The longest start of `text` that fits `maxBytes` of UTF-8, cut between whole characters. */
export function cutToUtf8Bytes(text: string, maxBytes: number): string {
  if (utf8Length(text) <= maxBytes) return text;
  let kept = '';
  let used = 0;
  for (const character of charactersOf(text)) {
    const size = utf8Length(character);
    if (used + size > maxBytes) break;
    kept += character;
    used += size;
  }
  return kept;
}

/**
 * Reduces a file name that came from outside (a server, a page, a device) to
 * a plain base name, so that it cannot climb out of the folder it is written
 * to or name a hidden or special file: folders and drive prefixes are cut off,
 * control and reserved characters (and halves of broken character pairs)
 * become "_", leading dots are dropped and the name is capped at 255 bytes of
 * UTF-8, its extension included, cut between whole characters. Nothing usable
 * left gives `fallback`.
 */
export function safeFileName(name: string, fallback = 'file'): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  let clean = base
    .replace(/^[A-Za-z]:/, '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_')
    .replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '_')
    .trim()
    .replace(/^\.+/, '');
  if (utf8Length(clean) > MAX_FILE_NAME_BYTES) {
    const dot = clean.lastIndexOf('.');
    const ext = dot > 0 && clean.length - dot <= 10 ? clean.slice(dot) : '';
    clean = cutToUtf8Bytes(clean.slice(0, clean.length - ext.length), MAX_FILE_NAME_BYTES - utf8Length(ext)).trimEnd() + ext;
  }
  if (clean === '' || /^_+$/.test(clean) || clean.startsWith('.')) return fallback;
  return clean;
}
