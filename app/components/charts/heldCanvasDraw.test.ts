import { drawnTexts, recorder } from './canvasTestKit';
import { crosshairShapes, TAG_HEIGHT, type CrosshairPlace } from './ChartCrosshair';
import {
  READOUT_LOOK,
  READOUT_WIDTH,
  readoutHeight,
  readoutLabel,
  readoutPaint,
} from './ChartReadout';
import { drawHeldPaint, type HeldCanvasLook } from './heldCanvasDraw';
import type { HeldPaint } from './heldPaint';

const place: CrosshairPlace = {
  width: 300,
  x: 120,
  y: 80,
  top: 6,
  bottom: 240,
  plotRight: 254,
  priceText: '16.93',
  priceTag: { side: 'right', width: 46 },
  timeText: '2026-10-22',
  timeY: 170,
  timeWidth: 72,
};

const bar = { rd: '2026-10-22', op: 16.94, hp: 17.07, lp: 16.81, cp: 16.93, ve: 2.15e8 };
const readout = readoutPaint({
  bar: { ...bar, ma5: null, ma10: null, ma20: null },
  previousClose: 16.97,
  date: bar.rd,
  side: 'right',
  plotWidth: 254,
});
const held: HeldPaint = { isShown: true, crosshair: place, readout };

const look: HeldCanvasLook = {
  offsetY: 18,
  color: '#333',
  fontSize: 11,
  fontFamily: 'sans-serif',
  textColor: '#fff',
  readoutTop: 24,
};
const size = { width: 300, height: 280, ratio: 2 };

describe('the held bar drawn on a canvas', () => {
  it('draws the crosshair and its tags where the elements stand, under the legend row', () => {
    const { context, calls } = recorder(null);
    drawHeldPaint(context, held, look, size);
    const shapes = crosshairShapes(place);
    const tags = calls
      .filter((call) => call.name === 'fillRect')
      .map(({ args, state }) => [...args, state.fillStyle, (state.transform as number[])[5]]);
    expect(tags).toEqual([
      [shapes['price-box'].x, shapes['price-box'].y, 46, TAG_HEIGHT, '#333', 36],
      [shapes['time-box'].x, shapes['time-box'].y, 72, TAG_HEIGHT, '#333', 36],
    ]);
    const texts = drawnTexts(calls);
    expect(texts.slice(0, 2)).toEqual([
      ['16.93', shapes['price-text'].x, shapes['price-text'].y, 'right', '#fff'],
      ['2026-10-22', shapes['time-text'].x, shapes['time-text'].y, 'center', '#fff'],
    ]);
    const dashed = calls.filter((call) => call.name === 'stroke' && call.state.dash !== undefined);
    expect(dashed.slice(0, 2).map((call) => call.state.dash)).toEqual([
      [3, 3],
      [3, 3],
    ]);
  });

  it('draws the readout box with its date and each row, the figures in their colours', () => {
    const { context, calls } = recorder(null);
    drawHeldPaint(context, held, look, size);
    const texts = drawnTexts(calls).slice(2);
    const left = readout.left + READOUT_LOOK.border + READOUT_LOOK.paddingX;
    const right = readout.left + READOUT_WIDTH - READOUT_LOOK.border - READOUT_LOOK.paddingX;
    expect(texts[0]).toEqual([
      '2026-10-22',
      left,
      expect.any(Number),
      'left',
      READOUT_LOOK.dateColor,
    ]);
    const rows = texts.slice(1);
    expect(rows).toHaveLength(readout.rows.length * 2);
    readout.rows.forEach((row, i) => {
      expect(rows[i * 2]).toEqual([
        row.name,
        left,
        rows[i * 2 + 1][2],
        'left',
        READOUT_LOOK.nameColor,
      ]);
      expect(rows[i * 2 + 1]).toEqual([row.value, right, expect.any(Number), 'right', row.color]);
    });
    // Line after line, inside the box the page gives the same height.
    const lines = [texts[0][2], ...rows.filter((_, k) => k % 2 === 0).map((t) => t[2])] as number[];
    expect(lines.every((y, i) => i === 0 || y > lines[i - 1])).toBe(true);
    expect(lines.at(-1)!).toBeLessThan(look.readoutTop + readoutHeight(readout.rows.length));
    expect(lines[0]).toBeGreaterThan(look.readoutTop);
    expect(readoutLabel(readout)).toBe(
      `2026-10-22 ${readout.rows.map((r) => `${r.name} ${r.value}`).join(' ')}`,
    );
  });

  it('only clears the canvas while nothing is held', () => {
    const { context, calls } = recorder(null);
    drawHeldPaint(context, { ...held, isShown: false }, look, size);
    expect(calls.map((call) => call.name)).toEqual(['clearRect']);
    expect(calls[0].args).toEqual([0, 0, 600, 560]);
  });
});
