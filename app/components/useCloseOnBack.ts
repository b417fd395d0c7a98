import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

const MARK = 'overlayOpen';

/**
 * Lets the browser's back button close an overlay the way it leaves a page: while the overlay
 * is open, one history entry of its own (at the same address, the router's state kept in it) sits
 * on top, and going back over it closes the overlay instead of the screen underneath. Gives the
 * close every other way should take (a close control, Escape, a phone's back), so that entry is
 * taken off again and the router never sees the overlay. On phones it is `onClose` itself.
 */
export function useCloseOnBack(onClose: () => void): () => void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  const state = useRef<'open' | 'closing' | 'closed'>('open');
  const isWeb = Platform.OS === 'web' && typeof window !== 'undefined';

  useEffect(() => {
    if (!isWeb) return undefined;
    state.current = 'open';
    const current: unknown = window.history.state;
    const base = current && typeof current === 'object' ? current : {};
    window.history.pushState({ ...base, [MARK]: true }, '');
    const onPop = () => {
      if (state.current === 'closed') return;
      state.current = 'closed';
      latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Closed without going back (the screen went away under it): the entry goes all the same.
      if (state.current === 'open') window.history.back();
      state.current = 'closed';
    };
  }, [isWeb]);

  return useCallback(() => {
    if (!isWeb) {
      latest.current();
      return;
    }
    // One back per close: a second press while the first is on its way would leave the screen.
    if (state.current !== 'open') return;
    state.current = 'closing';
    window.history.back();
  }, [isWeb]);
}
