import {
  chinaInstant,
  chinaWallClock,
  isBusinessDay,
  previousBusinessDay,
  SESSION_MINUTES,
  sessionIndexAt,
  type DayNumber,
} from './calendar';

/** Where the demo market stands: a trading day and the session minute (0–239) now running. */
export type MarketMoment = {
  day: DayNumber;
  minute: number;
  /** true while the market moves: the exchange's hours, or any hour when kept always open */
  isSession: boolean;
  /**
   * How far the running minute has got (0–1) when the clock decides it; absent in the
   * exchange's own hours, where each live push moves the minute on.
   */
  progress?: number;
};

export interface DemoClock {
  /** Real time, ms since the epoch. */
  now(): number;
  moment(): MarketMoment;
}

const MORNING_OPEN = 9 * 60 + 30;
const LUNCH = 11 * 60 + 30;
const AFTERNOON_OPEN = 13 * 60;
const LAST_MINUTE = SESSION_MINUTES - 1;

function latestTradingDay(day: DayNumber): DayNumber {
  return isBusinessDay(day) ? day : previousBusinessDay(day);
}

function nextTradingDay(day: DayNumber): DayNumber {
  let found = day + 1;
  while (!isBusinessDay(found)) found += 1;
  return found;
}

/**
 * In the exchange's hours the demo follows the real clock. Outside them it stands at its last
 * figures, as a real market does: before the open at the previous day's close, over lunch at the
 * morning's last minute, after the close at the day's close.
 */
export function momentAt(ms: number): MarketMoment {
  const { day, minuteOfDay } = chinaWallClock(ms);
  if (!isBusinessDay(day) || minuteOfDay < MORNING_OPEN) {
    return { day: previousBusinessDay(day), minute: LAST_MINUTE, isSession: false, progress: 1 };
  }
  const index = sessionIndexAt(minuteOfDay);
  if (index !== null) return { day, minute: index, isSession: true };
  const minute =
    minuteOfDay >= LUNCH && minuteOfDay < AFTERNOON_OPEN ? LUNCH - MORNING_OPEN - 1 : LAST_MINUTE;
  return { day, minute, isSession: false, progress: 1 };
}

/**
 * The market kept open at any hour, for demos and journeys. The time from the latest trading
 * day's midnight to the next trading day's midnight is spread evenly over that day's session, so
 * the market moves all the time, never runs a minute twice and never goes back: a weekday's
 * session lasts 24 hours, a weekend's Friday session 72. Its days stay those of the real calendar,
 * never after today.
 */
export function alwaysOpenMomentAt(ms: number): MarketMoment {
  const day = latestTradingDay(chinaWallClock(ms).day);
  const start = chinaInstant(day, 0);
  const span = chinaInstant(nextTradingDay(day), 0) - start;
  const position = ((ms - start) / span) * SESSION_MINUTES;
  const minute = Math.min(LAST_MINUTE, Math.floor(position));
  return { day, minute, isSession: true, progress: Math.min(1, position - minute) };
}

/** The always-open setting: `DEMO_ALWAYS_OPEN=1`. */
export function alwaysOpenFromEnv(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.DEMO_ALWAYS_OPEN?.trim() === '1';
}

/** The start-up line that says which hours the demo market keeps. */
export function marketHoursNotice(alwaysOpen: boolean = alwaysOpenFromEnv()): string {
  return alwaysOpen
    ? 'Market         always open (DEMO_ALWAYS_OPEN=1): moves at any hour'
    : "Market         the exchange's hours and holidays; DEMO_ALWAYS_OPEN=1 keeps it moving at any hour";
}

export function createDemoClock(
  options: { now?: () => number; alwaysOpen?: boolean } = {},
): DemoClock {
  const now = options.now ?? Date.now;
  const place = (options.alwaysOpen ?? alwaysOpenFromEnv()) ? alwaysOpenMomentAt : momentAt;
  // Answers read the moment many times over; within one millisecond it is the same.
  let last = { ms: NaN, moment: place(0) };
  return {
    now,
    moment: () => {
      const ms = now();
      if (ms !== last.ms) last = { ms, moment: place(ms) };
      return last.moment;
    },
  };
}
