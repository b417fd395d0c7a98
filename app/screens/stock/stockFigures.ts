// The stock screen's records built from the service's answers.
import { Builder } from '../../utils/Builder';
import { fixed2, percent2, toNumber } from '../../utils/numberText';
import { palette } from '../../theme/palette';

export type NewsItem = { id: string | number; title: string; description: string; origin: string };

export function newsItem(item: {
  id: number | string;
  title?: unknown;
  content?: unknown;
  time?: unknown;
}): NewsItem {
  return {
    id: item.id,
    title: String(item.title ?? ''),
    description: String(item.content ?? ''),
    origin: Builder.handlerTimestamps(item.time).dateAndTime,
  };
}

/** `opsd`: true or a non-zero figure is a sell; false or zero is a buy. */
export function isSell(opsd: unknown): boolean {
  if (typeof opsd === 'boolean') return opsd;
  const n = toNumber(opsd);
  return Number.isFinite(n) && n !== 0;
}

export type AdjustRecord = { status: boolean; price: string; yield: string; date: string };

/** The yield the service writes when a trade has none. */
const NO_YIELD = 9999;

export function adjustRecord(item: {
  opsd?: unknown;
  price?: unknown;
  opprr?: unknown;
  opsto?: unknown;
}): AdjustRecord {
  const opprr = toNumber(item.opprr);
  return {
    status: isSell(item.opsd),
    price: fixed2(item.price),
    yield: opprr === 0 || opprr === NO_YIELD || !Number.isFinite(opprr) ? '' : percent2(opprr),
    date: Builder.handlerTimestamps(item.opsto).dateAndTime,
  };
}

export type BroadcastEntry = {
  sid: string | number;
  name: string;
  status: boolean;
  date: string;
  time: string;
};

export function broadcastEntry(item: {
  sid: string | number;
  sname?: unknown;
  opsd?: unknown;
  opstt?: unknown;
}): BroadcastEntry {
  const { month, day, hour, minute } = Builder.handlerTimestamps(item.opstt);
  return {
    sid: item.sid,
    name: String(item.sname ?? ''),
    status: isSell(item.opsd),
    date: `${month}-${day}`,
    time: `${hour}:${minute}`,
  };
}

/** The first two entries make page 1; all the rest make page 2. */
export function broadcastPages(entries: BroadcastEntry[]): BroadcastEntry[][] {
  if (entries.length === 0) return [];
  return entries.length <= 2 ? [entries] : [entries.slice(0, 2), entries.slice(2)];
}

/** Red for no yield, zero or a gain; green for a loss. */
export function yieldColor(text: string): string {
  return text === '' || toNumber(text) >= 0 ? palette.rise : palette.fall;
}
