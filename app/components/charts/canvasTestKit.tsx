// A 2D context for tests that records each call with the state it was made in.
import type { ChartContext } from './chartCanvasDraw';

export type Call = { name: string; args: unknown[]; state: Record<string, unknown> };

/** A recording context; text measures 6 px a glyph, with the font's line metrics if given. */
export function recorder(metrics: { ascent: number; descent: number } | null) {
  const calls: Call[] = [];
  const state = {
    font: '',
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 1,
    textAlign: 'start' as ChartContext<string>['textAlign'],
    textBaseline: 'alphabetic' as ChartContext<string>['textBaseline'],
    dash: [] as number[],
    transform: [1, 0, 0, 1, 0, 0],
  };
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push({ name, args, state: { ...state } });
    };
  const context: ChartContext<string> = Object.assign(state, {
    setTransform: (...m: number[]) => {
      state.transform = m;
    },
    clearRect: record('clearRect'),
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    arc: record('arc'),
    arcTo: record('arcTo'),
    closePath: record('closePath'),
    fillRect: record('fillRect'),
    fill: record('fill'),
    stroke: record('stroke'),
    setLineDash: (segments: number[]) => {
      state.dash = segments;
    },
    fillText: record('fillText'),
    measureText: (text: string) => ({
      width: text.length * 6,
      ...(metrics && {
        fontBoundingBoxAscent: metrics.ascent,
        fontBoundingBoxDescent: metrics.descent,
      }),
    }),
  });
  return { context, calls };
}

/** The texts drawn, each with where, its alignment and its colour. */
export const drawnTexts = (calls: readonly Call[]) =>
  calls
    .filter((call) => call.name === 'fillText')
    .map(({ args, state }) => [args[0], args[1], args[2], state.textAlign, state.fillStyle]);
