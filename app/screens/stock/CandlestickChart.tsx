import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { ChartStatus } from '../../components/charts/ChartStatus';
import { DailyChartView, type DailyTrade } from '../../components/charts/DailyChartView';
import type { Bar } from '../../components/charts/dailyFrame';
import { readDailyBars, readTrades, type StoredBar } from '../../services/chartCacheStore';
import type { DailyPoint } from '../../services/chartCacheTexts';
import { openStrategyDatabase } from '../../services/strategyDatabase';
import { logComponentFailure } from '../../services/log';

export type CandlestickChartProps = {
  code: string;
  sid: string | number;
  lastpoint: DailyPoint;
  status: 1 | 2;
  /** the last fill failed: the chart offers to try again */
  isFailed: boolean;
  onRetry(): void;
  height: number;
  onSelect(record: DailyPoint): void;
  onTouchUp(): void;
};

const numberOr = (value: unknown, fallback: number | null) => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
};

/**
 * The live daily point as a bar, or null when it cannot be drawn: without a day or a price it
 * has no place on the chart.
 */
export function liveBar(point: DailyPoint): (Bar & DailyPoint) | null {
  const rd = typeof point.rd === 'string' ? point.rd : '';
  const cp = numberOr(point.cp, null);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(rd) || cp === null) return null;
  return {
    ...point,
    rd,
    cp,
    op: numberOr(point.op, cp) as number,
    hp: numberOr(point.hp, cp) as number,
    lp: numberOr(point.lp, cp) as number,
    ve: numberOr(point.ve, 0) as number,
    ma5: numberOr(point.ma5, null),
    ma10: numberOr(point.ma10, null),
    ma20: numberOr(point.ma20, null),
  };
}

type Stored = { bars: StoredBar[]; trades: DailyTrade[] };

/** Daily candlesticks read from the chart cache once it is ready, with the strategy's trades. */
export function CandlestickChart({
  code,
  sid,
  lastpoint,
  status,
  isFailed,
  onRetry,
  height,
  onSelect,
  onTouchUp,
}: CandlestickChartProps) {
  const [stored, setStored] = useState<Stored>({ bars: [], trades: [] });
  const [read, setRead] = useState<'waiting' | 'done' | 'failed'>('waiting');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (status !== 2) return undefined;
    let isClosed = false;
    (async () => {
      const db = await openStrategyDatabase();
      const bars = await readDailyBars(db, code);
      const trades = await readTrades(db, code, sid, bars[0]?.rd ?? '');
      if (isClosed) return;
      setStored({ bars, trades });
      setRead('done');
    })().catch((error: unknown) => {
      logComponentFailure('StockCandleChart', 'read', error);
      if (!isClosed) setRead('failed');
    });
    return () => {
      isClosed = true;
    };
  }, [code, sid, status, attempt]);

  const live = useMemo(() => liveBar(lastpoint), [lastpoint]);
  const hasFailed = isFailed || read === 'failed';
  const retry = () => {
    setRead('waiting');
    if (read === 'failed' && !isFailed) setAttempt((n) => n + 1);
    else onRetry();
  };

  return (
    <View style={{ height }}>
      <DailyChartView
        stored={stored.bars}
        live={live}
        trades={stored.trades}
        height={height}
        onSelect={(bar) => onSelect(bar as DailyPoint)}
        onTouchUp={onTouchUp}
      />
      <ChartStatus
        isLoading={!hasFailed && (status !== 2 || read === 'waiting')}
        isFailed={hasFailed}
        onRetry={retry}
      />
    </View>
  );
}
