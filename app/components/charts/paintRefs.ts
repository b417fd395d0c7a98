// The elements a painted step writes to, by the slot each one renders.

/** What a painted step needs of an element: the DOM's own calls. */
export type PaintElement = {
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
  textContent: string | null;
  firstChild?: { nodeType: number; nodeValue: string | null; nextSibling: unknown } | null;
  style: { color: string; display: string; left: string; transform?: string; fontSize?: string };
};

const TEXT_NODE = 3;

/**
 * Changes an element's text in its own text node: replacing the node (as `textContent` does)
 * makes the browser build the text's style and layout afresh.
 */
export function writeText(element: PaintElement, text: string): void {
  const node = element.firstChild;
  if (node && node.nodeType === TEXT_NODE && !node.nextSibling) {
    node.nodeValue = text;
  } else {
    element.textContent = text;
  }
}

const isElement = (node: unknown): node is PaintElement =>
  typeof node === 'object' &&
  node !== null &&
  typeof (node as PaintElement).setAttribute === 'function';

/** The element behind a ref: the node itself, or the one an SVG shape renders into. */
function elementOf(node: unknown): PaintElement | null {
  if (isElement(node)) return node;
  const inner = (node as { elementRef?: { current?: unknown } } | null)?.elementRef?.current;
  return isElement(inner) ? inner : null;
}

/** Draws what a layer shows onto its canvas, where the canvas stands now. */
export type CanvasDrawing<P> = { draw(paint: P): void };

/** The slot of a layer's canvas, where one draws it. */
export const CANVAS_SLOT = 'canvas';

/**
 * The slots of the boxes that hold the elements a canvas draws over: invisible at rest, and out
 * of the page's layout while a gesture writes their texts, so that writing them costs nothing.
 */
export const MIRROR_SLOTS = ['mirror:legend', 'mirror:axes', 'mirror:marks', 'mirror:pane'];

/** Callback refs by slot name, each made once so a render never detaches and reattaches them. */
export class PaintRefs<P = unknown> {
  /** @param drawsOnCanvas whether a canvas draws the chart, rather than it being all SVG */
  constructor(readonly drawsOnCanvas = false) {}

  private readonly nodes = new Map<string, unknown>();
  private readonly callbacks = new Map<string, (node: unknown) => void>();
  private isMirrorHidden = false;
  private canvasDrawing: CanvasDrawing<P> | null = null;

  ref(slot: string): (node: unknown) => void {
    let callback = this.callbacks.get(slot);
    if (!callback) {
      callback = (node: unknown) => {
        if (node === null) this.nodes.delete(slot);
        else this.nodes.set(slot, node);
      };
      this.callbacks.set(slot, callback);
    }
    return callback;
  }

  /** The layer's canvas tells how to draw on it whenever it renders. */
  setCanvasDrawing(drawing: CanvasDrawing<P> | null): void {
    this.canvasDrawing = drawing;
  }

  drawCanvas(paint: P): void {
    this.canvasDrawing?.draw(paint);
  }

  /** Takes the invisible elements out of the layout, or puts them back, once per change. */
  setMirrorHidden(isHidden: boolean): void {
    if (!this.drawsOnCanvas || this.isMirrorHidden === isHidden) return;
    this.isMirrorHidden = isHidden;
    for (const slot of MIRROR_SLOTS) {
      const element = this.element(slot);
      if (element) element.style.display = isHidden ? 'none' : '';
    }
  }

  element(slot: string): PaintElement | null {
    return elementOf(this.nodes.get(slot));
  }
}
