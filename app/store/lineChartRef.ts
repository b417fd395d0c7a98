/** What a line chart's handle takes: a numbered command (`LINE_CHART_COMMANDS`) and its texts. */
export type LineChartHandle = {
  command(id: number, args: readonly string[]): void;
};

/**
 * How callers outside the view hold a chart: React empties `current` when the view goes, so a
 * holder can tell that there is nothing left to address.
 */
export type LineChartRef = { readonly current: LineChartHandle | null };
