import { drawnTexts, recorder, type Call } from './canvasTestKit';
import { drawChartPaint, type ChartCanvasLook } from './chartCanvasDraw';
import { AXIS_COLORS, MARK_COLORS, type ChartPaint } from './chartPaint';
import { blankPaths } from './dailyFrame';

const noPaths = blankPaths({ overlay: ['', '', ''], pane: [] });

const paint: ChartPaint = {
  settled: { ...noPaths, riseBodies: 'M0 0h2v5h-2z', overlay: ['M0 10L50 12', '', ''] },
  live: null,
  levels: [
    { y: 20, textY: 24, text: '12.00', isShown: true },
    { y: 60, textY: 64, text: '11.00', isShown: true },
    { y: 0, textY: 0, text: '', isShown: false },
  ],
  paneLevels: [150],
  dates: [
    { text: '2026-01-05', x: 2, anchor: 'start', isShown: true },
    { text: '', x: 100, anchor: 'middle', isShown: false },
    { text: '2026-03-02', x: 198, anchor: 'end', isShown: true },
  ],
  marks: [
    { cx: 40, cy: 30, textY: 33, fill: MARK_COLORS.buy, text: '买', testID: 'x', isShown: true },
    { cx: 0, cy: 0, textY: 0, fill: MARK_COLORS.buy, text: '', testID: undefined, isShown: false },
  ],
  overlayLegend: [
    { text: 'MA5 12.10', color: 'gold' },
    { text: 'MA10 11.90', color: 'purple' },
  ],
  paneLegend: [{ text: '成交量 3.2万', color: 'grey' }],
};

const look: ChartCanvasLook = {
  width: 246,
  geometry: { plotWidth: 200, priceTop: 6, priceHeight: 100, volumeTop: 130, volumeHeight: 40 },
  offsetY: 18,
  dateY: 118,
  fontFamily: 'sans-serif',
  legendFontSize: 11,
  legendGap: 10,
  overlayLegend: { left: 4, top: 0, height: 18 },
  paneLegend: { left: 2, top: 132, height: 14 },
};

const size = { width: 246, height: 200, ratio: 2 };

describe('the chart drawn on a canvas', () => {
  it('draws the shown labels and marks where the elements stand, and nothing for a hidden slot', () => {
    const { context, calls } = recorder({ ascent: 10, descent: 3 });
    drawChartPaint(context, paint, look, size, (d) => d);
    expect(drawnTexts(calls)).toEqual([
      ['12.00', 244, 24, 'right', AXIS_COLORS.text],
      ['11.00', 244, 64, 'right', AXIS_COLORS.text],
      ['2026-01-05', 2, 118, 'left', AXIS_COLORS.text],
      ['2026-03-02', 198, 118, 'right', AXIS_COLORS.text],
      ['买', 40, 33, 'center', MARK_COLORS.text],
      // Legends left to right by their measured widths, on the baseline of a centred line.
      ['MA5 12.10', 4, 12.5, 'left', 'gold'],
      ['MA10 11.90', 4 + 9 * 6 + 10, 12.5, 'left', 'purple'],
      ['成交量 3.2万', 2, 132 + 0.5 + 10, 'left', 'grey'],
    ]);
    // One circle: the hidden mark draws none.
    expect(calls.filter((call) => call.name === 'arc')).toHaveLength(1);
    // The hidden level draws no grid line: two levels, the pane's frame, its level, the axis.
    expect(calls.filter((call) => call.name === 'stroke' && call.args.length === 0)).toHaveLength(
      6,
    );
  });

  it('draws under the legend row at the pixel ratio, the legends above it, the pane level dashed', () => {
    const { context, calls } = recorder({ ascent: 10, descent: 3 });
    drawChartPaint(context, paint, look, size, (d) => d);
    expect(calls[0]).toMatchObject({ name: 'clearRect', args: [0, 0, 492, 400] });
    const at = (name: string, pick: (call: Call) => boolean) =>
      calls.find((call) => call.name === name && pick(call))!.state;
    expect(at('fillText', (c) => c.args[0] === '12.00').transform).toEqual([2, 0, 0, 2, 0, 36]);
    expect(at('fillText', (c) => c.args[0] === 'MA5 12.10').transform).toEqual([2, 0, 0, 2, 0, 0]);
    // Each grid line by its starting height, with the dash it was stroked in.
    let from: unknown = null;
    const dashes: unknown[] = [];
    for (const call of calls) {
      if (call.name === 'moveTo') from = call.args[1];
      if (call.name === 'stroke' && call.args.length === 0) dashes.push([from, call.state.dash]);
    }
    expect(dashes).toEqual([
      [20, []],
      [60, []],
      [130, []],
      [170, []],
      [150, [3, 3]],
      [6, []],
    ]);
    // The bars' paths, filled and stroked in their colours, after the grid and before the texts.
    const paths = calls.filter(
      (call) => call.args.length === 1 && typeof call.args[0] === 'string',
    );
    expect(paths.map((call) => [call.name, call.args[0]])).toEqual([
      ['fill', 'M0 0h2v5h-2z'],
      ['stroke', 'M0 10L50 12'],
    ]);
  });

  it('centres the legends on the em box where the font gives no line metrics', () => {
    const { context, calls } = recorder(null);
    drawChartPaint(context, paint, look, size, (d) => d);
    const legend = calls.find((call) => call.args[0] === 'MA5 12.10')!;
    expect(legend.args[2]).toBe(9);
    expect(legend.state.textBaseline).toBe('middle');
  });
});
