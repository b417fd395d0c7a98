// The elements a painted step writes to, by the slot each one renders.
import type { BarPaths } from './dailyFrame';

/** What a painted step needs of an element: the DOM's own calls. */
export type PaintElement = {
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
  textContent: string | null;
  firstChild?: { nodeType: number; nodeValue: string | null; nextSibling: unknown } | null;
  style: { color: string; display: string; left: string; transform?: string };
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

/** Callback refs by slot name, each made once so a render never detaches and reattaches them. */
/** Draws a window's bars onto the canvas element a bar canvas rendered. */
export type BarDrawer = (canvas: unknown, settled: BarPaths, live: BarPaths | null) => void;

/** The slot of the canvas the bars are drawn on, where they are not SVG paths. */
export const BAR_SLOT = 'bars';

export class PaintRefs {
  /** @param barDrawer draws the bars on their canvas; null where they are SVG paths */
  constructor(private readonly barDrawer: BarDrawer | null = null) {}

  private readonly nodes = new Map<string, unknown>();
  private readonly callbacks = new Map<string, (node: unknown) => void>();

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

  get drawsBars(): boolean {
    return this.barDrawer !== null;
  }

  drawBars(settled: BarPaths, live: BarPaths | null): void {
    this.barDrawer?.(this.nodes.get(BAR_SLOT), settled, live);
  }

  element(slot: string): PaintElement | null {
    return elementOf(this.nodes.get(slot));
  }
}
