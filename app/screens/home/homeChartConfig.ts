import {
  PLAIN_CHART_FRAME,
  yieldLine,
  type LineChartConfig,
  type LinePoint,
} from '../../components/charts/lineChartConfig';
import type { ChartPoint, HomeChartData } from '../../store/homeScreen';
import { palette } from '../../theme/palette';

function toPoints(list: readonly ChartPoint[] | undefined): LinePoint[] {
  return (list ?? [])
    .map((point) => ({ x: Number(point.x), y: Number(point.y) }))
    .filter((point) => Number.isFinite(point.x) && Number.isFinite(point.y));
}

/**
 * The home card's chart: today's live line in red over the recent days in grey; the benchmark
 * lists are not drawn. An empty list is drawn as one point at its start so the chart keeps its
 * shape, and then the y axis has no maximum.
 */
export function homeChartConfig(chartData: Partial<HomeChartData> | undefined): LineChartConfig {
  const runtime = toPoints(chartData?.orrRuntimeList);
  const history = toPoints(chartData?.orrHisList);
  const drawn = [...runtime, ...history];
  return {
    ...PLAIN_CHART_FRAME,
    xAxis: {
      position: 'bottom',
      min: 0,
      max: 360,
      drawGridLines: false,
      drawLabels: false,
      limitLines: [{ x: 121, color: palette.greyF1, width: 1 }],
    },
    leftAxis: { isEnabled: false },
    rightAxis: {
      isEnabled: true,
      labelsInside: true,
      format: 'percent',
      labelCount: 4,
      textSize: 13,
      textColor: palette.grey,
      drawGridLines: true,
      gridColor: palette.greyF1,
      max: drawn.length > 0 ? Math.max(...drawn.map((p) => p.y)) + 5 : undefined,
    },
    // Today's line runs over x 121 (9:30) to 360 (the last minute before 15:00).
    live: { axis: { firstX: 121, lastX: 360 }, loaded: runtime },
    dataSets: [
      yieldLine(runtime.length > 0 ? runtime : [{ x: 0, y: 0 }], palette.listRed, 6),
      yieldLine(history.length > 0 ? history : [{ x: 120, y: 0 }], palette.grey, 10),
    ],
  };
}
