import { chinaTimeParts, chinaWallClockToMs } from './chinaTime';
import { fixed2, NO_VALUE, percent2, toNumber } from './numberText';

export type TimestampTexts = {
  /** "2024-01-05": sorts as text in time order; the chart-data endpoint takes it back. */
  date: string;
  /** "2024-01-05 09:30" */
  dateAndTime: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
};

export type IndexFigures = {
  price: string;
  preClosePrice: string;
  dif: string;
  range: string;
};

/** The strategy-record fields a live yield message can carry, in display form. */
export type StrategyFigures = Partial<{
  yield: string;
  yearYield: string;
  history: string;
  retreat: string;
  runTime: number | string;
  tradeDate: string;
}>;

const UNKNOWN_TIME: TimestampTexts = {
  date: NO_VALUE,
  dateAndTime: NO_VALUE,
  month: NO_VALUE,
  day: NO_VALUE,
  hour: NO_VALUE,
  minute: NO_VALUE,
};

// Wall-clock texts the service writes without a zone ("2024-01-05", "2024/01/05 09:30:00",
// "2024-01-05T09:30"); they are China time, not the phone's.
const WALL_CLOCK =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?)?$/;
// Trading days written as digits only, "20240105".
const COMPACT_DAY = /^(\d{4})(\d{2})(\d{2})$/;
// Only a text that names its zone can be left to the engine's own parser: any other form would
// be read in the phone's zone, and the engine also accepts stray texts such as "-5" as dates.
const ZONED_TEXT = /\d(?:Z|[+-]\d{2}:?\d{2})$|\b(?:GMT|UTC)\b/i;
// Below this a count is taken as seconds: as milliseconds it would lie before 1973.
const SECONDS_LIMIT = 1e11;

/** The instant of a China wall-clock time, or null when no calendar has that day or minute. */
function chinaInstant(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number | null {
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const isReal =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  return isReal ? chinaWallClockToMs(year, month, day, hour, minute, second) : null;
}

function instantOf(value: unknown): number | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (
    typeof value === 'number' ||
    (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim()))
  ) {
    const text = String(value).trim();
    const compact = COMPACT_DAY.exec(text);
    if (compact) return chinaInstant(+compact[1], +compact[2], +compact[3]);
    const n = Number(text);
    if (!Number.isFinite(n)) return null;
    return n < SECONDS_LIMIT ? n * 1000 : n;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    const wall = WALL_CLOCK.exec(text);
    if (wall) {
      const [, y, mo, d, h, mi, s] = wall;
      return chinaInstant(+y, +mo, +d, Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0));
    }
    if (!ZONED_TEXT.test(text)) return null;
    const parsed = Date.parse(text);
    return Number.isNaN(parsed) ? null : parsed;
  }
  return null;
}

function handlerTimestamps(value: unknown): TimestampTexts {
  const ms = instantOf(value);
  if (ms === null) return { ...UNKNOWN_TIME };
  const { year, month, day, hour, minute } = chinaTimeParts(ms);
  const date = `${year}-${month}-${day}`;
  return { date, dateAndTime: `${date} ${hour}:${minute}`, month, day, hour, minute };
}

function handlerStockIndexData(lastPrice: unknown, preClosePrice: unknown): IndexFigures {
  const price = toNumber(lastPrice);
  const preClose = toNumber(preClosePrice);
  const dif = price - preClose;
  return {
    price: fixed2(price),
    preClosePrice: fixed2(preClose),
    dif: fixed2(dif),
    // Without a previous close there is no change rate to speak of.
    range: preClose === 0 ? NO_VALUE : fixed2((dif / preClose) * 100),
  };
}

type YieldMessage = { [field: string]: unknown } | null | undefined;

const FRACTION_FIELDS = [
  ['orr', 'yield'],
  ['yearYield', 'yearYield'],
  ['history', 'history'],
  ['retreat', 'retreat'],
] as const;

/**
 * Only the fields the message carries are returned, so merging the result never blanks a
 * figure the message did not speak about.
 */
function handlerStrategysData(message: YieldMessage): StrategyFigures {
  const figures: StrategyFigures = {};
  if (!message || typeof message !== 'object') return figures;
  for (const [from, to] of FRACTION_FIELDS) {
    if (message[from] !== undefined && message[from] !== null && message[from] !== '') {
      figures[to] = percent2(message[from]);
    }
  }
  const { runTime, tradeDate } = message;
  if (typeof runTime === 'number' || typeof runTime === 'string') figures.runTime = runTime;
  if (tradeDate !== undefined && tradeDate !== null && tradeDate !== '') {
    const { month, day } = handlerTimestamps(tradeDate);
    if (month !== NO_VALUE) figures.tradeDate = `${month}月${day}日`;
  }
  return figures;
}

export const Builder = { handlerTimestamps, handlerStockIndexData, handlerStrategysData };
