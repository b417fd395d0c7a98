// A pan or a pinch step, painted: the elements the layers rendered for the last window take the
// next window's values, and only the values that changed are written. Where a canvas draws the
// chart, it is redrawn and the elements keep the texts for what reads them.
import type { BarPaths } from './dailyFrame';
import { markBoxTransform, type ChartPaint } from './chartPaint';
import { writeText, type PaintRefs } from './paintRefs';

/** The paths of a layer in the order the layer renders them. */
export function layerPaths(paths: BarPaths): string[] {
  return [
    paths.riseWicks,
    paths.fallWicks,
    paths.riseBodies,
    paths.fallBodies,
    paths.paneRise,
    paths.paneFall,
    ...paths.overlay,
    ...paths.pane,
  ];
}

const liveText = (paths: BarPaths | null) => (paths ? layerPaths(paths).join('|') : '');

/** Whether two paints draw the same: a hold that only crosses the middle changes nothing here. */
function isSameDrawing(next: ChartPaint, before: ChartPaint): boolean {
  const labels = ({ levels, paneLevels, dates, marks, overlayLegend, paneLegend }: ChartPaint) =>
    JSON.stringify([levels, paneLevels, dates, marks, overlayLegend, paneLegend]);
  return (
    next.settled === before.settled &&
    liveText(next.live) === liveText(before.live) &&
    labels(next) === labels(before)
  );
}

type Value = string | number | null | undefined;
type Write = (slot: string, name: string, next: Value, before: Value) => void;

const shownAs = (isShown: boolean) => (isShown ? 1 : 0);

function paintPaths(write: Write, layer: string, next: BarPaths | null, before: BarPaths | null) {
  const was = before ? layerPaths(before) : [];
  (next ? layerPaths(next) : was.map(() => '')).forEach((d, i) =>
    write(`path:${layer}:${i}`, 'd', d, before ? was[i] : ''),
  );
}

/**
 * Writes `next` onto elements that show `before`. Both must come from the same indicator choice
 * and slots, so each element has its counterpart; an element without one is left alone.
 */
export function paintChart(
  refs: PaintRefs<ChartPaint>,
  next: ChartPaint,
  before: ChartPaint,
): void {
  const write: Write = (slot, name, value, was) => {
    const text = value === null || value === undefined ? null : String(value);
    const wasText = was === null || was === undefined ? null : String(was);
    if (text === wasText) return;
    const element = refs.element(slot);
    if (!element) return;
    if (name === '#text') writeText(element, text ?? '');
    else if (name === '#color') element.style.color = text ?? '';
    else if (name === '#transform') element.style.transform = text ?? '';
    else if (text === null) element.removeAttribute(name);
    else element.setAttribute(name, text);
  };
  if (refs.drawsOnCanvas) {
    // The canvas shows the step; the elements under it only keep its texts, out of the layout.
    if (!isSameDrawing(next, before)) refs.drawCanvas(next);
    refs.setMirrorHidden(true);
  } else {
    paintPaths(write, 's', next.settled, before.settled);
    paintPaths(write, 'l', next.live, before.live);
  }
  next.levels.forEach((level, i) => {
    const was = before.levels[i];
    write(`level-line:${i}`, 'y1', level.y, was?.y);
    write(`level-line:${i}`, 'y2', level.y, was?.y);
    write(`level-line:${i}`, 'opacity', shownAs(level.isShown), was && shownAs(was.isShown));
    write(`level-text:${i}`, 'y', level.textY, was?.textY);
    write(`level-text:${i}`, '#text', level.text, was?.text);
    write(`level-text:${i}`, 'opacity', shownAs(level.isShown), was && shownAs(was.isShown));
  });
  next.paneLevels.forEach((y, i) => {
    write(`pane-level:${i}`, 'y1', y, before.paneLevels[i]);
    write(`pane-level:${i}`, 'y2', y, before.paneLevels[i]);
  });
  next.dates.forEach((date, i) => {
    const was = before.dates[i];
    write(`date:${i}`, 'x', date.x, was?.x);
    write(`date:${i}`, 'text-anchor', date.anchor, was?.anchor);
    write(`date:${i}`, '#text', date.text, was?.text);
    write(`date:${i}`, 'opacity', shownAs(date.isShown), was && shownAs(was.isShown));
  });
  next.marks.forEach((mark, i) => {
    const was = before.marks[i];
    write(`mark:${i}`, 'opacity', shownAs(mark.isShown), was && shownAs(was.isShown));
    write(`mark:${i}`, 'data-testid', mark.testID, was?.testID);
    if (refs.element(`mark-box:${i}`)) {
      // A mark drawn apart moves as a whole box; its circle and letter stay where they are in it.
      write(`mark-box:${i}`, '#transform', markBoxTransform(mark), was && markBoxTransform(was));
    } else {
      write(`mark-circle:${i}`, 'cx', mark.cx, was?.cx);
      write(`mark-circle:${i}`, 'cy', mark.cy, was?.cy);
      write(`mark-text:${i}`, 'x', mark.cx, was?.cx);
      write(`mark-text:${i}`, 'y', mark.textY, was?.textY);
    }
    write(`mark-circle:${i}`, 'fill', mark.fill, was?.fill);
    write(`mark-text:${i}`, '#text', mark.text, was?.text);
  });
  const legends = [
    ['o', next.overlayLegend, before.overlayLegend],
    ['p', next.paneLegend, before.paneLegend],
  ] as const;
  for (const [group, items, was] of legends) {
    items.forEach((item, i) => {
      write(`legend-${group}:${i}`, '#text', item.text, was[i]?.text);
      write(`legend-${group}:${i}`, '#color', item.color, was[i]?.color);
    });
  }
}
