import { execFileSync } from 'child_process';
import path from 'path';

import { Builder } from './Builder';

// Jest's sandbox cannot change the zone of its own process, so the zone test runs the module in
// a child process whose clock is set elsewhere.
function timestampsInZone(zone: string, values: unknown[]): unknown {
  const script = `
    const { Builder } = require(${JSON.stringify(path.join(__dirname, 'Builder.ts'))});
    const values = ${JSON.stringify(values)};
    process.stdout.write(JSON.stringify({
      offset: new Date(values[0]).getTimezoneOffset(),
      texts: values.map((v) => Builder.handlerTimestamps(v)),
    }));`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

describe('Builder.handlerTimestamps', () => {
  it.each([
    ['America/New_York', 300],
    ['Pacific/Kiritimati', -840],
  ])('follows the China clock across midnight on a phone set to %s', (zone, offset) => {
    const beforeMidnight = Date.UTC(2024, 0, 4, 15, 59);
    const afterMidnight = Date.UTC(2024, 0, 4, 16, 1);
    expect(
      timestampsInZone(zone, [
        beforeMidnight,
        afterMidnight,
        // Zone-less texts are China wall-clock times, whatever their separators.
        '2024/01/05 09:30:00',
        'Thu, 04 Jan 2024 15:59:00 GMT',
      ]),
    ).toEqual({
      offset,
      texts: [
        expect.objectContaining({ date: '2024-01-04', hour: '23', minute: '59' }),
        expect.objectContaining({ date: '2024-01-05', hour: '00', minute: '01' }),
        expect.objectContaining({ date: '2024-01-05', hour: '09', minute: '30' }),
        expect.objectContaining({ date: '2024-01-04', hour: '23', minute: '59' }),
      ],
    });
  });

  /** The whole record that a "YYYY-MM-DD HH:mm" China time should give. */
  const textsOf = (dateAndTime: string) => ({
    date: dateAndTime.slice(0, 10),
    dateAndTime,
    month: dateAndTime.slice(5, 7),
    day: dateAndTime.slice(8, 10),
    hour: dateAndTime.slice(11, 13),
    minute: dateAndTime.slice(14, 16),
  });

  it.each([
    ['just before China midnight', Date.UTC(2024, 0, 4, 15, 59), '2024-01-04 23:59'],
    ['just after China midnight', Date.UTC(2024, 0, 4, 16, 0), '2024-01-05 00:00'],
    ['New Year across the zone line', Date.UTC(2023, 11, 31, 16, 5), '2024-01-01 00:05'],
    ['a timestamp in seconds', Date.UTC(2024, 2, 8, 1, 30) / 1000, '2024-03-08 09:30'],
    ['a timestamp as text', String(Date.UTC(2024, 2, 8, 7, 0)), '2024-03-08 15:00'],
    ['a China wall-clock text', '2024-03-08 09:31:00', '2024-03-08 09:31'],
    ['a China day text', '2024-03-08', '2024-03-08 00:00'],
    ['a compact trading day', 20240308, '2024-03-08 00:00'],
    ['a leap day', '2024-02-29', '2024-02-29 00:00'],
    ['a time with its zone', '2024-03-08T01:30:00.000Z', '2024-03-08 09:30'],
    ['a China time with its offset', '2024-03-08T09:30:00+08:00', '2024-03-08 09:30'],
  ])('%s', (_label, value, dateAndTime) => {
    expect(Builder.handlerTimestamps(value)).toEqual(textsOf(dateAndTime));
  });

  it('gives dates whose text order is their time order', () => {
    const days = [Date.UTC(2023, 8, 30, 2), Date.UTC(2023, 9, 9, 2), Date.UTC(2024, 0, 2, 2)];
    const texts = days.map((ms) => Builder.handlerTimestamps(ms).date);
    expect([...texts].sort()).toEqual(texts);
  });

  // Impossible calendar values must not roll over into a real but wrong day, and stray texts
  // that an engine's lenient parser would take for a date are not times either.
  it.each([
    [undefined],
    [null],
    [''],
    ['not a time'],
    [{}],
    ['-5'],
    ['Fri Mar 08 2024'],
    ['2023-02-29'],
    ['2024-13-01'],
    ['2024-01-05 24:00'],
    [20241399],
  ])('shows "--" for %p', (value) => {
    expect(Builder.handlerTimestamps(value)).toEqual({
      date: '--',
      dateAndTime: '--',
      month: '--',
      day: '--',
      hour: '--',
      minute: '--',
    });
  });
});

describe('Builder.handlerStockIndexData', () => {
  it.each([
    // [last price, previous close, price, preClosePrice, dif, range]
    [3050.123, 3000, '3050.12', '3000.00', '50.12', '1.67'],
    [2970, 3000, '2970.00', '3000.00', '-30.00', '-1.00'],
    [10, 10, '10.00', '10.00', '0.00', '0.00'],
    ['10.5', '10', '10.50', '10.00', '0.50', '5.00'],
    [1.005, 1, '1.01', '1.00', '0.01', '0.50'],
    [9.999, 10, '10.00', '10.00', '0.00', '-0.01'],
  ])('%p against %p', (last, pre, price, preClosePrice, dif, range) => {
    expect(Builder.handlerStockIndexData(last, pre)).toEqual({ price, preClosePrice, dif, range });
  });

  it('shows no change rate when there is no previous close', () => {
    expect(Builder.handlerStockIndexData(12, 0)).toEqual({
      price: '12.00',
      preClosePrice: '0.00',
      dif: '12.00',
      range: '--',
    });
  });

  it('shows "--" for figures that are not numbers', () => {
    expect(Builder.handlerStockIndexData(undefined, 'abc')).toEqual({
      price: '--',
      preClosePrice: '--',
      dif: '--',
      range: '--',
    });
  });
});

describe('Builder.handlerStrategysData', () => {
  it('turns the live fractions into percent texts of the strategy record', () => {
    expect(
      Builder.handlerStrategysData({
        sid: 7,
        orr: 0.01234,
        yearYield: 0.2,
        history: '1.5',
        retreat: -0.0861,
        runTime: 320,
        tradeDate: Date.UTC(2024, 4, 9, 17, 0),
      }),
    ).toEqual({
      yield: '1.23',
      yearYield: '20.00',
      history: '150.00',
      retreat: '-8.61',
      runTime: 320,
      tradeDate: '05月10日',
    });
  });

  it('returns only the fields the message carries', () => {
    expect(Builder.handlerStrategysData({ sid: 7, orr: -0.005 })).toEqual({ yield: '-0.50' });
  });

  it.each([[{}], [null], [undefined]])('returns nothing to merge for %p', (message) => {
    expect(Builder.handlerStrategysData(message)).toEqual({});
  });
});
