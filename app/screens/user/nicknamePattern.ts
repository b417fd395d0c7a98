/** CJK unified ideographs U+4E00–U+9FA5, underscore, ASCII letters and digits; at least one. */
const NICKNAME_PATTERN = /^[\u4e00-\u9fa5_a-zA-Z0-9]+$/;

export function isNicknameText(text: string): boolean {
  return NICKNAME_PATTERN.test(text);
}
