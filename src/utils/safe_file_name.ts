const MAX_LENGTH = 128;

/**
 * Reduces a file name that came from outside (a server, a page, a device) to
 * a plain base name, so that it cannot climb out of the folder it is written
 * to or name a hidden or special file: folders and drive prefixes are cut off,
 * control and reserved characters become "_", leading dots are dropped and the
 * name is capped at 128 characters. Nothing usable left gives `fallback`.
 */
export function safeFileName(name: string, fallback = 'file'): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  let clean = base
    .replace(/^[A-Za-z]:/, '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_')
    .trim()
    .replace(/^\.+/, '');
  if (clean.length > MAX_LENGTH) {
    const dot = clean.lastIndexOf('.');
    const ext = dot > 0 && clean.length - dot <= 10 ? clean.slice(dot) : '';
    clean = clean.slice(0, MAX_LENGTH - ext.length) + ext;
  }
  if (clean === '' || /^_+$/.test(clean)) return fallback;
  return clean;
}
