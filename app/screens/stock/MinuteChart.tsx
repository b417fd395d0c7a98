import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { ChartStatus } from '../../components/charts/ChartStatus';
import { MINUTE_COLORS, MinuteChartView } from '../../components/charts/MinuteChartView';
import { TRADING_MINUTES, type MinuteRow } from '../../components/charts/minuteFrame';
import { readMinutes, type StoredMinute } from '../../services/chartCacheStore';
import type { LiveMinutePoint, MinuteSelection } from '../../services/chartCacheTexts';
import { openStrategyDatabase } from '../../services/strategyDatabase';
import { toNumber } from '../../utils/numberText';
import { logComponentFailure } from '../../services/log';

export type MinuteChartProps = {
  code: string;
  status: 1 | 2;
  /** the last fill failed: the chart offers to try again */
  isFailed: boolean;
  onRetry(): void;
  date: string;
  precloseprice: string;
  lastpoint: LiveMinutePoint | null;
  /** the live tick's turnover of the day, as sent: the live point carries it only as a text */
  liveTurnover: unknown;
  led?: { color: string; frequency: number };
  average?: { color: string; width: number };
  height: number;
  onSelect(minute: MinuteSelection): void;
  onTouchUp(): void;
};

const rate = (text: string) => toNumber(text.replace('%', '')) / 100;

/**
 * The stored minutes with the live point as the newest minute: over the stored minute of its
 * time, or after the last one. The live minute carries the tick's own figures, turnover
 * included, so selecting it shows what the header shows.
 */
export function withLiveMinute(
  rows: readonly StoredMinute[],
  point: LiveMinutePoint | null,
  liveTurnover: unknown = undefined,
): MinuteRow[] {
  const all: MinuteRow[] = [...rows];
  if (!point) return all;
  const lastDt = rows[rows.length - 1]?.dt ?? '';
  const turnover = toNumber(liveTurnover);
  const live: MinuteRow = {
    p: toNumber(point.p),
    ap: toNumber(point.ap),
    ca: toNumber(point.ca),
    cr: rate(point.cr),
    dt: point.dt,
    to: Number.isFinite(turnover) ? turnover : (rows[rows.length - 1]?.to ?? 0),
    tr: rate(point.tr),
  };
  if (point.dt.slice(0, 16) === lastDt.slice(0, 16)) all[all.length - 1] = live;
  else if (point.dt > lastDt) all.push(live);
  return all.slice(-TRADING_MINUTES);
}

/** The day's minutes read from the chart cache once it is ready, with the live minute. */
export function MinuteChart({
  code,
  status,
  isFailed,
  onRetry,
  date,
  precloseprice,
  lastpoint,
  liveTurnover,
  led = { color: MINUTE_COLORS.led, frequency: MINUTE_COLORS.ledFrequency },
  average = { color: MINUTE_COLORS.averagecolor, width: MINUTE_COLORS.averagewidth },
  height,
  onSelect,
  onTouchUp,
}: MinuteChartProps) {
  const [stored, setStored] = useState<StoredMinute[]>([]);
  const [read, setRead] = useState<'waiting' | 'done' | 'failed'>('waiting');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Without a day there are no stored minutes to read.
    if (status !== 2 || !date) return undefined;
    let isClosed = false;
    (async () => {
      const db = await openStrategyDatabase();
      const rows = await readMinutes(db, code, date);
      if (isClosed) return;
      setStored(rows);
      setRead('done');
    })().catch((error: unknown) => {
      logComponentFailure('StockMinuteChart', 'read', error);
      if (!isClosed) setRead('failed');
    });
    return () => {
      isClosed = true;
    };
  }, [code, date, status, attempt]);

  const rows = useMemo(
    () => withLiveMinute(stored, lastpoint, liveTurnover),
    [stored, lastpoint, liveTurnover],
  );
  const hasFailed = isFailed || read === 'failed';
  const isReading = status !== 2 || (date !== '' && read === 'waiting');
  const retry = () => {
    setRead('waiting');
    if (read === 'failed' && !isFailed) setAttempt((n) => n + 1);
    else onRetry();
  };

  return (
    <View style={{ height }}>
      <MinuteChartView
        rows={rows}
        preClose={toNumber(precloseprice)}
        height={height}
        led={led}
        average={average}
        onSelect={onSelect}
        onTouchUp={onTouchUp}
      />
      <ChartStatus isLoading={!hasFailed && isReading} isFailed={hasFailed} onRetry={retry} />
    </View>
  );
}
