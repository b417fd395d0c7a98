// One live last-bar update of the daily chart with 2,300 stored bars against 60, in the same
// process: the frame work a push costs (visible range, scale, the live bar's paths; the
// settled bars' paths are kept). Figures are printed, never asserted.
import { performance } from 'node:perf_hooks';

import { initialWindow } from '../app/components/charts/chartWindow';
import { DailyFrameBuilder, type Bar } from '../app/components/charts/dailyFrame';

const UPDATES = 20_000;
const geometry = {
  plotWidth: 329,
  priceTop: 6,
  priceHeight: 139,
  volumeTop: 180,
  volumeHeight: 58,
};

function history(count: number): Bar[] {
  return Array.from({ length: count }, (_, i) => {
    const cp = 20 + 5 * Math.sin(i / 40) + (i % 7) / 10;
    return {
      rd: new Date(Date.UTC(2018, 0, 1 + i)).toISOString().slice(0, 10),
      op: cp - 0.2,
      hp: cp + 0.4,
      lp: cp - 0.5,
      cp,
      ve: 1e6 + (i % 13) * 1e5,
      ma5: cp,
      ma10: cp - 0.1,
      ma20: cp - 0.2,
    };
  });
}

function measure(label: string, stored: Bar[]): number {
  const builder = new DailyFrameBuilder();
  const last = stored[stored.length - 1];
  const window = initialWindow(stored.length);
  const live = (k: number): Bar => ({
    ...last,
    cp: last.cp + ((k % 5) - 2) / 100,
    ve: last.ve + k,
  });
  builder.build({ stored, live: live(0) }, window, geometry);
  for (let k = 0; k < 2000; k += 1) builder.build({ stored, live: live(k) }, window, geometry);
  const start = performance.now();
  for (let k = 0; k < UPDATES; k += 1) builder.build({ stored, live: live(k) }, window, geometry);
  const us = ((performance.now() - start) / UPDATES) * 1000;
  console.log(`${label.padEnd(28)} ${us.toFixed(2).padStart(8)} µs per live update`);
  return us;
}

const small = measure('baseline: 60 stored bars', history(60));
const large = measure('2,300 stored bars', history(2300));
console.log(`ratio 2,300 / 60: ${(large / small).toFixed(2)}`);
