import type { ChartPlace } from '../../components/charts/chartWindow';
import type { ChartPeriod } from '../../components/charts/periodBars';

/**
 * Where the stock screen's candle chart of each period was left. The screen's chart and the
 * full-screen one take turns over a period's bars, so each opens where the other was left.
 */
export type ChartPlaces = Map<ChartPeriod, ChartPlace>;
