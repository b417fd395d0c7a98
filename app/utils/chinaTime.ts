/**
 * Calendar parts of an instant as a clock in China shows it. The market and the service run on
 * China time, so a phone set to another zone must still show the trading day and minute.
 */

export type ChinaTimeParts = {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
};

const CHINA_ZONE = 'Asia/Shanghai';
// China has kept UTC+8 without daylight saving since 1991; used only where Intl lacks zones.
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

let formatter: Intl.DateTimeFormat | null | undefined;

function chinaFormatter(): Intl.DateTimeFormat | null {
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: CHINA_ZONE,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
        hourCycle: 'h23',
      });
    } catch {
      formatter = null;
    }
  }
  return formatter;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function fromFixedOffset(ms: number): ChinaTimeParts {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return {
    year: String(d.getUTCFullYear()),
    month: pad2(d.getUTCMonth() + 1),
    day: pad2(d.getUTCDate()),
    hour: pad2(d.getUTCHours()),
    minute: pad2(d.getUTCMinutes()),
    second: pad2(d.getUTCSeconds()),
  };
}

export function chinaTimeParts(ms: number): ChinaTimeParts {
  const format = chinaFormatter();
  if (!format) return fromFixedOffset(ms);
  const found: Record<string, string> = {};
  for (const part of format.formatToParts(new Date(ms))) found[part.type] = part.value;
  return {
    year: found.year,
    month: found.month,
    day: found.day,
    // Some engines still write midnight as "24" under h23.
    hour: found.hour === '24' ? '00' : found.hour,
    minute: found.minute,
    second: found.second,
  };
}

/** The instant of a wall-clock time in China. */
export function chinaWallClockToMs(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - CHINA_OFFSET_MS;
}
