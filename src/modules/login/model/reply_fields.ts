/** Thrown when a reply field holds a value of the wrong type. */
export class ReplyFieldTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly actual: string,
  ) {
    super(`"${key}" must be a text, got ${actual}`);
    this.name = 'ReplyFieldTypeError';
  }
}

/** A text field of a reply: missing (or null) reads as "", any other type throws. */
export function readTextField(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ReplyFieldTypeError(key, Array.isArray(value) ? 'array' : typeof value);
  return value;
}
