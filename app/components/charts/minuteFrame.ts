// What the minute chart draws: the price and average lines of the day, the minute volumes and
// the levels of its two axes, symmetric around the previous close.

import type { MinutePoint } from '../../../contract/records';

/** Minutes of a trading day: 9:30–11:30 and 13:00–15:00. */
export const TRADING_MINUTES = 240;

export type MinuteRow = Omit<MinutePoint, 'code'>;

export type MinuteGeometry = {
  width: number;
  priceTop: number;
  priceHeight: number;
  volumeTop: number;
  volumeHeight: number;
};

export type MinuteLevel = { y: number; price: number; percent: number };

export type MinuteFrame = {
  slot: number;
  span: number;
  price: string;
  average: string;
  riseVolume: string;
  fallVolume: string;
  volumeMax: number;
  /** each minute's own turnover */
  volumes: readonly number[];
  levels: MinuteLevel[];
  x(index: number): number;
  y(price: number): number;
};

const n1 = (value: number) => Math.round(value * 10) / 10;
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The half range drawn above and below the previous close: the largest move, and a margin. */
export function minuteSpan(rows: readonly MinuteRow[], preClose: number): number {
  let largest = 0;
  for (const row of rows) {
    for (const value of [row.p, row.ap]) {
      if (isNumber(value) && value > 0) largest = Math.max(largest, Math.abs(value - preClose));
    }
  }
  return largest > 0 ? largest * 1.1 : Math.max(preClose * 0.01, 0.01);
}

/** Each minute's own turnover: the difference of the day's running totals. */
export function minuteVolumes(rows: readonly MinuteRow[]): number[] {
  return rows.map((row, i) => {
    const before = i > 0 ? rows[i - 1].to : 0;
    return isNumber(row.to) && isNumber(before) ? Math.max(0, row.to - before) : 0;
  });
}

export function minuteFrame(
  rows: readonly MinuteRow[],
  preClose: number,
  geometry: MinuteGeometry,
): MinuteFrame {
  const span = minuteSpan(rows, preClose);
  const slot = geometry.width / TRADING_MINUTES;
  const x = (index: number) => (index + 0.5) * slot;
  const middle = geometry.priceTop + geometry.priceHeight / 2;
  const y = (price: number) => middle - ((price - preClose) / span) * (geometry.priceHeight / 2);
  const line = (pick: (row: MinuteRow) => number) => {
    let d = '';
    let isDrawing = false;
    rows.forEach((row, i) => {
      const value = pick(row);
      if (!isNumber(value) || value <= 0) {
        isDrawing = false;
        return;
      }
      d += `${isDrawing ? 'L' : 'M'}${n1(x(i))},${n1(y(value))}`;
      isDrawing = true;
    });
    return d;
  };
  const volumes = minuteVolumes(rows);
  const volumeMax = Math.max(1, ...volumes);
  const bottom = geometry.volumeTop + geometry.volumeHeight;
  const width = Math.max(0.6, slot * 0.7);
  const rise: string[] = [];
  const fall: string[] = [];
  volumes.forEach((volume, i) => {
    if (volume <= 0) return;
    const before = i > 0 ? rows[i - 1].p : preClose;
    const top = bottom - (volume / volumeMax) * geometry.volumeHeight;
    (rows[i].p >= before ? rise : fall).push(
      `M${n1(x(i) - width / 2)},${n1(top)}h${n1(width)}V${n1(bottom)}h${n1(-width)}Z`,
    );
  });
  const levels = [1, 0.5, 0, -0.5, -1].map((k) => {
    const price = preClose + k * span;
    return {
      y: y(price),
      price,
      percent: preClose > 0 ? ((price - preClose) / preClose) * 100 : 0,
    };
  });
  return {
    slot,
    span,
    price: line((row) => row.p),
    average: line((row) => row.ap),
    riseVolume: rise.join(''),
    fallVolume: fall.join(''),
    volumeMax,
    volumes,
    levels,
    x,
    y,
  };
}
