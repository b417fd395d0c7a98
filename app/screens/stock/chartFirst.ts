import { createContext, useContext } from 'react';

/**
 * The longest the blocks under the chart wait for it: a chart that neither draws nor fails
 * must not keep them empty.
 */
export const CHART_FIRST_LIMIT_MS = 8000;

/**
 * The order the stock screen asks in: the quote and the visible chart first, the blocks under
 * them once the chart has its answer. A browser runs six requests to a host at a time, so on a
 * slow network the blocks asked first kept the chart waiting behind them.
 */
export type ChartFirst = {
  /** Settles once the chart has drawn or failed, or after the limit. */
  readonly chartSettled: Promise<void>;
  /** The chart says it has its answer, whichever way. */
  settle(): void;
  /** The screen closed: the limit's timer goes, and nothing waiting is let through. */
  cancel(): void;
};

export function createChartFirst(limitMs = CHART_FIRST_LIMIT_MS): ChartFirst {
  let settle = () => {};
  const chartSettled = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const timer = setTimeout(settle, limitMs);
  return {
    chartSettled,
    settle() {
      clearTimeout(timer);
      settle();
    },
    cancel() {
      clearTimeout(timer);
    },
  };
}

/** Outside a stock screen nothing waits. */
const NO_WAIT: ChartFirst = {
  chartSettled: Promise.resolve(),
  settle: () => {},
  cancel: () => {},
};

export const ChartFirstContext = createContext<ChartFirst>(NO_WAIT);

export function useChartFirst(): ChartFirst {
  return useContext(ChartFirstContext);
}
