import {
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
  /** true while the real exchange is in session, so the demo follows the real clock */
  isSession: boolean;
};

export interface DemoClock {
  /** Real time, ms since the epoch. */
  now(): number;
  moment(): MarketMoment;
}

const AFTER_MORNING_OPEN = 9 * 60 + 30;

/**
 * In session hours the demo follows the real clock. Outside them (nights, weekends, the lunch
 * break) it replays the latest trading day: the session minute runs on with real minutes and
 * starts over every 240 minutes, so someone opening the app at night still sees a moving market.
 */
export function momentAt(ms: number): MarketMoment {
  const { day, minuteOfDay } = chinaWallClock(ms);
  if (isBusinessDay(day)) {
    const index = sessionIndexAt(minuteOfDay);
    if (index !== null) return { day, minute: index, isSession: true };
  }
  const replayed: DayNumber =
    isBusinessDay(day) && minuteOfDay >= AFTER_MORNING_OPEN ? day : previousBusinessDay(day);
  const minute = Math.floor(ms / 60_000) % SESSION_MINUTES;
  return { day: replayed, minute, isSession: false };
}

export function createDemoClock(options: { now?: () => number } = {}): DemoClock {
  const now = options.now ?? Date.now;
  return { now, moment: () => momentAt(now()) };
}
