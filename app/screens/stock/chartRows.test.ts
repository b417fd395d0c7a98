import { seriesBar, seriesLength, type Bar } from '../../components/charts/dailyFrame';
import type { StoredMinute } from '../../services/chartCacheStore';
import { liveBar } from './CandlestickChart';
import { withLiveMinute } from './MinuteChart';

const bar = (rd: string, cp: number): Bar => ({
  rd,
  op: cp,
  hp: cp,
  lp: cp,
  cp,
  ve: 1,
  ma5: cp,
  ma10: 7,
  ma20: 6,
});
const minute = (dt: string, p: number): StoredMinute => ({
  dt,
  p,
  ap: p,
  ca: 0,
  cr: 0,
  to: 100,
  tr: 0,
});

describe('the newest daily bar', () => {
  const stored = [bar('2026-01-05', 8), bar('2026-01-06', 8.1)];
  const closes = (point: Record<string, unknown>) => {
    const series = { stored, live: liveBar(point) };
    return Array.from({ length: seriesLength(series) }, (_, i) => seriesBar(series, i)?.cp);
  };
  it.each([
    ['replaces the stored bar of its own day', { rd: '2026-01-06', cp: 9 }, [8, 9]],
    ['follows the stored days as a new day', { rd: '2026-01-07', cp: '9' }, [8, 8.1, 9]],
    ['is ignored when older than the stored days', { rd: '2026-01-01', cp: 9 }, [8, 8.1]],
    ['is ignored without a price', { rd: '2026-01-07' }, [8, 8.1]],
    ['is ignored without a readable day', { rd: '--', cp: 9 }, [8, 8.1]],
    ['is ignored when empty', {}, [8, 8.1]],
  ])('%s', (_case, point, expected) => {
    expect(closes(point)).toEqual(expected);
  });

  it('keeps the stored averages of its day, which a push does not carry', () => {
    const series = { stored, live: liveBar({ rd: '2026-01-06', cp: 9, ma5: 8.5 }) };
    expect(seriesBar(series, 1)).toMatchObject({ cp: 9, ma5: 8.5, ma10: 7, ma20: 6 });
  });
});

describe('the live minute', () => {
  const stored = [minute('2026-01-05 09:31:00', 8), minute('2026-01-05 09:32:00', 8.1)];
  const live = (dt: string) => ({
    action: 1 as const,
    dt,
    p: '8.20',
    ap: '8.10',
    ca: '0.20',
    cr: '2.50%',
    tr: '1.00%',
    to: '1.23万',
  });

  it('replaces the stored minute of the same time and follows it otherwise', () => {
    expect(withLiveMinute(stored, live('2026-01-05 09:32:30')).map((m) => m.p)).toEqual([8, 8.2]);
    const added = withLiveMinute(stored, live('2026-01-05 09:33:00'), 12345);
    expect(added.map((m) => m.p)).toEqual([8, 8.1, 8.2]);
    // Rates come back as fractions, the way the view reports stored minutes; the turnover is
    // the tick's own, not the last stored minute's.
    expect(added[2]).toMatchObject({ cr: 0.025, tr: 0.01, ca: 0.2, ap: 8.1, to: 12345 });
    expect(withLiveMinute(stored, null)).toHaveLength(2);
  });
});
