/** The most characters the nickname field takes. */
export const NICKNAME_MAX_LENGTH = 12;

const NICKNAME_PATTERN = /^[\u4e00-\u9fa5a-zA-Z0-9]+$/;

/** Whether `text`, trimmed, is a nickname: CJK ideographs, ASCII letters and digits only, at least one. */
export function isValidNickname(text: string): boolean {
  return NICKNAME_PATTERN.test(text.trim());
}
