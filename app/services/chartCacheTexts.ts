// What the chart views show for the cache's records: the live last points and the figures of
// a selected minute, in the short field names and display texts the header reads.
import { Builder } from '../utils/Builder';
import { Filter, type QuoteDisplay } from '../utils/Filter';
import { fixed2, percent2 } from '../utils/numberText';
import type { KDataPayload, TickPayload } from '../../contract/records';

/** The live daily point: a daily record with the short field names. */
export type DailyPoint = { [field: string]: unknown };

/** The realtime answer without its null fields, its day as the date text. */
export function dailyPointFromQuote(answer: unknown): DailyPoint {
  if (!answer || typeof answer !== 'object') return {};
  const point: DailyPoint = {};
  for (const [field, value] of Object.entries(answer)) {
    if (value !== null && value !== undefined) point[field] = value;
  }
  if ('rd' in point) point.rd = Builder.handlerTimestamps(point.rd).date;
  return point;
}

/** The daily point overlaid with a candlestick push; the push's code wins, whatever it is. */
export function applyKData(point: DailyPoint, push: KDataPayload, name: string): DailyPoint {
  return {
    ...point,
    code: push.code,
    name,
    ma5: push.ma5,
    rd: Builder.handlerTimestamps(push.reportdate).date,
    op: push.openprice,
    hp: push.highestprice,
    lp: push.lowestprice,
    cp: push.closeprice,
    ve: push.volume,
    to: push.turnover,
    tr: push.turnoverrate,
    mv: push.marketvalue,
    cmv: push.circulationmarketvalue,
    pcp: push.precloseprice,
    ca: push.changeamount,
    cr: push.changerate,
  };
}

export type LiveMinutePoint = {
  action: 1;
  dt: string;
  p: string;
  ap: string;
  ca: string;
  cr: string;
  tr: string;
  to: string;
};

const withPercent = (text: string) => `${text}%`;

export function liveMinutePoint(tick: TickPayload): LiveMinutePoint {
  return {
    action: 1,
    dt: tick.updateTime,
    p: fixed2(tick.lastPrice),
    ap: fixed2(tick.minAveragePrice),
    ca: fixed2(tick.upDown),
    cr: withPercent(percent2(tick.amountIncrease)),
    tr: withPercent(percent2(tick.reserve3)),
    to: Filter.compressNum(tick.turnover),
  };
}

/** A minute the view reports as selected. */
export type MinuteSelection = {
  p: unknown;
  ca: unknown;
  cr: unknown;
  dt: unknown;
  to: unknown;
  tr: unknown;
};

export function minuteSelectionDisplay(minute: MinuteSelection): Partial<QuoteDisplay> {
  return {
    closeprice: fixed2(minute.p),
    changeamount: fixed2(minute.ca),
    changerate: withPercent(percent2(minute.cr)),
    reportdate: String(minute.dt ?? '').slice(11, 16),
    turnover: Filter.compressNum(minute.to),
    turnoverrate: withPercent(percent2(minute.tr)),
  };
}
