/** The longest device name, in UTF-16 code units. */
export const DEVICE_NAME_MAX_LENGTH = 10;

const TYPEABLE_CHAR = /[\u4e00-\u9fa5a-zA-Z0-9\s_-]/;
const VALID_NAME = /^[\u4e00-\u9fa5a-zA-Z0-9\s_-]+$/;

/** Why a name cannot be saved. */
export type DeviceNameProblem = 'empty' | 'tooLong' | 'invalid';

/**
 * What the name field keeps of an edit: line breaks and characters outside
 * the allowed set are dropped, and the text is cut at the length limit.
 * Only typing is limited; a longer current name is shown whole.
 */
export function filterTypedDeviceName(text: string): string {
  let kept = '';
  for (const ch of text) {
    if (ch === '\n' || ch === '\r') continue;
    if (!TYPEABLE_CHAR.test(ch)) continue;
    if (kept.length + ch.length > DEVICE_NAME_MAX_LENGTH) break;
    kept += ch;
  }
  return kept;
}

/** The whole text is made of allowed characters only. */
export function _isValidDeviceName(name: string): boolean {
  return VALID_NAME.test(name);
}

/** The problem with a name about to be saved (already trimmed), or none. */
export function deviceNameProblem(trimmed: string): DeviceNameProblem | null {
  if (trimmed === '') return 'empty';
  if (trimmed.length > DEVICE_NAME_MAX_LENGTH) return 'tooLong';
  if (!_isValidDeviceName(trimmed)) return 'invalid';
  return null;
}
