import { chinaInstant, chinaWallClock, dayText, isBusinessDay, parseDayText } from './calendar';
import { alwaysOpenMomentAt, createDemoClock, momentAt } from './clock';

const day = (text: string) => {
  const found = parseDayText(text);
  if (found === null) throw new Error(text);
  return found;
};
const at = (text: string, hour: number, minute: number) =>
  chinaInstant(day(text), hour * 60 + minute);

describe('the exchange calendar', () => {
  it.each([
    ['New Year', '2025-01-01'],
    ['Spring Festival, the exchange closing on New Year’s Eve', '2024-02-09'],
    ['Spring Festival, the closure extended', '2020-01-31'],
    ['Spring Festival 2026', '2026-02-23'],
    ['Qingming', '2026-04-06'],
    ['Labour Day', '2025-05-05'],
    ['Dragon Boat', '2025-06-02'],
    ['Mid-Autumn', '2024-09-17'],
    ['National Day', '2025-10-08'],
    ['National Day 2026', '2026-10-07'],
    ['a weekend', '2025-03-08'],
  ])('is closed on %s (%s)', (_name, text) => {
    expect(isBusinessDay(day(text))).toBe(false);
  });

  it.each([
    ['after the Spring Festival', '2026-02-24'],
    ['before Labour Day', '2025-04-30'],
    ['after National Day', '2025-10-09'],
    ['a plain Wednesday', '2025-03-12'],
  ])('trades %s (%s)', (_name, text) => {
    expect(isBusinessDay(day(text))).toBe(true);
  });

  it('keeps the closures that never move in years not yet announced', () => {
    expect(['2027-01-01', '2027-10-01', '2027-10-07'].map((t) => isBusinessDay(day(t)))).toEqual([
      false,
      false,
      false,
    ]);
    expect(isBusinessDay(day('2027-01-04'))).toBe(true);
  });
});

describe('momentAt', () => {
  // 2025-03-04 is a Tuesday; 2025-03-08 a Saturday; 2025-03-10 a Monday.
  it.each([
    ['morning open', at('2025-03-04', 9, 30), '2025-03-04', 0],
    ['mid morning', at('2025-03-04', 10, 31), '2025-03-04', 61],
    ['last morning minute', at('2025-03-04', 11, 29), '2025-03-04', 119],
    ['afternoon open', at('2025-03-04', 13, 0), '2025-03-04', 120],
    ['last minute', at('2025-03-04', 14, 59), '2025-03-04', 239],
  ])('follows the real clock in session: %s', (_name, ms, text, minute) => {
    expect(momentAt(ms)).toEqual({ day: day(text), minute, isSession: true });
  });

  it.each([
    ['just after the close', at('2025-03-04', 15, 0), '2025-03-04', 239],
    ['the evening of a trading day', at('2025-03-04', 20, 0), '2025-03-04', 239],
    ['the lunch break', at('2025-03-04', 12, 0), '2025-03-04', 119],
    ['early morning', at('2025-03-04', 8, 0), '2025-03-03', 239],
    ['Saturday', at('2025-03-08', 10, 0), '2025-03-07', 239],
    ['Monday before the open', at('2025-03-10', 9, 29), '2025-03-07', 239],
    ['National Day', at('2025-10-03', 10, 0), '2025-09-30', 239],
    ['the morning after the Spring Festival', at('2026-02-24', 9, 0), '2026-02-13', 239],
  ])('stands at the last figures outside the session: %s', (_name, ms, text, minute) => {
    expect(momentAt(ms)).toEqual({ day: day(text), minute, isSession: false, progress: 1 });
  });

  it('does not move between the close and the next open', () => {
    const evening = [15 * 60, 15 * 60 + 18, 16 * 60, 23 * 60 + 59].map((m) =>
      momentAt(chinaInstant(day('2025-03-04'), m)),
    );
    expect(new Set(evening.map((moment) => JSON.stringify(moment))).size).toBe(1);
  });
});

describe('alwaysOpenMomentAt', () => {
  it('moves forward at every step over a week with a weekend and a holiday, never past today', () => {
    // From Thursday 2025-04-30 over Labour Day (1–5 May) into Wednesday 7 May.
    const start = at('2025-04-30', 0, 0);
    let last = { day: -1, position: -1 };
    for (let ms = start; ms < at('2025-05-07', 23, 59); ms += 37_000) {
      const moment = alwaysOpenMomentAt(ms);
      const position = moment.minute + (moment.progress ?? 0);
      expect(moment.isSession).toBe(true);
      expect(isBusinessDay(moment.day)).toBe(true);
      expect(moment.day).toBeLessThanOrEqual(chinaWallClock(ms).day);
      if (moment.day === last.day) expect(position).toBeGreaterThan(last.position);
      else expect(moment.day).toBeGreaterThan(last.day);
      last = { day: moment.day, position };
    }
  });

  it('runs the holiday’s whole span as the last trading day’s session', () => {
    // 30 April 0:00 to 6 May 0:00 is one span of six days: 3.5 days in, 140 of 240 minutes.
    const middle = alwaysOpenMomentAt(at('2025-05-03', 12, 0));
    expect(dayText(middle.day)).toBe('2025-04-30');
    expect(middle.minute).toBe(140);
  });
});

describe('createDemoClock', () => {
  it('reads the time it is given', () => {
    let now = at('2025-03-04', 10, 0);
    const clock = createDemoClock({ now: () => now, alwaysOpen: false });
    expect(clock.now()).toBe(now);
    expect(clock.moment().minute).toBe(30);
    now += 60_000;
    expect(clock.moment().minute).toBe(31);
  });

  it('keeps the market open at night only when asked', () => {
    const night = () => at('2025-03-04', 22, 0);
    expect(createDemoClock({ now: night, alwaysOpen: false }).moment().isSession).toBe(false);
    expect(createDemoClock({ now: night, alwaysOpen: true }).moment().isSession).toBe(true);
  });
});
