import { Builder } from '../utils/Builder';
import { NO_VALUE } from '../utils/numberText';
import type { RealYield } from './broadcast';
import { logFailure } from '../utils/log';
import type { KDataPayload, TickPayload } from '../../contract/records';

// What the push server sends is outside input: a record the screens cannot read (a tick without
// its minute once took the whole app down in the minute chart's render) is dropped here, where it
// enters the app, instead of being guarded against in every listener.

type FieldCheck = (value: unknown) => boolean;
type Shape = Record<string, FieldCheck>;

// No field the app reads is longer than this; a longer text is not one of ours.
const MAX_TEXT = 64;

const isNumeric: FieldCheck = (value) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' &&
    value.length <= MAX_TEXT &&
    value.trim() !== '' &&
    Number.isFinite(Number(value)));

const isShortText: FieldCheck = (value) =>
  typeof value === 'string' && value.length > 0 && value.length <= MAX_TEXT;

const isIdentifier: FieldCheck = (value) =>
  isShortText(value) || (typeof value === 'number' && Number.isInteger(value));

// The minute chart reads the hour and minute at fixed places of this text.
const isMinuteText: FieldCheck = (value) =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(value);

const isReadableTime: FieldCheck = (value) =>
  (isNumeric(value) || isShortText(value)) && Builder.handlerTimestamps(value).date !== NO_VALUE;

const optional =
  (check: FieldCheck): FieldCheck =>
  (value) =>
    value === undefined || value === null || value === '' || check(value);

const TICK_SHAPE: Shape = {
  code: isShortText,
  market: isIdentifier,
  lastPrice: isNumeric,
  preClosePrice: isNumeric,
  upDown: isNumeric,
  amountIncrease: isNumeric,
  turnover: isNumeric,
  updateTime: isMinuteText,
  minAveragePrice: isNumeric,
  reserve3: isNumeric,
} satisfies Record<keyof TickPayload, FieldCheck>;

const KDATA_SHAPE: Shape = {
  code: isShortText,
  ma5: isNumeric,
  reportdate: isReadableTime,
  openprice: isNumeric,
  highestprice: isNumeric,
  lowestprice: isNumeric,
  closeprice: isNumeric,
  volume: isNumeric,
  turnover: isNumeric,
  turnoverrate: isNumeric,
  marketvalue: isNumeric,
  circulationmarketvalue: isNumeric,
  precloseprice: isNumeric,
  changeamount: isNumeric,
  changerate: isNumeric,
} satisfies Record<keyof KDataPayload, FieldCheck>;

// A yield names its strategy and its figure; the other figures may be left out.
const YIELD_SHAPE: Shape = {
  sid: isIdentifier,
  orr: isNumeric,
  yearYield: optional(isNumeric),
  history: optional(isNumeric),
  retreat: optional(isNumeric),
  runTime: optional(isNumeric),
  tradeDate: optional(isReadableTime),
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The first field of the shape that the payload does not fit, or null when it fits. */
function misfit(payload: unknown, shape: Shape): string | null {
  if (!isRecord(payload)) return '(not a record)';
  for (const [field, check] of Object.entries(shape)) {
    if (!check(payload[field])) return field;
  }
  return null;
}

function checked<T>(event: string, payload: unknown, shape: Shape): T | null {
  const field = misfit(payload, shape);
  if (field === null) return payload as T;
  // Only the name of the field: the payload itself may be large, and it is not ours to print.
  logFailure('realtime', { event, dropped: field });
  return null;
}

/** The tick, or null (logged) when a field the screens read is missing or of the wrong kind. */
export function checkedTick(payload: unknown): TickPayload | null {
  return checked<TickPayload>('onTick', payload, TICK_SHAPE);
}

/** The daily bar update, or null (logged) when it does not fit. */
export function checkedKData(payload: unknown): KDataPayload | null {
  return checked<KDataPayload>('onKData', payload, KDATA_SHAPE);
}

/**
 * The yield message, or null (logged) when it does not fit. The empty record is the service's
 * way of saying nothing new and is handed on as it is; its listener ignores it.
 */
export function checkedYield(message: unknown): RealYield | null {
  if (isRecord(message) && Object.keys(message).length === 0) return {};
  return checked<RealYield>('onStrategy', message, YIELD_SHAPE);
}
