import { chinaInstant, parseDayText } from '../server/market/calendar';
import { createDemoClock, type DemoClock } from '../server/market/clock';

/**
 * A demo clock that tests move by hand, set in China wall-clock time; it keeps the exchange's
 * hours unless asked to stay open, whatever the environment says.
 */
export function settableClock(
  day: string,
  hour: number,
  minute: number,
  options: { alwaysOpen?: boolean } = {},
): {
  clock: DemoClock;
  set(day: string, hour: number, minute: number): void;
  setInstant(ms: number): void;
} {
  const instant = (text: string, h: number, m: number) => {
    const found = parseDayText(text);
    if (found === null) throw new Error(`not a day: ${text}`);
    return chinaInstant(found, h * 60 + m);
  };
  let now = instant(day, hour, minute);
  return {
    clock: createDemoClock({ now: () => now, alwaysOpen: options.alwaysOpen ?? false }),
    set: (text, h, m) => {
      now = instant(text, h, m);
    },
    setInstant: (ms) => {
      now = ms;
    },
  };
}
