// Throughput of the store's hot path: live index ticks merged into the `stock` slice through the
// combined reducer, against a baseline of the same merge on plain objects, in one process.
import { performance } from 'node:perf_hooks';

import { reducers } from '../app/store/reducers';
import { stockActions } from '../app/store/stock';

const TICKS = 200_000;

function measure(name: string, run: () => void): number {
  run(); // warm-up
  const start = performance.now();
  run();
  const ms = performance.now() - start;
  console.log(
    `${name.padEnd(34)} ${ms.toFixed(1).padStart(8)} ms  ${((TICKS / ms) * 1000).toFixed(0).padStart(10)} ticks/s`,
  );
  return ms;
}

const baseline = measure('baseline: plain object spread', () => {
  let list = [{ price: '0.00' }, { price: '0.00' }, { price: '0.00' }];
  let state = { stockIndexs: list };
  for (let i = 0; i < TICKS; i += 1) {
    list = state.stockIndexs.slice();
    list[i % 3] = { ...list[i % 3], price: String(i) };
    state = { ...state, stockIndexs: list };
  }
});

const store = measure('combined reducer, record merge', () => {
  let state = reducers(undefined, { type: '@@init' });
  for (let i = 0; i < TICKS; i += 1) {
    state = reducers(state, stockActions.updateStockIndexs({ price: String(i) }, i % 3));
  }
});

console.log(`ratio store / baseline: ${(store / baseline).toFixed(2)}`);
const heap = process.memoryUsage().heapUsed / 1024 / 1024;
console.log(`heap used after run: ${heap.toFixed(1)} MiB`);
