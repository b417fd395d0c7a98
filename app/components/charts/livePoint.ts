// Where the newest live value of a yield line goes. The pushes carry only the value, every
// couple of seconds, while the x axis counts trading minutes: stepping one x per push would run
// the line to 15:00 within minutes. So the point is placed by the clock instead.
import { chinaTimeParts } from '../../utils/chinaTime';
import type { LiveAxis, LinePoint } from './lineChartConfig';

const MORNING_OPEN = 9 * 60 + 30;
const MORNING_CLOSE = 11 * 60 + 30;
const AFTERNOON_OPEN = 13 * 60;
const AFTERNOON_CLOSE = 15 * 60;
const MINUTE_MS = 60_000;

/**
 * The trading minute (0 = 9:30 … 239 = 14:59) running at `now` on the China clock, or null
 * outside the sessions: weekends, before the open, the lunch break and after the close.
 */
export function tradingMinuteAt(now: number): number | null {
  const { year, month, day, hour, minute } = chinaTimeParts(now);
  const weekday = new Date(Date.UTC(+year, +month - 1, +day)).getUTCDay();
  if (weekday === 0 || weekday === 6) return null;
  const clock = +hour * 60 + +minute;
  if (clock >= MORNING_OPEN && clock < MORNING_CLOSE) return clock - MORNING_OPEN;
  if (clock >= AFTERNOON_OPEN && clock < AFTERNOON_CLOSE) {
    return MORNING_CLOSE - MORNING_OPEN + clock - AFTERNOON_OPEN;
  }
  return null;
}

/** `points` with the point at `x` set to `y`: a later point of the line cannot stand before it. */
function setAt(points: readonly LinePoint[], x: number, y: number): LinePoint[] {
  const kept = points.filter((point) => point.x < x);
  return [...kept, { x, y }];
}

/**
 * The live line after a new value `y` at `now`.
 * - In session: at the current trading minute, replacing the point of that minute.
 * - Outside it (the demo service replays a day): from the last loaded point, at most one
 *   minute step per real minute since the line was loaded at `loadedAt`.
 * `current` is the live line so far, or null before its first live value: then the line goes
 * on from `loaded`, the real points it was loaded with (none for an empty list, so the line
 * starts at its first real value, not at a placeholder).
 */
export function placeLivePoint(
  current: readonly LinePoint[] | null,
  loaded: readonly LinePoint[],
  y: number,
  axis: LiveAxis,
  now: number,
  loadedAt: number,
): LinePoint[] {
  const line = current ?? loaded;
  if (!Number.isFinite(y)) return [...line];
  const minute = tradingMinuteAt(now);
  let x: number;
  if (minute !== null) {
    x = axis.firstX + minute;
  } else {
    const from = loaded.length > 0 ? loaded[loaded.length - 1].x : axis.firstX;
    x = from + Math.max(0, Math.floor((now - loadedAt) / MINUTE_MS));
  }
  return setAt(line, Math.min(Math.max(x, axis.firstX), axis.lastX), y);
}
