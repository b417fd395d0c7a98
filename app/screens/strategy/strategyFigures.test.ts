import { NO_VALUE } from '../../utils';
import {
  liveChartValue,
  positionYieldColor,
  rateColor,
  strategyChartConfig,
  toPositionRow,
} from './strategyFigures';
import { palette } from '../../theme/palette';

describe('strategy detail figures', () => {
  it.each([
    ['1.23', palette.rise],
    ['0.00', palette.mint],
    ['-0.01', palette.mint],
    ['--', palette.mint],
  ])('a rates yield of %p is drawn in %s', (text, color) => {
    expect(rateColor(text)).toBe(color);
  });

  it.each([
    ['2.50', palette.rise],
    ['0.00', palette.fall],
    ['-1.00', palette.fall],
    [NO_VALUE, palette.rise],
  ])('a position yield of %p is drawn in %s', (text, color) => {
    expect(positionYieldColor(text)).toBe(color);
  });

  it.each([
    [9999, NO_VALUE],
    ['', NO_VALUE],
    [0.0123, '1.23'],
    [0, '0.00'],
    [-0.05, '-5.00'],
  ])('a position with the service yield %p shows %p', (value, text) => {
    expect(toPositionRow({ yield: value }).yield).toBe(text);
  });

  it('reads a position item; one without a name keeps its code', () => {
    expect(
      toPositionRow({
        opst: '601857',
        opsd: 1,
        opstt: Date.UTC(2024, 2, 8, 6, 59),
        opstp: 7.5,
        yield: 0.1,
      }),
    ).toEqual({
      code: '601857',
      name: '',
      status: true,
      time: '2024-03-08 14:59',
      price: '7.50',
      yield: '10.00',
    });
    expect(toPositionRow({ opsd: 0 }).status).toBe(false);
  });

  it('sends the live yield as percent text', () => {
    expect([liveChartValue(0.01234), liveChartValue(-0.005), liveChartValue(0)]).toEqual([
      '1.23',
      '-0.50',
      '0.00',
    ]);
  });

  it('draws today’s minutes at x = 0, 1, …, or a single 0 while there are none', () => {
    const config = strategyChartConfig([0.5, '1.25', 2]);
    expect(config.dataSets[0].points).toEqual([
      { x: 0, y: 0.5 },
      { x: 1, y: 1.25 },
      { x: 2, y: 2 },
    ]);
    expect(config.xAxis.max).toBe(239);
    expect(config.rightAxis.labelCount).toBe(6);
    expect([config.rightAxis.max, config.rightAxis.min]).toEqual([undefined, undefined]);
    expect(config.dataSets[0]).toMatchObject({ color: '#E81344', fillAlpha: 8, lineWidth: 2 });
    expect(strategyChartConfig([]).dataSets[0].points).toEqual([{ x: 0, y: 0 }]);
    expect(strategyChartConfig(undefined).dataSets[0].points).toEqual([{ x: 0, y: 0 }]);
  });
});
