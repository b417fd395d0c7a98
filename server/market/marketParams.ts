import { BadParams, knownId, positiveInt } from '../validate';
import { parseDayText, type DayNumber } from './calendar';
import type { Market } from './Market';

// Readers for the market endpoints' parameters. Each returns the clean value or throws
// `BadParams`, which the endpoints answer with "0016".

type Bag = Record<string, unknown>;

const MAX_PAGE = 100_000;
const MAX_PAGE_SIZE = 100;

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A six-digit code of a stock the market lists. */
export function stockCode(source: Bag, field: string, market: Market): string {
  const value = text(source[field]);
  if (value === undefined || !/^\d{6}$/.test(value) || !market.hasStock(value)) {
    throw new BadParams(field);
  }
  return value;
}

export function strategyId(source: Bag, field: string, market: Market): number {
  return knownId(source, field, market.strategyIds());
}

/** A strategy id, or none when the field is absent or empty. */
export function optionalStrategyId(source: Bag, field: string, market: Market): number | null {
  const value = source[field];
  if (value === undefined || value === null || value === '') return null;
  return strategyId(source, field, market);
}

export function page(source: Bag): { currentPage: number; pageSize: number } {
  return {
    currentPage: positiveInt(source, 'currentPage', MAX_PAGE),
    pageSize: positiveInt(source, 'pageSize', MAX_PAGE_SIZE),
  };
}

/** A "YYYY-MM-DD" day, or null when the field is absent or empty (meaning "from the start"). */
export function optionalDay(source: Bag, field: string): DayNumber | null {
  const value = source[field];
  if (value === undefined || value === null || value === '') return null;
  const day = typeof value === 'string' ? parseDayText(value.trim()) : null;
  if (day === null) throw new BadParams(field);
  return day;
}

/**
 * A minute as the minute records write it, "YYYY-MM-DD HH:MM:SS" (seconds may be left out), or
 * null when absent or empty. Returned in the full form so it compares as text with `dt`.
 */
export function optionalMinute(source: Bag, field: string): string | null {
  const value = source[field];
  if (value === undefined || value === null || value === '') return null;
  const match =
    typeof value === 'string'
      ? /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value.trim())
      : null;
  if (!match || parseDayText(match[1]) === null) throw new BadParams(field);
  const [, day, hour, minute, second = '00'] = match;
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) throw new BadParams(field);
  return `${day} ${hour}:${minute}:${second}`;
}
