import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text as SvgText } from 'react-native-svg';

import { chartPaint, markBoxTransform, markSlots, type ChartPaint } from './chartPaint';
import { paintChart } from './chartPainter';
import * as axesModule from './DailyAxes';
import { DailyChartView } from './DailyChartView';
import { DailyFrameBuilder, DEFAULT_CHOICE, type Bar } from './dailyFrame';
import { PaintRefs } from './paintRefs';
import { placeMarks, type DailyTrade } from './tradePlacement';

// As in a browser: gesture steps are painted onto the elements, not rendered.
jest.mock('./paintsSteps', () => ({ PAINTS_STEPS: true }));

const bars = (count: number): Bar[] =>
  Array.from({ length: count }, (_, i) => {
    const cp = 10 + Math.sin(i / 5);
    const rd = new Date(Date.UTC(2019, 0, 1 + i)).toISOString().slice(0, 10);
    return {
      rd,
      op: cp - 0.1,
      hp: cp + 0.3,
      lp: cp - 0.3,
      cp,
      ve: 500 + i,
      ma5: cp,
      ma10: cp,
      ma20: cp,
    };
  });

const touch = (x: number) => ({
  nativeEvent: { locationX: x, locationY: 100, pageX: x, pageY: 100, touches: [{}] },
});
const dates = () =>
  screen
    .UNSAFE_getAllByType(SvgText)
    .map((node) => node.props.children)
    .filter((text): text is string => typeof text === 'string' && /^\d{4}-/.test(text));

describe('painted gesture steps', () => {
  it('pans without rendering the chart view, and renders the window it left at the lift', () => {
    const axes = jest.spyOn(axesModule, 'DailyAxes');
    render(
      <DailyChartView
        stored={bars(600)}
        live={null}
        trades={[]}
        height={286}
        onSelect={jest.fn()}
        onTouchUp={jest.fn()}
      />,
    );
    const chart = screen.getByTestId('daily-chart');
    fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 346, height: 260 } } });
    const [newest] = dates();
    const renders = axes.mock.calls.length;
    fireEvent(chart, 'responderGrant', touch(40));
    for (const x of [60, 120, 180, 240]) fireEvent(chart, 'responderMove', touch(x));
    expect(axes.mock.calls.length).toBe(renders);
    expect(dates()[0]).toBe(newest);
    fireEvent(chart, 'responderRelease', touch(240));
    expect(axes.mock.calls.length).toBeGreaterThan(renders);
    expect(dates()[0] < newest).toBe(true);
    axes.mockRestore();
  });

  it('keeps as many mark slots as the busiest window needs, hidden ones without text or id', () => {
    const stored = bars(400);
    const series = { stored, live: null };
    // Three trades on bar 10, and three within 30 bars from bar 200.
    const trades: DailyTrade[] = [10, 10, 10, 200, 215, 229].map((i, k) => ({
      rd: stored[i].rd,
      type: k % 2 ? 'sell' : 'buy',
      price: 10,
    }));
    const placed = placeMarks(series, trades, { start: 0, count: stored.length }, 'day');
    expect([1, 30, 219, 220].map((window) => markSlots(placed, window))).toEqual([3, 3, 5, 6]);

    const geometry = {
      plotWidth: 300,
      priceTop: 6,
      priceHeight: 150,
      volumeTop: 190,
      volumeHeight: 60,
    };
    const frame = new DailyFrameBuilder().build(series, { start: 190, count: 30 }, geometry);
    const paint = chartPaint({
      series,
      frame,
      geometry,
      choice: DEFAULT_CHOICE,
      placed,
      dateOf: (i) => stored[i].rd,
      selected: null,
      tag: null,
      slots: { levels: 5, dates: 3, marks: 4 },
    });
    expect(paint.marks.map((mark) => [mark.isShown, mark.text, mark.testID])).toEqual([
      [true, '卖', 'trade-mark-sell'],
      [true, '买', 'trade-mark-buy'],
      [false, '', undefined],
      [false, '', undefined],
    ]);
    expect(paint.levels).toHaveLength(5);
    expect(paint.levels.filter((level) => !level.isShown).every((level) => level.text === '')).toBe(
      true,
    );
    expect(paint.dates.map((date) => date.text)).toEqual([
      stored[190].rd,
      stored[205].rd,
      stored[219].rd,
    ]);
  });
});

