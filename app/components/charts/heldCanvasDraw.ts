// The crosshair and the readout box of a held bar drawn on a canvas, from the same values the
// held layers render: a hold step then redraws a bitmap, where its changed tags and figures made
// the browser lay out and paint the chart again.
import { crosshairShapes, TAG_HEIGHT } from './ChartCrosshair';
import { READOUT_LOOK, READOUT_WIDTH, readoutHeight, type ReadoutPaint } from './ChartReadout';
import { strokeLine, type ChartContext } from './chartCanvasDraw';
import type { HeldPaint } from './heldPaint';

export type HeldCanvasLook = {
  /** the plot's top edge under the legend row */
  offsetY: number;
  color: string;
  fontSize: number;
  fontFamily: string;
  textColor: string;
  /** the readout box's top, from the canvas' top */
  readoutTop: number;
};

type Size = { width: number; height: number; ratio: number };

function drawCrosshair<P>(context: ChartContext<P>, paint: HeldPaint, look: HeldCanvasLook) {
  const place = paint.crosshair;
  const shapes = crosshairShapes(place);
  context.strokeStyle = look.color;
  context.lineWidth = 1;
  context.setLineDash([3, 3]);
  for (const line of [shapes['v-line'], shapes['h-line']]) {
    strokeLine(context, +line.x1, +line.y1, +line.x2, +line.y2);
  }
  context.setLineDash([]);
  context.font = `${look.fontSize}px ${look.fontFamily}`;
  context.textBaseline = 'alphabetic';
  const tags = [
    [shapes['price-box'], shapes['price-text'], place.priceTag.width, place.priceTag.side],
    [shapes['right-box'], shapes['right-text'], place.rightTag?.width ?? 0, 'right'],
    [shapes['time-box'], shapes['time-text'], place.timeWidth, 'middle'],
  ] as const;
  for (const [box, text, width, anchor] of tags) {
    if (!box || !text) continue;
    context.fillStyle = look.color;
    context.fillRect(+box.x, +box.y, width, TAG_HEIGHT);
    context.fillStyle = look.textColor;
    context.textAlign = anchor === 'middle' ? 'center' : anchor === 'right' ? 'right' : 'left';
    context.fillText(String(text.text), +text.x, +text.y);
  }
}

function roundedBox<P>(context: ChartContext<P>, x: number, y: number, w: number, h: number) {
  const r = Math.min(READOUT_LOOK.radius, w / 2, h / 2);
  context.beginPath();
  context.moveTo(x + r, y);
  context.arcTo(x + w, y, x + w, y + h, r);
  context.arcTo(x + w, y + h, x, y + h, r);
  context.arcTo(x, y + h, x, y, r);
  context.arcTo(x, y, x + w, y, r);
  context.closePath();
}

/** The box as the page lays it out: a line for the date, then a line per row. */
function drawReadout<P>(context: ChartContext<P>, readout: ReadoutPaint, look: HeldCanvasLook) {
  const { paddingX, paddingY, border, line, dateGap } = READOUT_LOOK;
  const height = readoutHeight(readout.rows.length);
  const inset = border / 2;
  roundedBox(
    context,
    readout.left + inset,
    look.readoutTop + inset,
    READOUT_WIDTH - border,
    height - border,
  );
  context.fillStyle = READOUT_LOOK.background;
  context.fill();
  context.strokeStyle = READOUT_LOOK.borderColor;
  context.lineWidth = border;
  context.stroke();
  const left = readout.left + border + paddingX;
  const right = readout.left + READOUT_WIDTH - border - paddingX;
  const lineMiddle = (k: number) =>
    look.readoutTop + border + paddingY + line * k + line / 2 + (k > 0 ? dateGap : 0);
  context.font = `${READOUT_LOOK.fontSize}px ${look.fontFamily}`;
  context.textBaseline = 'middle';
  context.textAlign = 'left';
  context.fillStyle = READOUT_LOOK.dateColor;
  context.fillText(readout.date, left, lineMiddle(0));
  readout.rows.forEach(({ name, value, color }, i) => {
    context.textAlign = 'left';
    context.fillStyle = READOUT_LOOK.nameColor;
    context.fillText(name, left, lineMiddle(i + 1));
    context.textAlign = 'right';
    context.fillStyle = color;
    context.fillText(value, right, lineMiddle(i + 1));
  });
}

/** Draws `paint` over a cleared canvas of the CSS size times `ratio`; nothing while none is held. */
export function drawHeldPaint<P>(
  context: ChartContext<P>,
  paint: HeldPaint,
  look: HeldCanvasLook,
  size: Size,
): void {
  const { ratio } = size;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, size.width * ratio, size.height * ratio);
  if (!paint.isShown) return;
  context.setTransform(ratio, 0, 0, ratio, 0, look.offsetY * ratio);
  drawCrosshair(context, paint, look);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  drawReadout(context, paint.readout, look);
}
