import {
  INITIAL_SORT,
  latestYieldText,
  listYieldColor,
  tapSortColumn,
  totalYieldText,
  type SortColumn,
} from './warehouseFigures';
import { palette } from '../../theme/palette';

describe('adjustment record figures', () => {
  it('sorts a column ascending first, then flips it, and unsorts the other one', () => {
    const taps: SortColumn[] = ['count', 'count', 'yield', 'yield', 'yield', 'count'];
    const states = taps.reduce(
      (all, column) => [...all, tapSortColumn(all[all.length - 1], column)],
      [INITIAL_SORT],
    );
    expect(states.map((s) => [s.sort, s.yieldMark, s.countMark])).toEqual([
      ['rateDesc', 'desc', 'nonsorting'],
      ['storeAsc', 'nonsorting', 'asc'],
      ['storeDesc', 'nonsorting', 'desc'],
      ['rateAsc', 'asc', 'nonsorting'],
      ['rateDesc', 'desc', 'nonsorting'],
      ['rateAsc', 'asc', 'nonsorting'],
      ['storeAsc', 'nonsorting', 'asc'],
    ]);
  });

  it('a tap on the descending yield column at the start sorts it ascending', () => {
    expect(tapSortColumn(INITIAL_SORT, 'yield').sort).toBe('rateAsc');
  });

  it.each([
    ['', palette.listRed],
    ['0.00', palette.listRed],
    ['999900.00', palette.listRed],
    ['3.10', palette.listRed],
    ['-0.01', palette.mint],
  ])('a list yield of %p is drawn in %s', (text, color) => {
    expect(listYieldColor(text)).toBe(color);
  });

  it.each([
    ['', '', '--'],
    ['999900.00', '999900.00%', '--'],
    ['-1.25', '-1.25%', '-1.25%'],
    ['0.00', '0.00%', '0.00%'],
  ])('the yield %p shows as %p in the totals and %p in the latest list', (text, total, latest) => {
    expect([totalYieldText(text), latestYieldText(text)]).toEqual([total, latest]);
  });
});
