// What the account, message and push parts of the service need from the seeded market. Kept as an
// interface so those parts depend on this shape only, not on how the market is seeded.

import type { MessageRecord } from '../contract/records';

export type StockRef = { name: string; code: string };

export type NewsItem = {
  id: number | string;
  title: string;
  content: string;
  time: number;
  code: string;
};

/** One trade signal as the message centre lists it; its id (`msgId` or `id`) is stable. */
export type TradeMessage = Omit<MessageRecord, 'userId' | 'msgId' | 'read'> & {
  msgId?: number;
  id?: number;
};

export function messageId(message: TradeMessage): number {
  return Number(message.msgId ?? message.id);
}

export type LiveStep = {
  ticks: ({ code: string; market?: string | number } & Record<string, unknown>)[];
  strategyYields: { sid: number | string; message: object }[];
  kdata: ({ code: string } & Record<string, unknown>)[];
};

export interface MarketSource {
  strategyIds(): (number | string)[];
  strategyName(sid: number | string): string | undefined;
  newsById(id: number | string): NewsItem | undefined;
  tradeMessages(): TradeMessage[];
  stockList(): StockRef[];
  liveStep(): LiveStep;
}
