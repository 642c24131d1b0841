/** The longest device name, in UTF-16 code units. */
export const DEVICE_NAME_MAX_LENGTH = 10;

const TYPEABLE_CHAR = /[\u4e00-\u9fa5a-zA-Z0-9\s_-]/;
const VALID_NAME = /^[\u4e00-\u9fa5a-zA-Z0-9\s_-]+$/;

/** Why a name cannot be saved. */
export type DeviceNameProblem = 'empty' | 'tooLong' | 'invalid';

/** `text` without line breaks and without the characters that cannot be typed. */
function typeableOnly(text: string): string {
  let kept = '';
  for (const ch of text) {
    if (ch === '\n' || ch === '\r') continue;
    if (TYPEABLE_CHAR.test(ch)) kept += ch;
  }
  return kept;
}

/**
 * What the name field keeps of an edit from `previous` to `next`: line
 * breaks and characters outside the allowed set are dropped, and an edit
 * that would make the text longer than the limit is refused whole (the
 * field keeps `previous`, nothing of it is cut). Only typing is limited: a
 * longer current name set elsewhere is shown whole and can be shortened.
 */
export function acceptTypedDeviceName(previous: string, next: string): string {
  const kept = typeableOnly(next);
  return kept.length > DEVICE_NAME_MAX_LENGTH && kept.length > previous.length ? previous : kept;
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
