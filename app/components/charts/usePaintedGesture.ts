import { useEffect, useLayoutEffect, useRef } from 'react';

import type { PaintRefs } from './paintRefs';

/**
 * Paints each step of a gesture onto the elements `refs` holds, starting from what the last
 * render drew (`rendered`), and from then on from what the step before painted. A render in the
 * middle of a gesture (a live update) starts it again from what that render drew. `listen` calls
 * its step whenever the gesture moves on; it must keep its identity across renders.
 */
export function usePaintedGesture<P>(
  refs: PaintRefs<P> | null,
  rendered: P,
  paintNow: () => P,
  paint: (refs: PaintRefs<P>, next: P, shown: P) => void,
  listen: (step: () => void) => () => void,
) {
  const shown = useRef(rendered);
  const latest = useRef(paintNow);
  useLayoutEffect(() => {
    shown.current = rendered;
    latest.current = paintNow;
  });
  useEffect(() => {
    if (!refs) return undefined;
    return listen(() => {
      const next = latest.current();
      paint(refs, next, shown.current);
      shown.current = next;
    });
  }, [refs, paint, listen]);
}
