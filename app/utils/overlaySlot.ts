/**
 * One module-level slot per overlay, so workflows and services can raise it without owning a
 * screen or a React context. The first instance that mounts fills the slot and keeps it; a
 * later instance stays inert. Releasing on unmount lets a remounted host (a reload, a test)
 * take the slot again.
 */
export type OverlaySlot<T> = {
  /** Fills the slot if it is empty; the returned function empties it again if this filled it. */
  fill(instance: T): () => void;
  get(): T | null;
};

export function createOverlaySlot<T>(): OverlaySlot<T> {
  let current: T | null = null;
  return {
    fill(instance) {
      if (current !== null) return () => {};
      current = instance;
      return () => {
        if (current === instance) current = null;
      };
    },
    get: () => current,
  };
}
