import {
  PLAIN_CHART_FRAME,
  yieldLine,
  type LineChartConfig,
} from '../../components/charts/lineChartConfig';
import type { LatestAdjItem } from '../../../contract/records';
import { Builder, fixed2, NO_VALUE, percent2, toNumber } from '../../utils';
import { isSellSide } from '../../workflows/warehouse';
import { palette } from '../../theme/palette';
import { theme } from '../../theme/theme';

/** The rates block: red only above zero, so "0.00" is green. */
export function rateColor(yieldText: unknown): string {
  return toNumber(yieldText) > 0 ? palette.rise : palette.mint;
}

/** A position's yield: red when there is none ("--") or it is above zero. */
export function positionYieldColor(yieldText: string): string {
  return yieldText === NO_VALUE || toNumber(yieldText) > 0 ? palette.rise : palette.fall;
}

export type PositionRow = {
  code: string;
  name: string;
  /** true for a sell */
  status: boolean;
  time: string;
  price: string;
  /** percent with two decimals, or "--" when the service has no yield */
  yield: string;
};

const NO_YIELD = 9999;

export function toPositionRow(item: Partial<Record<keyof LatestAdjItem, unknown>>): PositionRow {
  const hasNoYield =
    item.yield === '' || item.yield === undefined || item.yield === null || item.yield === NO_YIELD;
  return {
    code: String(item.opst ?? ''),
    name: String(item.name ?? ''),
    status: isSellSide(item.opsd),
    time: Builder.handlerTimestamps(item.opstt).dateAndTime,
    price: fixed2(item.opstp),
    yield: hasNoYield ? NO_VALUE : percent2(item.yield),
  };
}

/** The text the chart's live command carries: the yield in percent, two decimals. */
export const liveChartValue = (orr: unknown) => percent2(orr);

/** The session's hours at their minutes: the lunch break takes no room, so 11:30 is 13:00. */
export const STRATEGY_TIME_LABELS = [
  { x: 0, text: '9:30' },
  { x: 60, text: '10:30' },
  { x: 120, text: '11:30/13:00' },
  { x: 180, text: '14:00' },
  { x: 239, text: '15:00' },
];

/** Today's line over the 240 trading minutes (x 0 = 9:30, 239 = the last minute before 15:00). */
export function strategyChartConfig(orrList: readonly unknown[] | undefined): LineChartConfig {
  const points = (orrList ?? [])
    .map((y, x) => ({ x, y: toNumber(y) }))
    .filter((point) => Number.isFinite(point.y));
  return {
    ...PLAIN_CHART_FRAME,
    xAxis: {
      position: 'bottom',
      min: 0,
      max: 239,
      drawGridLines: false,
      drawLabels: true,
      limitLines: [],
      labels: STRATEGY_TIME_LABELS,
      textSize: 10 * theme.screen.pxDp,
      textColor: palette.grey,
      tickColor: palette.disabledGrey,
    },
    leftAxis: { isEnabled: false },
    rightAxis: {
      isEnabled: true,
      labelsInside: true,
      format: 'number',
      labelCount: 6,
      textSize: 13,
      textColor: palette.grey,
      drawGridLines: true,
      gridColor: palette.greyF1,
      zeroLine: { color: palette.disabledGrey, width: 1 },
    },
    live: { axis: { firstX: 0, lastX: 239 }, loaded: points },
    dataSets: [yieldLine(points.length > 0 ? points : [{ x: 0, y: 0 }], palette.listRed, 8)],
  };
}
