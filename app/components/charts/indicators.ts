// The chart's indicators with the parameters Chinese trading apps use: MA5/10/20, BOLL(20, 2),
// MACD(12, 26, 9), KDJ(9, 3, 3) and RSI(6, 12, 24). They run over the whole stored history so
// the first bar of any window shows a warmed-up value; each bar's figures come from the state
// after the bar before it, so a live bar costs one step whatever the history's length.

/** What an indicator reads of a bar; service averages, where a bar has them, win over ours. */
export type IndicatorBar = {
  hp: number;
  lp: number;
  cp: number;
  ma5?: number | null;
  ma10?: number | null;
  ma20?: number | null;
};

export type IndicatorValues = {
  ma5: number | null;
  ma10: number | null;
  ma20: number | null;
  bollMid: number | null;
  bollUp: number | null;
  bollLow: number | null;
  dif: number;
  dea: number;
  macd: number;
  k: number;
  d: number;
  j: number;
  rsi6: number | null;
  rsi12: number | null;
  rsi24: number | null;
};

const RSI_PERIODS = [6, 12, 24] as const;

/** Wilder's averages of gains and losses: a plain mean of the first `period` changes, then 1/period smoothing. */
type WilderState = { count: number; gain: number; loss: number };

/** What carries from one bar to the next. */
export type IndicatorState = {
  ema12: number;
  ema26: number;
  dea: number;
  k: number;
  d: number;
  rsi: readonly WilderState[];
};

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Reads bar `i` of the history; the live bar is read through the same door as stored ones. */
export type BarAt = (index: number) => IndicatorBar | undefined;

function closeMean(at: BarAt, index: number, period: number): number | null {
  if (index + 1 < period) return null;
  let sum = 0;
  for (let i = index - period + 1; i <= index; i += 1) sum += at(i)?.cp ?? Number.NaN;
  return isNumber(sum) ? sum / period : null;
}

function wilder(state: WilderState, change: number, period: number): WilderState {
  const gain = Math.max(change, 0);
  const loss = Math.max(-change, 0);
  const count = state.count + 1;
  if (count <= period) {
    return { count, gain: state.gain + gain / period, loss: state.loss + loss / period };
  }
  return {
    count,
    gain: state.gain + (gain - state.gain) / period,
    loss: state.loss + (loss - state.loss) / period,
  };
}

function rsiOf(state: WilderState, period: number): number | null {
  if (state.count < period) return null;
  const total = state.gain + state.loss;
  // A run without a single move reads neutral rather than a division by zero.
  return total === 0 ? 50 : (state.gain / total) * 100;
}

/** The figures of bar `index` and the state it leaves, from the state after the bar before. */
export function stepIndicators(
  previous: IndicatorState | null,
  at: BarAt,
  index: number,
): { state: IndicatorState; values: IndicatorValues } {
  const bar = at(index);
  if (!bar) throw new Error(`no bar ${index}`);
  const close = bar.cp;
  const ema = (last: number | undefined, period: number) =>
    last === undefined ? close : (2 * close + (period - 1) * last) / (period + 1);
  const ema12 = ema(previous?.ema12, 12);
  const ema26 = ema(previous?.ema26, 26);
  const dif = ema12 - ema26;
  const dea = previous ? (2 * dif + 8 * previous.dea) / 10 : dif;

  // RSV over the last nine bars, or all there are at the start of the history.
  let high = -Infinity;
  let low = Infinity;
  for (let i = Math.max(0, index - 8); i <= index; i += 1) {
    const day = at(i);
    if (!day) continue;
    high = Math.max(high, day.hp);
    low = Math.min(low, day.lp);
  }
  const lastK = previous?.k ?? 50;
  const lastD = previous?.d ?? 50;
  // A flat range says nothing new: K keeps its value instead of dividing by zero.
  const rsv = high > low ? ((close - low) / (high - low)) * 100 : lastK;
  const k = (2 * lastK + rsv) / 3;
  const d = (2 * lastD + k) / 3;

  const before = index > 0 ? at(index - 1)?.cp : undefined;
  const rsi = RSI_PERIODS.map((period, n) => {
    const last = previous?.rsi[n] ?? { count: 0, gain: 0, loss: 0 };
    return isNumber(before) ? wilder(last, close - before, period) : last;
  });

  const ma20 = closeMean(at, index, 20);
  let bollUp: number | null = null;
  let bollLow: number | null = null;
  if (ma20 !== null) {
    let squares = 0;
    for (let i = index - 19; i <= index; i += 1) squares += ((at(i)?.cp ?? 0) - ma20) ** 2;
    const deviation = Math.sqrt(squares / 20);
    bollUp = ma20 + 2 * deviation;
    bollLow = ma20 - 2 * deviation;
  }
  const own = (value: number | null | undefined, period: number) =>
    isNumber(value) ? value : closeMean(at, index, period);

  return {
    state: { ema12, ema26, dea, k, d, rsi },
    values: {
      ma5: own(bar.ma5, 5),
      ma10: own(bar.ma10, 10),
      ma20: own(bar.ma20, 20),
      bollMid: ma20,
      bollUp,
      bollLow,
      dif,
      dea,
      macd: 2 * (dif - dea),
      k,
      d,
      j: 3 * k - 2 * d,
      rsi6: rsiOf(rsi[0], 6),
      rsi12: rsiOf(rsi[1], 12),
      rsi24: rsiOf(rsi[2], 24),
    },
  };
}

/** Every stored bar's figures, with the states a live bar steps from. */
export type IndicatorHistory = {
  values: readonly IndicatorValues[];
  /** the state after each of the last two stored bars: a live bar over the last or after it */
  tail: readonly (IndicatorState | null)[];
};

export function indicatorHistory(bars: readonly IndicatorBar[]): IndicatorHistory {
  const at: BarAt = (i) => bars[i];
  const values: IndicatorValues[] = [];
  let state: IndicatorState | null = null;
  let beforeLast: IndicatorState | null = null;
  for (let i = 0; i < bars.length; i += 1) {
    beforeLast = state;
    const step = stepIndicators(state, at, i);
    state = step.state;
    values.push(step.values);
  }
  return { values, tail: [beforeLast, state] };
}

/**
 * The figures of the live bar at `index`: over the last stored bar (`index` is the last stored
 * index) or just after it. `at` reads the series with the live bar in place.
 */
export function liveIndicators(
  history: IndicatorHistory,
  at: BarAt,
  index: number,
  storedCount: number,
): IndicatorValues {
  const previous = index === storedCount - 1 ? history.tail[0] : history.tail[1];
  return stepIndicators(previous ?? null, at, index).values;
}
