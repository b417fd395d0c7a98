import { chinaInstant, parseDayText } from '../server/market/calendar';
import { createDemoClock, type DemoClock } from '../server/market/clock';

/** A demo clock that tests move by hand, set in China wall-clock time. */
export function settableClock(
  day: string,
  hour: number,
  minute: number,
): { clock: DemoClock; set(day: string, hour: number, minute: number): void } {
  const instant = (text: string, h: number, m: number) => {
    const found = parseDayText(text);
    if (found === null) throw new Error(`not a day: ${text}`);
    return chinaInstant(found, h * 60 + m);
  };
  let now = instant(day, hour, minute);
  return {
    clock: createDemoClock({ now: () => now }),
    set: (text, h, m) => {
      now = instant(text, h, m);
    },
  };
}
