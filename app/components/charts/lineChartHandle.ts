/** Numbered commands a line chart takes on its handle. */
export const LINE_CHART_COMMANDS = {
  /** Append the newest point of the live line; the one argument is its value as text. */
  appendLivePoint: 1,
  /** Append the newest point of the line (the strategy screen's chart); the same one argument. */
  appendPoint: 2,
} as const;

// The handle's type lives with the store, whose home slice holds the chart the live yields go to.
export type { LineChartHandle } from '../../store/lineChartRef';
