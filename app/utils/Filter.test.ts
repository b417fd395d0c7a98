import { Filter } from './Filter';

describe('Filter.compressNum', () => {
  it.each([
    [0, '0.00'],
    [9999.99, '9999.99'],
    [9999.996, '1.00万'],
    [10000, '1.00万'],
    [123456, '12.35万'],
    [99999999, '1.00亿'],
    [100000000, '1.00亿'],
    [123456789012, '1234.57亿'],
    [-250000, '-25.00万'],
    ['3520000', '352.00万'],
  ])('%p → %p', (value, text) => {
    expect(Filter.compressNum(value)).toBe(text);
  });

  it.each([[undefined], [null], [''], ['n/a']])('shows "--" for %p', (value) => {
    expect(Filter.compressNum(value)).toBe('--');
  });
});

describe('Filter.filterStockInfoData', () => {
  const day = {
    code: '600000',
    rd: '2024-03-08',
    cp: 10.5,
    ca: 0.2,
    cr: 0.0194,
    pcp: 10.3,
    to: 523456789,
    tr: 0.00312,
    mv: 308123456789,
    cmv: 30812345678,
  };

  it('gives the quote header texts of a daily record', () => {
    expect(Filter.filterStockInfoData(day)).toEqual({
      closeprice: '10.50',
      changeamount: '0.20',
      changerate: '1.94%',
      reportdate: '2024-03-08',
      turnover: '5.23亿',
      turnoverrate: '0.31%',
      marketvalue: '3081.23亿',
      cirmarketvalue: '308.12亿',
    });
  });

  it.each([
    ['a rise', 0.2, true],
    ['a fall', -0.2, false],
    ['no change', 0, false],
  ])('keeps the sign of %s', (_label, ca, isRise) => {
    expect(parseFloat(Filter.filterStockInfoData({ ...day, ca }).changeamount) > 0).toBe(isRise);
  });

  it('works out the change from the previous close when the record leaves it out', () => {
    const result = Filter.filterStockInfoData({ cp: 9.8, pcp: 10 });
    expect(result.changeamount).toBe('-0.20');
    expect(result.changerate).toBe('-2.00%');
  });

  it('shows "--" for every field it cannot read', () => {
    expect(Filter.filterStockInfoData(undefined)).toEqual({
      closeprice: '--',
      changeamount: '--',
      changerate: '--',
      reportdate: '--',
      turnover: '--',
      turnoverrate: '--',
      marketvalue: '--',
      cirmarketvalue: '--',
    });
  });
});
