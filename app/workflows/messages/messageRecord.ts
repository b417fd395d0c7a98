import type { MessageRecord as MessageObject } from '../../../contract/records';
import { Builder } from '../../utils';

/** A trade message as the message centre shows it. */
export type MessageRecord = {
  userId: unknown;
  msgId: unknown;
  read: boolean;
  /** A fraction (0.0523 means 5.23 %), or "" when the message has none. */
  yield: number | '';
  code: string;
  cname: string;
  content: string;
  sid: unknown;
  sname: string;
  /** true for a sell, false for a buy */
  tradeState: boolean;
  tradeTime: string;
};

export const MESSAGE_PAGE_SIZE = 10;

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== 0 && value !== false && value !== '';

/** Builds from whatever the service sent: any field may be missing or of another type. */
export function toMessageRecord(
  item: Partial<Record<keyof MessageObject, unknown>>,
): MessageRecord {
  const figure = Number(item.yield);
  return {
    userId: item.userId,
    msgId: item.msgId,
    read: isSet(item.read),
    yield: isSet(item.yield) && Number.isFinite(figure) && figure !== 0 ? figure : '',
    code: String(item.code ?? ''),
    cname: String(item.cname ?? ''),
    content: String(item.content ?? ''),
    sid: item.sid,
    sname: String(item.sname ?? ''),
    tradeState: isSet(item.tradeState),
    tradeTime: Builder.handlerTimestamps(item.tradeTime).dateAndTime,
  };
}

/** How many pages the server holds for a total: 25 messages are 3 pages, none are 0. */
export function pageCount(totalMessageNum: unknown): number {
  const total = Number(totalMessageNum);
  return Number.isFinite(total) && total > 0 ? Math.ceil(total / MESSAGE_PAGE_SIZE) : 0;
}

/** The page to load after `page`, or null when `page` was the last one. */
export function nextPage(page: unknown, totalMessageNum: unknown): number | null {
  const next = Number(page) + 1;
  return Number.isFinite(next) && next <= pageCount(totalMessageNum) ? next : null;
}