describe('painting onto a canvas and mark boxes', () => {
  const geometry = {
    plotWidth: 300,
    priceTop: 6,
    priceHeight: 150,
    volumeTop: 190,
    volumeHeight: 60,
  };
  const stored = bars(200);
  const series = { stored, live: null };
  const trades: DailyTrade[] = [{ rd: stored[150].rd, type: 'buy', price: 10 }];
  const placed = placeMarks(series, trades, { start: 0, count: stored.length }, 'day');
  const builder = new DailyFrameBuilder();
  const paintAt = (start: number) =>
    chartPaint({
      series,
      frame: builder.build(series, { start, count: 30 }, geometry),
      geometry,
      choice: DEFAULT_CHOICE,
      placed,
      dateOf: (i) => stored[i].rd,
      selected: null,
      tag: null,
      slots: { levels: 5, dates: 3, marks: 1 },
    });

  /** An element as the DOM has it, keeping what was written to it. */
  const element = (text = '') => {
    const node = { nodeType: 3, nodeValue: text, nextSibling: null };
    return {
      attributes: new Map<string, string>(),
      firstChild: node as typeof node | null,
      style: { color: '', transform: '', display: '' },
      setAttribute(name: string, value: string) {
        this.attributes.set(name, value);
      },
      removeAttribute(name: string) {
        this.attributes.delete(name);
      },
      get textContent() {
        return this.firstChild?.nodeValue ?? '';
      },
      set textContent(value: string) {
        this.firstChild = { nodeType: 3, nodeValue: value, nextSibling: null };
      },
    };
  };

  it('draws the canvas once per changed window, keeps the texts out of the layout meanwhile, and moves a shown mark by its box alone', () => {
    const drawn: string[] = [];
    const refs = new PaintRefs<ChartPaint>(true);
    refs.setCanvasDrawing({ draw: (paint) => drawn.push(paint.settled.riseBodies) });
    const nodes = { box: element(), circle: element(), text: element(), date: element('x') };
    const mirrors = { legend: element(), axes: element() };
    refs.ref('mirror:legend')(mirrors.legend);
    refs.ref('mirror:axes')(mirrors.axes);
    refs.ref('mark-box:0')(nodes.box);
    refs.ref('mark-circle:0')(nodes.circle);
    refs.ref('mark-text:0')(nodes.text);
    refs.ref('date:0')(nodes.date);
    const dateNode = nodes.date.firstChild;

    const before = paintAt(140);
    const next = paintAt(141);
    paintChart(refs, next, before);
    expect(drawn).toEqual([next.settled.riseBodies]);
    expect([mirrors.legend.style.display, mirrors.axes.style.display]).toEqual(['none', 'none']);
    expect(nodes.box.style.transform).toBe(markBoxTransform(next.marks[0]));
    // Inside its box the mark keeps its place: only the box moves.
    expect([...nodes.circle.attributes.keys()]).not.toContain('cx');
    expect(nodes.text.attributes.size).toBe(0);
    // The date is written into the text node the render left, not a new one.
    expect(nodes.date.firstChild).toBe(dateNode);
    expect(nodes.date.textContent).toBe(stored[140 + 1].rd);

    paintChart(refs, next, next);
    expect(drawn).toHaveLength(1);
    refs.setMirrorHidden(false);
    expect([mirrors.legend.style.display, mirrors.axes.style.display]).toEqual(['', '']);
  });
});
