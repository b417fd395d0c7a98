import {
  barAt,
  followNewest,
  initialWindow,
  panWindow,
  reopenWindow,
  zoomWindow,
  type ChartPlace,
} from './chartWindow';

describe('the daily window', () => {
  it.each([
    ['opens on the newest 60 bars', 2300, { start: 2240, count: 60 }],
    ['shows everything when fewer are stored', 45, { start: 0, count: 45 }],
    ['is empty with no bars', 0, { start: 0, count: 0 }],
  ])('%s', (_case, total, expected) => {
    expect(initialWindow(total)).toEqual(expected);
  });

  it.each([
    ['back by 100 bars', 2240, -100, 2140],
    ['stops at the first stored day', 30, -100, 0],
    ['stops at the newest day', 2200, 500, 2240],
  ])('pans %s', (_case, start, bars, expected) => {
    expect(panWindow({ start, count: 60 }, bars, 2300)).toEqual({ start: expected, count: 60 });
  });

  it.each([
    ['out around the right edge', 4, 1, { start: 2060, count: 240 }],
    ['out no further than 250 bars', 10, 1, { start: 2050, count: 250 }],
    ['in no closer than 20 bars', 0.1, 1, { start: 2280, count: 20 }],
    ['out at the left end without leaving the history', 4, 0, { start: 1000, count: 240 }],
  ])('zooms %s', (_case, factor, anchor, expected) => {
    const start = anchor === 0 ? 1000 : 2240;
    expect(zoomWindow({ start, count: 60 }, factor, anchor, 2300)).toEqual(expected);
  });

  it('keeps the bar under the pointer where it was when zooming', () => {
    const width = 300;
    for (const [factor, x] of [
      [2, 75],
      [0.5, 210],
      [3, 10],
    ]) {
      const before = { start: 1000, count: 60 };
      const held = barAt(before, x, width);
      const after = zoomWindow(before, factor, x / width, 2300);
      expect(Math.abs(barAt(after, x, width) - held)).toBeLessThanOrEqual(1);
    }
  });

  it('follows a new live day only when it showed the newest bar', () => {
    expect(followNewest({ start: 2240, count: 60 }, 2300, 2301)).toEqual({
      start: 2241,
      count: 60,
    });
    expect(followNewest({ start: 1000, count: 60 }, 2300, 2301)).toEqual({
      start: 1000,
      count: 60,
    });
    // The first live day after a short history widens the window instead of hiding a bar.
    expect(followNewest({ start: 0, count: 30 }, 30, 31)).toEqual({ start: 0, count: 31 });
  });

  it.each<[string, ChartPlace | undefined, number, { start: number; count: number }]>([
    ['on the newest bars with nowhere to go back to', undefined, 2300, { start: 2240, count: 60 }],
    [
      'where it was left, zoomed as it was',
      { window: { start: 1000, count: 120 }, total: 2300 },
      2300,
      { start: 1000, count: 120 },
    ],
    [
      'on the newest bars still when they were shown and a day came',
      { window: { start: 2240, count: 60 }, total: 2300 },
      2301,
      { start: 2241, count: 60 },
    ],
    [
      'on the same bars when it was moved back and a day came',
      { window: { start: 1000, count: 60 }, total: 2300 },
      2301,
      { start: 1000, count: 60 },
    ],
    [
      'inside a history shorter than the one it was left on',
      { window: { start: 1000, count: 250 }, total: 2300 },
      200,
      { start: 0, count: 200 },
    ],
    [
      'on the newest bars when left with nothing to show',
      { window: { start: 0, count: 0 }, total: 0 },
      2300,
      { start: 2240, count: 60 },
    ],
  ])('reopens %s', (_case, place, total, expected) => {
    expect(reopenWindow(place, total)).toEqual(expected);
  });
});
