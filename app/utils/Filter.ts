import { Builder } from './Builder';
import { fixed2, NO_VALUE, percent2, toNumber } from './numberText';

export type QuoteDisplay = {
  closeprice: string;
  changeamount: string;
  changerate: string;
  reportdate: string;
  turnover: string;
  turnoverrate: string;
  marketvalue: string;
  cirmarketvalue: string;
};

/** A daily quote record with the short field names of the chart cache. */
export type DailyQuote = {
  cp?: unknown;
  ca?: unknown;
  cr?: unknown;
  rd?: unknown;
  to?: unknown;
  tr?: unknown;
  mv?: unknown;
  cmv?: unknown;
  pcp?: unknown;
  [field: string]: unknown;
};

const WAN = 1e4;
const YI = 1e8;

/**
 * Amounts below 10 000 keep their figure; above they are written in 万 or 亿 with two decimals.
 * The unit is chosen after rounding so that 99 999 999 reads "1.00亿", never "10000.00万".
 */
function compressNum(value: unknown): string {
  const n = toNumber(value);
  if (!Number.isFinite(n)) return NO_VALUE;
  const size = Math.abs(n);
  if (Math.round(size * 100) < WAN * 100) return fixed2(n);
  if (Math.round((size / WAN) * 100) < WAN * 100) return `${fixed2(n / WAN)}万`;
  return `${fixed2(n / YI)}亿`;
}

const withPercent = (text: string) => (text === NO_VALUE ? text : `${text}%`);

function filterStockInfoData(record: DailyQuote | null | undefined): QuoteDisplay {
  const data = record ?? {};
  const price = toNumber(data.cp);
  const preClose = toNumber(data.pcp);
  // Some answers leave out the change figures; the previous close still gives them.
  const change = Number.isFinite(toNumber(data.ca)) ? toNumber(data.ca) : price - preClose;
  const rate = Number.isFinite(toNumber(data.cr))
    ? toNumber(data.cr)
    : preClose !== 0
      ? change / preClose
      : Number.NaN;
  const reportdate = Builder.handlerTimestamps(data.rd).date;
  return {
    closeprice: fixed2(price),
    changeamount: fixed2(change),
    changerate: withPercent(percent2(rate)),
    reportdate,
    turnover: compressNum(data.to),
    turnoverrate: withPercent(percent2(data.tr)),
    marketvalue: compressNum(data.mv),
    cirmarketvalue: compressNum(data.cmv),
  };
}

export const Filter = { compressNum, filterStockInfoData };
