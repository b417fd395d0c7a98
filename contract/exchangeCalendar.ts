// The Shanghai and Shenzhen exchanges' trading calendar, one table for the app (whether the quote
// header says the exchange trades) and the demo service (the days its market trades). Dates are
// China calendar dates, "YYYY-MM-DD". The closures are those the exchanges' yearly notices
// announce: each range runs from its first to its last closed calendar day (weekends inside a
// range are closed anyway). Only the years here are known; later years fall back to the closures
// whose dates never move. The exchanges never trade on a weekend, make-up working days included.

/** [first, last] closed calendar day of each announced closure. */
export const ANNOUNCED_CLOSURES: readonly (readonly [string, string])[] = [
  ['2017-12-30', '2018-01-01'],
  ['2018-02-15', '2018-02-21'],
  ['2018-04-05', '2018-04-07'],
  ['2018-04-29', '2018-05-01'],
  ['2018-06-18', '2018-06-18'],
  ['2018-09-22', '2018-09-24'],
  ['2018-10-01', '2018-10-07'],
  ['2018-12-30', '2019-01-01'],
  ['2019-02-04', '2019-02-10'],
  ['2019-04-05', '2019-04-07'],
  ['2019-05-01', '2019-05-04'],
  ['2019-06-07', '2019-06-09'],
  ['2019-09-13', '2019-09-15'],
  ['2019-10-01', '2019-10-07'],
  ['2020-01-01', '2020-01-01'],
  // Extended by the exchange from 30 January.
  ['2020-01-24', '2020-02-02'],
  ['2020-04-04', '2020-04-06'],
  ['2020-05-01', '2020-05-05'],
  ['2020-06-25', '2020-06-27'],
  ['2020-10-01', '2020-10-08'],
  ['2021-01-01', '2021-01-03'],
  ['2021-02-11', '2021-02-17'],
  ['2021-04-03', '2021-04-05'],
  ['2021-05-01', '2021-05-05'],
  ['2021-06-12', '2021-06-14'],
  ['2021-09-19', '2021-09-21'],
  ['2021-10-01', '2021-10-07'],
  ['2022-01-01', '2022-01-03'],
  ['2022-01-31', '2022-02-06'],
  ['2022-04-03', '2022-04-05'],
  ['2022-04-30', '2022-05-04'],
  ['2022-06-03', '2022-06-05'],
  ['2022-09-10', '2022-09-12'],
  ['2022-10-01', '2022-10-07'],
  ['2022-12-31', '2023-01-02'],
  ['2023-01-21', '2023-01-27'],
  ['2023-04-05', '2023-04-05'],
  ['2023-04-29', '2023-05-03'],
  ['2023-06-22', '2023-06-24'],
  ['2023-09-29', '2023-10-06'],
  ['2023-12-30', '2024-01-01'],
  ['2024-02-09', '2024-02-17'],
  ['2024-04-04', '2024-04-06'],
  ['2024-05-01', '2024-05-05'],
  ['2024-06-10', '2024-06-10'],
  ['2024-09-15', '2024-09-17'],
  ['2024-10-01', '2024-10-07'],
  ['2025-01-01', '2025-01-01'],
  ['2025-01-28', '2025-02-04'],
  ['2025-04-04', '2025-04-06'],
  ['2025-05-01', '2025-05-05'],
  ['2025-05-31', '2025-06-02'],
  ['2025-10-01', '2025-10-08'],
  ['2026-01-01', '2026-01-03'],
  ['2026-02-15', '2026-02-23'],
  ['2026-04-04', '2026-04-06'],
  ['2026-05-01', '2026-05-05'],
  ['2026-06-19', '2026-06-21'],
  ['2026-09-25', '2026-09-27'],
  ['2026-10-01', '2026-10-07'],
];

/** The last year the announced closures cover. */
export const LAST_ANNOUNCED_YEAR = 2026;

/**
 * Month-day ranges closed every year, for the years past the announcements: New Year's Day,
 * Labour Day's first days and National Day's week. The moving feasts cannot be guessed.
 */
export const FIXED_CLOSURES: readonly (readonly [string, string])[] = [
  ['01-01', '01-01'],
  ['05-01', '05-03'],
  ['10-01', '10-07'],
];

/** Whether a China date falls in a closure: the announced ones up to their last year, the fixed ones after. */
function isExchangeClosure(date: string): boolean {
  if (Number(date.slice(0, 4)) <= LAST_ANNOUNCED_YEAR) {
    return ANNOUNCED_CLOSURES.some(([first, last]) => date >= first && date <= last);
  }
  const monthDay = date.slice(5);
  return FIXED_CLOSURES.some(([first, last]) => monthDay >= first && monthDay <= last);
}

/** Whether the exchanges trade on a China date: Monday to Friday, outside the closures. */
export function isTradingDay(date: string): boolean {
  const [year, month, day] = date.split('-').map(Number);
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return weekday !== 0 && weekday !== 6 && !isExchangeClosure(date);
}
