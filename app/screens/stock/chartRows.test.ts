import type { StoredBar, StoredMinute } from '../../services/chartCache';
import { withLastPoint } from './CandlestickChart';
import { withLiveMinute } from './MinuteChart';

const bar = (rd: string, cp: number) => ({ rd, op: cp, hp: cp, lp: cp, cp }) as StoredBar;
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
  it.each([
    ['replaces the stored bar of its own day', { rd: '2026-01-06', cp: 9 }, [8, 9]],
    ['follows the stored days as a new day', { rd: '2026-01-07', cp: 9 }, [8, 8.1, 9]],
    ['is ignored when older than the stored days', { rd: '2026-01-01', cp: 9 }, [8, 8.1]],
    ['is ignored without a price', { rd: '2026-01-07' }, [8, 8.1]],
    ['is ignored when empty', {}, [8, 8.1]],
  ])('%s', (_case, point, closes) => {
    expect(withLastPoint(stored, point).map((row) => row.cp)).toEqual(closes);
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
    to: '100.00',
  });

  it('replaces the stored minute of the same time and follows it otherwise', () => {
    expect(withLiveMinute(stored, live('2026-01-05 09:32:30')).map((m) => m.p)).toEqual([8, 8.2]);
    const added = withLiveMinute(stored, live('2026-01-05 09:33:00'));
    expect(added.map((m) => m.p)).toEqual([8, 8.1, 8.2]);
    // Rates come back as fractions, the way the view reports stored minutes.
    expect(added[2]).toMatchObject({ cr: 0.025, tr: 0.01, ca: 0.2 });
    expect(withLiveMinute(stored, null)).toHaveLength(2);
  });
});
