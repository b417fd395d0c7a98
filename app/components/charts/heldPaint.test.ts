import { palette } from '../../theme/palette';
import { crosshairShapes, type CrosshairShapes } from './ChartCrosshair';
import { READOUT_WIDTH } from './ChartReadout';
import { DailyFrameBuilder, type Bar, type FrameGeometry } from './dailyFrame';
import { heldPaint, type HeldPaint, type HeldPaintInput } from './heldPaint';
import { paintHeld } from './holdPainter';
import { PaintRefs, type PaintElement } from './paintRefs';

const geometry: FrameGeometry = {
  plotWidth: 300,
  priceTop: 6,
  priceHeight: 150,
  volumeTop: 190,
  volumeHeight: 60,
};
const stored: Bar[] = [10, 10.5, 10.2, 10.2, 11].map((cp, i) => ({
  rd: `2024-03-0${i + 1}`,
  op: cp - 0.1,
  hp: cp + 0.3,
  lp: cp - 0.3,
  cp,
  ve: 1000 * (i + 1),
  ma5: null,
  ma10: null,
  ma20: null,
}));
const series = { stored, live: null };
const window = { start: 0, count: stored.length };
const frame = new DailyFrameBuilder().build(series, window, geometry);

const paintAt = (held: HeldPaintInput['held'], period: HeldPaintInput['period'] = 'day') =>
  heldPaint({
    series,
    frame,
    geometry,
    period,
    width: 346,
    look: { axisWidth: 46, timeTagWidth: 72, dateY: 220 },
    held,
  });
const figures = (paint: HeldPaint) =>
  Object.fromEntries(paint.readout.rows.map((row) => [row.name, row.value]));

describe('what a held bar shows', () => {
  it('reads the held bar against the close before it, the box away from the finger', () => {
    const paint = paintAt({ index: 1, x: 40 });
    expect(paint.isShown).toBe(true);
    expect(paint.crosshair).toMatchObject({ x: frame.x(1), y: frame.y(10.5), priceText: '10.50' });
    expect(paint.readout.date).toBe('2024-03-02');
    expect(figures(paint)).toEqual({
      开: '10.40',
      高: '10.80',
      低: '10.20',
      收: '10.50',
      涨跌: '0.50',
      涨幅: '5.00%',
      量: '2000.00',
    });
    expect(paint.readout.rows.find((row) => row.name === '收')?.color).toBe(palette.rise);
    expect(paint.readout.left).toBe(geometry.plotWidth - READOUT_WIDTH - 2);
    // A finger on the right half puts the box on the left; an unchanged close is neither colour.
    const right = paintAt({ index: 3, x: 200 });
    expect(right.readout.left).toBe(2);
    expect(figures(right)['涨跌']).toBe('0.00');
    expect(right.readout.rows.find((row) => row.name === '收')?.color).toBe(palette.darkText);
  });

  it.each([
    ['the first bar with its own previous close', { ...stored[0], pcp: 8 }, '2.00'],
    ['the first bar without one', stored[0], '--'],
  ])('reads %s', (_case, first, change) => {
    const paint = heldPaint({
      series: { stored: [first, ...stored.slice(1)], live: null },
      frame,
      geometry,
      period: 'day',
      width: 346,
      look: { axisWidth: 46, timeTagWidth: 72, dateY: 220 },
      held: { index: 0, x: 10 },
    });
    expect(figures(paint)['涨跌']).toBe(change);
  });

  it('names a month by its month, and hides everything when nothing or a gone bar is held', () => {
    expect(paintAt({ index: 2, x: 10 }, 'month').crosshair.timeText).toBe('2024-03');
    for (const held of [null, { index: stored.length, x: 10 }]) {
      const paint = paintAt(held);
      expect(paint.isShown).toBe(false);
      expect([paint.crosshair.priceText, paint.crosshair.timeText, paint.readout.date]).toEqual([
        '',
        '',
        '',
      ]);
      expect(paint.readout.rows.map((row) => row.value).join('')).toBe('');
      // The same rows as a shown box, so a hold step finds every element it paints.
      expect(paint.readout.rows.map((row) => row.name)).toEqual(
        paintAt({ index: 1, x: 0 }).readout.rows.map((row) => row.name),
      );
    }
  });

  it('keeps the date tag inside the plot at either edge', () => {
    const place = paintAt({ index: 0, x: 0 }).crosshair;
    for (const [x, left] of [
      [0, 0],
      [150, 150 - 36],
      [299, 300 - 72],
    ]) {
      const shapes = crosshairShapes({ ...place, x });
      expect(shapes['time-box'].x).toBe(left);
      expect(shapes['time-text'].x).toBe(left + 36);
    }
  });
});

