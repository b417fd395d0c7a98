import { useMemo } from 'react';
import { View } from 'react-native';

import { MINUTE_COLORS, MinuteChartView } from '../../components/charts/MinuteChartView';
import { TRADING_MINUTES, type MinuteRow } from '../../components/charts/minuteFrame';
import type { StoredMinute } from '../../services/chartCacheStore';
import type { LiveMinutePoint, MinuteSelection } from '../../services/chartCacheTexts';
import { toNumber } from '../../utils/numberText';
import { ChartLoadStatus } from './ChartLoadStatus';
import type { ChartLoadState } from './useChartLoad';

export type MinuteChartProps = {
  rows: readonly StoredMinute[];
  load: ChartLoadState;
  onRetry(): void;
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

/** The day's minutes with the live minute, under the load's spinner or failure. */
export function MinuteChart({
  rows: stored,
  load,
  onRetry,
  precloseprice,
  lastpoint,
  liveTurnover,
  led = { color: MINUTE_COLORS.led, frequency: MINUTE_COLORS.ledFrequency },
  average = { color: MINUTE_COLORS.averagecolor, width: MINUTE_COLORS.averagewidth },
  height,
  onSelect,
  onTouchUp,
}: MinuteChartProps) {
  const rows = useMemo(
    () => withLiveMinute(stored, lastpoint, liveTurnover),
    [stored, lastpoint, liveTurnover],
  );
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
      <ChartLoadStatus load={load} onRetry={onRetry} />
    </View>
  );
}
