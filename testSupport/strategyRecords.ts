import type { StrategyRecord } from '../app/store/strategy';

/** A strategy as the store keeps it, with plain figures; a test sets the fields it reads. */
export function strategyRecord(id: number, fields: Partial<StrategyRecord> = {}): StrategyRecord {
  return {
    id,
    name: `策略${id}`,
    type: 1,
    runTime: 10 * id,
    tradeDate: '03月08日',
    yield: '1.23',
    yearYield: '20.00',
    history: '50.00',
    retreat: '-5.12',
    csII: 0,
    introduce: '',
    ...fields,
  };
}
