import { chinaTimeParts } from './chinaTime';

/** Where the exchange's day stands at an instant, in China time. */
export type MarketSession = 'open' | 'lunch' | 'closed';

export const MARKET_SESSION_TEXTS: Record<MarketSession, string> = {
  open: '交易中',
  lunch: '午间休市',
  closed: '已收盘',
};

/**
 * Weekdays the Shanghai and Shenzhen exchanges stay shut, as first and last China date of each
 * closure (weekends inside a span change nothing). Years the table does not cover are taken as
 * weekdays-only; the exchanges publish each year's closures in December.
 */
export const EXCHANGE_CLOSURES: readonly (readonly [string, string])[] = [
  ['2024-01-01', '2024-01-01'],
  ['2024-02-09', '2024-02-17'],
  ['2024-04-04', '2024-04-05'],
  ['2024-05-01', '2024-05-03'],
  ['2024-06-10', '2024-06-10'],
  ['2024-09-16', '2024-09-17'],
  ['2024-10-01', '2024-10-07'],
  ['2025-01-01', '2025-01-01'],
  ['2025-01-28', '2025-02-04'],
  ['2025-04-04', '2025-04-04'],
  ['2025-05-01', '2025-05-05'],
  ['2025-06-02', '2025-06-02'],
  ['2025-10-01', '2025-10-08'],
  ['2026-01-01', '2026-01-02'],
  ['2026-02-16', '2026-02-23'],
  ['2026-04-06', '2026-04-06'],
  ['2026-05-01', '2026-05-05'],
  ['2026-06-19', '2026-06-19'],
  ['2026-09-25', '2026-09-25'],
  ['2026-10-01', '2026-10-07'],
];

/** Whether the exchanges trade on a China date ("YYYY-MM-DD"). */
export function isTradingDay(date: string): boolean {
  const [year, month, day] = date.split('-').map(Number);
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  if (weekday === 0 || weekday === 6) return false;
  return !EXCHANGE_CLOSURES.some(([first, last]) => date >= first && date <= last);
}

const MORNING_OPEN = 9 * 60 + 30;
const MORNING_CLOSE = 11 * 60 + 30;
const AFTERNOON_OPEN = 13 * 60;
const AFTERNOON_CLOSE = 15 * 60;

export function marketSession(now: number): MarketSession {
  const { year, month, day, hour, minute } = chinaTimeParts(now);
  if (!isTradingDay(`${year}-${month}-${day}`)) return 'closed';
  const minuteOfDay = Number(hour) * 60 + Number(minute);
  if (minuteOfDay >= MORNING_OPEN && minuteOfDay < MORNING_CLOSE) return 'open';
  if (minuteOfDay >= MORNING_CLOSE && minuteOfDay < AFTERNOON_OPEN) return 'lunch';
  if (minuteOfDay >= AFTERNOON_OPEN && minuteOfDay < AFTERNOON_CLOSE) return 'open';
  return 'closed';
}

/**
 * When the shown quote is from, as short as it can be read: the clock time for a quote of
 * today, the month and day (and time) for an older one. Empty when it says no more than today.
 */
export function quoteTimeText(reportdate: string, now: number): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}:\d{2}(?::\d{2})?))?/.exec(reportdate);
  if (!match) return '';
  const [, year, month, day, time] = match;
  const today = chinaTimeParts(now);
  const isToday = year === today.year && month === today.month && day === today.day;
  // Today's daily quote carries the day alone: the session says all there is.
  if (isToday) return time ?? '';
  return time ? `${month}-${day} ${time.slice(0, 5)}` : `${month}-${day}`;
}
