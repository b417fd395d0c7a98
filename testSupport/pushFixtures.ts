// Pushes as the service sends them, whole, for tests that need one the realtime channel accepts.
import type { KDataPayload, TickPayload } from '../contract/records';

export const TICK: TickPayload = {
  code: '600519',
  market: '1',
  lastPrice: 1688.5,
  preClosePrice: 1670,
  upDown: 18.5,
  amountIncrease: 0.011078,
  turnover: 5_230_000_000,
  updateTime: '2024-03-05 10:31:00',
  minAveragePrice: 1681.27,
  reserve3: 0.0025,
};

export const KDATA: KDataPayload = {
  code: '600519',
  ma5: 1675.2,
  reportdate: '2024-03-05',
  openprice: 1672,
  highestprice: 1692,
  lowestprice: 1668,
  closeprice: 1688.5,
  volume: 3_100_000,
  turnover: 5_230_000_000,
  turnoverrate: 0.0025,
  marketvalue: 2.12e12,
  circulationmarketvalue: 2.12e12,
  precloseprice: 1670,
  changeamount: 18.5,
  changerate: 0.011078,
};

/** A whole tick with the given fields changed. */
export const tickWith = (fields: Partial<TickPayload>): TickPayload => ({ ...TICK, ...fields });
