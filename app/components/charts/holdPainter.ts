// One hold step, painted: the crosshair and the readout box the last render left take the next
// held bar's values, and only the values that changed are written.
import { crosshairShapes, type CrosshairShapes, type ShapeAttributes } from './ChartCrosshair';
import { readoutLabel } from './ChartReadout';
import type { HeldPaint } from './heldPaint';
import { CANVAS_SLOT, type PaintElement, type PaintRefs } from './paintRefs';

type Value = string | number;

function write(element: PaintElement | null, name: string, next: Value, before: Value) {
  if (!element || next === before) return;
  const text = String(next);
  if (name === 'text') element.textContent = text;
  else element.setAttribute(name, text);
}

/** Shows or hides a layer, and gives it its test id only while it is shown. */
function showLayer(element: PaintElement | null, testID: string, isShown: boolean) {
  if (!element) return;
  element.style.display = isShown ? 'flex' : 'none';
  if (isShown) element.setAttribute('data-testid', testID);
  else element.removeAttribute('data-testid');
}

function paintShapes(refs: PaintRefs, next: CrosshairShapes, before: CrosshairShapes) {
  for (const slot of Object.keys(next) as (keyof CrosshairShapes)[]) {
    const attributes: ShapeAttributes | null = next[slot];
    const was: ShapeAttributes | null = before[slot];
    // A tag that comes or goes changes the elements: only a render adds or removes them.
    if (!attributes || !was) continue;
    const element = refs.element(`crosshair:${slot}`);
    for (const name of Object.keys(attributes)) write(element, name, attributes[name], was[name]);
  }
}

/** Writes `next` onto the held layers' elements, which show `before`. */
export function paintHeld(refs: PaintRefs<HeldPaint>, next: HeldPaint, before: HeldPaint): void {
  if (refs.drawsOnCanvas) {
    // The canvas shows the step; the box says its figures as its label.
    if (JSON.stringify(next) !== JSON.stringify(before)) refs.drawCanvas(next);
    const label = readoutLabel(next.readout);
    if (label !== readoutLabel(before.readout)) {
      refs.element('readout')?.setAttribute('aria-label', label);
    }
  }
  if (next.isShown !== before.isShown) {
    showLayer(refs.element('crosshair'), 'chart-crosshair', next.isShown);
    showLayer(refs.element('readout'), 'chart-readout', next.isShown);
    const canvas = refs.element(CANVAS_SLOT);
    if (canvas) canvas.style.display = next.isShown ? 'block' : 'none';
  }
  paintShapes(refs, crosshairShapes(next.crosshair), crosshairShapes(before.crosshair));
  const box = refs.element('readout');
  if (box && next.readout.left !== before.readout.left) box.style.left = `${next.readout.left}px`;
  write(refs.element('readout-date'), 'text', next.readout.date, before.readout.date);
  next.readout.rows.forEach((row, i) => {
    const was = before.readout.rows[i];
    const element = refs.element(`readout-value:${i}`);
    write(element, 'text', row.value, was?.value ?? '');
    if (element && row.color !== was?.color) element.style.color = row.color;
  });
}
