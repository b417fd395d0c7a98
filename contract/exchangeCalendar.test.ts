import {
  ANNOUNCED_CLOSURES,
  FIXED_CLOSURES,
  LAST_ANNOUNCED_YEAR,
  isTradingDay,
} from './exchangeCalendar';

const isRealDate = (text: string) => {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text;
};

describe('exchange calendar', () => {
  it.each([
    ['an ordinary Thursday', '2026-12-24', true],
    ['a Saturday', '2026-12-26', false],
    ['a National Day weekday', '2026-10-05', false],
    ['the last day of a closure', '2025-10-08', false],
    ['the first day back after one', '2025-10-09', true],
    ['a Spring Festival weekday', '2026-02-18', false],
    ['the first day back after the Spring Festival', '2026-02-24', true],
    ['a closure the exchanges extended (2020)', '2020-01-31', false],
    ['a weekend worked elsewhere to make up the Spring Festival', '2025-02-08', false],
    ['a Labour Day weekday', '2026-05-05', false],
    ['the day after Labour Day', '2026-05-06', true],
    // Past the announced years, only the closures whose dates never move are known.
    ['New Year in a year not yet announced', '2027-01-01', false],
    ['National Day in a year not yet announced', '2027-10-04', false],
    ['an ordinary weekday in a year not yet announced', '2027-03-03', true],
  ])('%s (%s) trades: %s', (_case, date, trades) => {
    expect(isTradingDay(date)).toBe(trades);
  });

  it('lists each announced closure once, in order, as real dates of the years it covers', () => {
    let previousLast = '';
    for (const [first, last] of ANNOUNCED_CLOSURES) {
      expect([first, isRealDate(first), last, isRealDate(last)]).toEqual([first, true, last, true]);
      expect(first <= last).toBe(true);
      // After the previous closure: a range typed out of order or twice would still read well.
      expect(first > previousLast).toBe(true);
      expect(Number(first.slice(0, 4))).toBeLessThanOrEqual(LAST_ANNOUNCED_YEAR);
      previousLast = last;
    }
    for (const [first, last] of FIXED_CLOSURES) {
      expect(isRealDate(`2027-${first}`) && isRealDate(`2027-${last}`) && first <= last).toBe(true);
    }
  });
});