/** Elements as a render of `rendered` leaves them, recording what a step writes to them. */
function fakeElements(refs: PaintRefs, slots: string[], rendered: HeldPaint) {
  const writes: string[] = [];
  const elements = new Map<string, PaintElement & { attributes: Map<string, string> }>();
  for (const slot of slots) {
    const attributes = new Map<string, string>();
    let text = '';
    const element = {
      attributes,
      setAttribute: (name: string, value: string) => {
        writes.push(`${slot} ${name}`);
        attributes.set(name, value);
      },
      removeAttribute: (name: string) => {
        writes.push(`${slot} -${name}`);
        attributes.delete(name);
      },
      get textContent() {
        return text;
      },
      set textContent(value: string) {
        writes.push(`${slot} text`);
        text = value;
      },
      style: { color: '', display: 'none', left: '' },
    };
    elements.set(slot, element);
    refs.ref(slot)(element);
  }
  const shapes = crosshairShapes(rendered.crosshair);
  for (const [slot, attributes] of Object.entries(shapes)) {
    const element = elements.get(`crosshair:${slot}`);
    for (const [name, value] of Object.entries(attributes ?? {})) {
      if (name === 'text') element!.textContent = String(value);
      else element!.attributes.set(name, String(value));
    }
  }
  elements.get('readout')!.style.left = `${rendered.readout.left}px`;
  rendered.readout.rows.forEach((row, i) => {
    elements.get(`readout-value:${i}`)!.style.color = row.color;
  });
  writes.length = 0;
  return { writes, elements };
}

describe('a painted hold step', () => {
  const shapeSlots = Object.keys(
    crosshairShapes(paintAt(null).crosshair),
  ) as (keyof CrosshairShapes)[];
  const slots = [
    'crosshair',
    'readout',
    'readout-date',
    ...shapeSlots.map((slot) => `crosshair:${slot}`),
    ...paintAt(null).readout.rows.map((_, i) => `readout-value:${i}`),
  ];

  it('leaves the elements as a render of the held bar draws them, writing only what changed', () => {
    const refs = new PaintRefs();
    const hidden = paintAt(null);
    const { writes, elements } = fakeElements(refs, slots, hidden);
    const first = paintAt({ index: 1, x: 40 });
    const second = paintAt({ index: 4, x: 280 });
    paintHeld(refs, first, hidden);
    paintHeld(refs, second, first);

    const crosshair = elements.get('crosshair')!;
    expect(crosshair.style.display).toBe('flex');
    expect(crosshair.attributes.get('data-testid')).toBe('chart-crosshair');
    expect(elements.get('readout')!.attributes.get('data-testid')).toBe('chart-readout');
    const shapes = crosshairShapes(second.crosshair);
    for (const slot of shapeSlots) {
      const { text, ...attributes } = shapes[slot] ?? {};
      const element = elements.get(`crosshair:${slot}`)!;
      for (const [name, value] of Object.entries(attributes)) {
        expect([slot, name, element.attributes.get(name)]).toEqual([slot, name, String(value)]);
      }
      if (text !== undefined) expect(element.textContent).toBe(text);
    }
    expect(elements.get('readout-date')!.textContent).toBe('2024-03-05');
    expect(elements.get('readout')!.style.left).toBe('2px');
    second.readout.rows.forEach((row, i) => {
      const element = elements.get(`readout-value:${i}`)!;
      expect([element.textContent, element.style.color]).toEqual([row.value, row.color]);
    });

    // The same bar again writes nothing; the lift hides both layers and takes their test ids.
    writes.length = 0;
    paintHeld(refs, paintAt({ index: 4, x: 281 }), second);
    expect(writes).toEqual([]);
    paintHeld(refs, hidden, second);
    expect(crosshair.style.display).toBe('none');
    expect(crosshair.attributes.has('data-testid')).toBe(false);
    expect(elements.get('readout')!.attributes.has('data-testid')).toBe(false);
  });
});
