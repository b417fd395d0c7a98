import { chinaWallClockToMs } from './chinaTime';
import { marketSession, quoteTimeText } from './marketSession';

describe('market session', () => {
  it.each([
    ['a Friday morning', [2026, 12, 25, 9, 29], 'closed'],
    ['the opening minute', [2026, 12, 25, 9, 30], 'open'],
    ['the last morning minute', [2026, 12, 25, 11, 29], 'open'],
    ['the lunch break', [2026, 12, 25, 11, 30], 'lunch'],
    ['the afternoon opening', [2026, 12, 25, 13, 0], 'open'],
    ['the last minute', [2026, 12, 25, 14, 59], 'open'],
    ['the close', [2026, 12, 25, 15, 0], 'closed'],
    ['a Saturday at 10:00', [2026, 12, 26, 10, 0], 'closed'],
    ['National Day at 10:00', [2026, 10, 5, 10, 0], 'closed'],
    ['the Spring Festival closure, on a weekday', [2026, 2, 18, 10, 0], 'closed'],
    ['the first day back', [2026, 2, 24, 10, 0], 'open'],
  ] as const)('%s is %s', (_case, [year, month, day, hour, minute], session) => {
    expect(marketSession(chinaWallClockToMs(year, month, day, hour, minute))).toBe(session);
  });

  it('takes the session from China time, whatever zone the phone is in', () => {
    // 02:00 UTC is 10:00 in China.
    expect(marketSession(Date.UTC(2026, 11, 25, 2, 0))).toBe('open');
    expect(marketSession(Date.UTC(2026, 11, 25, 12, 0))).toBe('closed');
  });

  it.each([
    ['2026-12-25 10:31:05', '10:31:05'],
    ['2026-12-24 15:00:00', '12-24 15:00'],
    ['2026-12-24', '12-24'],
    ['2026-12-25', ''],
    ['--', ''],
  ])('a quote of %s reads %s on 25 December', (reportdate, text) => {
    expect(quoteTimeText(reportdate, chinaWallClockToMs(2026, 12, 25, 10, 32))).toBe(text);
  });
});
