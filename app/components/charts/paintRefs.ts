// The elements a painted step writes to, by the slot each one renders.

/** What a painted step needs of an element: the DOM's own calls. */
export type PaintElement = {
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
  textContent: string | null;
  style: { color: string; display: string; left: string };
};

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
export class PaintRefs {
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

  element(slot: string): PaintElement | null {
    return elementOf(this.nodes.get(slot));
  }
}
