import { isTradingDay } from '../../contract/exchangeCalendar';
import { chinaTimeParts } from './chinaTime';

/** Where the exchange's day stands at an instant, in China time. */
export type MarketSession = 'open' | 'lunch' | 'closed';

export const MARKET_SESSION_TEXTS: Record<MarketSession, string> = {
  open: '交易中',
  lunch: '午间休市',
  closed: '已收盘',
};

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
