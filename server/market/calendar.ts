// Days, trading sessions and China wall-clock time. The exchange works in China time (UTC+8, no
// daylight saving), whatever zone the machine running the demo service is in.
import { isTradingDay } from '../../contract/exchangeCalendar';

/** Days since 1970-01-01. */
export type DayNumber = number;

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;

/** Trading minutes per day: 9:30–11:30 and 13:00–15:00. */
export const SESSION_MINUTES = 240;
const MORNING_MINUTES = 120;
const MORNING_OPEN = 9 * 60 + 30;
const AFTERNOON_OPEN = 13 * 60;

const pad = (n: number) => String(n).padStart(2, '0');

export function dayText(day: DayNumber): string {
  const date = new Date(day * DAY_MS);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** The day of a "YYYY-MM-DD" text, or null for anything else (including 2024-02-30). */
export function parseDayText(text: string): DayNumber | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const date = new Date(ms);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return null;
  if (date.getUTCDate() !== day) return null;
  return ms / DAY_MS;
}

const tradingDays = new Map<DayNumber, boolean>();

/** A day the exchange trades: Monday to Friday, outside its holidays. */
export function isBusinessDay(day: DayNumber): boolean {
  let trades = tradingDays.get(day);
  if (trades === undefined) {
    trades = isTradingDay(dayText(day));
    tradingDays.set(day, trades);
  }
  return trades;
}

export function previousBusinessDay(day: DayNumber): DayNumber {
  let found = day - 1;
  while (!isBusinessDay(found)) found -= 1;
  return found;
}

/** The China calendar day and minute of the day of an instant. */
export function chinaWallClock(ms: number): { day: DayNumber; minuteOfDay: number } {
  const shifted = ms + CHINA_OFFSET_MS;
  const day = Math.floor(shifted / DAY_MS);
  return { day, minuteOfDay: Math.floor((shifted - day * DAY_MS) / MINUTE_MS) };
}

/** The instant of a China wall-clock time. */
export function chinaInstant(day: DayNumber, minuteOfDay: number): number {
  return day * DAY_MS + minuteOfDay * MINUTE_MS - CHINA_OFFSET_MS;
}

/** Minute of the day (from midnight) at which session minute `index` (0–239) starts. */
export function sessionMinuteOfDay(index: number): number {
  return index < MORNING_MINUTES
    ? MORNING_OPEN + index
    : AFTERNOON_OPEN + (index - MORNING_MINUTES);
}

/** The session minute running at a minute of the day, or null outside the two sessions. */
export function sessionIndexAt(minuteOfDay: number): number | null {
  if (minuteOfDay >= MORNING_OPEN && minuteOfDay < MORNING_OPEN + MORNING_MINUTES) {
    return minuteOfDay - MORNING_OPEN;
  }
  if (minuteOfDay >= AFTERNOON_OPEN && minuteOfDay < AFTERNOON_OPEN + MORNING_MINUTES) {
    return MORNING_MINUTES + minuteOfDay - AFTERNOON_OPEN;
  }
  return null;
}

/** "YYYY-MM-DD HH:MM:00" of a session minute: sorts as text in time order. */
export function minuteText(day: DayNumber, index: number): string {
  const minuteOfDay = sessionMinuteOfDay(index);
  return `${dayText(day)} ${pad(Math.floor(minuteOfDay / 60))}:${pad(minuteOfDay % 60)}:00`;
}

/** The instant a session minute starts. */
export function sessionInstant(day: DayNumber, index: number): number {
  return chinaInstant(day, sessionMinuteOfDay(index));
}
