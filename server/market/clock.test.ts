import { chinaInstant, parseDayText } from './calendar';
import { createDemoClock, momentAt } from './clock';

const day = (text: string) => {
  const found = parseDayText(text);
  if (found === null) throw new Error(text);
  return found;
};
const at = (text: string, hour: number, minute: number) =>
  chinaInstant(day(text), hour * 60 + minute);

describe('momentAt', () => {
  // 2025-03-04 is a Tuesday; 2025-03-08 a Saturday; 2025-03-10 a Monday.
  it.each([
    ['morning open', at('2025-03-04', 9, 30), '2025-03-04', 0],
    ['mid morning', at('2025-03-04', 10, 31), '2025-03-04', 61],
    ['last morning minute', at('2025-03-04', 11, 29), '2025-03-04', 119],
    ['afternoon open', at('2025-03-04', 13, 0), '2025-03-04', 120],
    ['last minute', at('2025-03-04', 14, 59), '2025-03-04', 239],
  ])('follows the real clock in session: %s', (_name, ms, dayText, minute) => {
    expect(momentAt(ms)).toEqual({ day: day(dayText), minute, isSession: true });
  });

  it.each([
    ['evening of a trading day', at('2025-03-04', 20, 0), '2025-03-04'],
    ['lunch break', at('2025-03-04', 12, 0), '2025-03-04'],
    ['early morning', at('2025-03-04', 8, 0), '2025-03-03'],
    ['Saturday', at('2025-03-08', 10, 0), '2025-03-07'],
    ['Monday before the open', at('2025-03-10', 9, 29), '2025-03-07'],
  ])('replays the latest trading day outside the session: %s', (_name, ms, dayText) => {
    const moment = momentAt(ms);
    expect(moment.day).toBe(day(dayText));
    expect(moment.isSession).toBe(false);
    expect(moment.minute).toBeGreaterThanOrEqual(0);
    expect(moment.minute).toBeLessThan(240);
  });

  it('keeps moving at night and starts the day over after 240 minutes', () => {
    const start = at('2025-03-04', 21, 0);
    const minutes = [0, 1, 2, 240, 241].map((n) => momentAt(start + n * 60_000).minute);
    expect(minutes[1]).toBe((minutes[0] + 1) % 240);
    expect(minutes[2]).toBe((minutes[0] + 2) % 240);
    expect(minutes[3]).toBe(minutes[0]);
    expect(minutes[4]).toBe(minutes[1]);
  });
});

describe('createDemoClock', () => {
  it('reads the time it is given', () => {
    let now = at('2025-03-04', 10, 0);
    const clock = createDemoClock({ now: () => now });
    expect(clock.now()).toBe(now);
    expect(clock.moment().minute).toBe(30);
    now += 60_000;
    expect(clock.moment().minute).toBe(31);
  });
});
