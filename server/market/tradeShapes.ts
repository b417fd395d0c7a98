import type { KDataPayload, DailyBar, TradeRecord } from '../../contract/records';
import { dayText, sessionInstant, sessionMinuteOfDay } from './calendar';
import { round2 } from './priceSeries';
import type { Trade } from './strategies';
import { dayAtIndex } from './tradingDays';

export const round6 = (value: number) => Math.round(value * 1e6) / 1e6;
const pad = (n: number) => String(n).padStart(2, '0');

export function tradeInstant(trade: Trade): number {
  return sessionInstant(dayAtIndex(trade.index), trade.minute);
}

export function newestFirst(a: Trade, b: Trade): number {
  return b.index - a.index || b.minute - a.minute || b.id - a.id;
}

/** A trade as the chart's buy and sell marks read it. */
export function tradeRecord(trade: Trade, stockName: string, strategyName: string): TradeRecord {
  const minuteOfDay = sessionMinuteOfDay(trade.minute);
  const isSell = trade.side === 'sell';
  return {
    sid: trade.sid,
    code: trade.code,
    rd: dayText(dayAtIndex(trade.index)),
    id: trade.id,
    name: stockName,
    sname: strategyName,
    type: trade.side,
    price: trade.price,
    amount: trade.amount,
    money: round2(trade.price * trade.amount),
    yield: isSell ? round6(trade.yield) : 0,
    time: `${pad(Math.floor(minuteOfDay / 60))}:${pad(minuteOfDay % 60)}`,
    position: isSell || trade.holdingsAfter === 0 ? 0 : round6(1 / trade.holdingsAfter),
    remark: isSell ? (trade.yield >= 0 ? '止盈卖出' : '止损卖出') : '买入建仓',
  };
}

/** The daily bar under the long names of the candlestick push. */
export function toKData(bar: DailyBar): KDataPayload {
  return {
    code: bar.code,
    ma5: bar.ma5,
    reportdate: bar.rd,
    openprice: bar.op,
    highestprice: bar.hp,
    lowestprice: bar.lp,
    closeprice: bar.cp,
    volume: bar.ve,
    turnover: bar.to,
    turnoverrate: bar.tr,
    marketvalue: bar.mv,
    circulationmarketvalue: bar.cmv,
    precloseprice: bar.pcp,
    changeamount: bar.ca,
    changerate: bar.cr,
  };
}
