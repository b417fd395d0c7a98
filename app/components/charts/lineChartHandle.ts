/** Numbered commands a line chart takes on its handle. */
export const LINE_CHART_COMMANDS = {
  /** Append the newest point of the live line; the one argument is its value as text. */
  appendLivePoint: 1,
  /** Append the newest point of the line (the strategy screen's chart); the same one argument. */
  appendPoint: 2,
} as const;

export type LineChartHandle = {
  command(id: number, args: readonly string[]): void;
};

/**
 * How callers outside the view hold a chart: React empties `current` when the view goes, so a
 * holder can tell that there is nothing left to address.
 */
export type LineChartRef = { readonly current: LineChartHandle | null };
