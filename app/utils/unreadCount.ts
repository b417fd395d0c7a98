/** The unread count may arrive as a number or a numeric text; anything else counts as none. */
export function hasUnread(count: unknown): boolean {
  const whole = Number.parseInt(String(count ?? ''), 10);
  return Number.isFinite(whole) && whole > 0;
}
