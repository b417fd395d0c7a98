import { useRef } from 'react';
import {
  Platform,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

const PULL_DISTANCE = 60;

type PullHandlers = Pick<
  ViewProps,
  | 'onStartShouldSetResponderCapture'
  | 'onMoveShouldSetResponderCapture'
  | 'onResponderRelease'
  | 'onResponderTerminationRequest'
> & {
  /** The browser's element of the view, to hear its clicks before the cards inside do. */
  ref?: (node: unknown) => (() => void) | undefined;
};

/**
 * Pull-to-refresh where the platform's refresh control has no gesture of its own (the browser):
 * a downward drag that starts while the list is at its top and goes far enough. Elsewhere the
 * list's refresh control does the work and this hands out no handlers.
 */
export function usePullDown(onPull: () => void): {
  handlers: PullHandlers;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const offset = useRef(0);
  const start = useRef<{ x: number; y: number } | null>(null);
  const hasPulled = useRef(false);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };
  if (Platform.OS !== 'web') return { handlers: {}, onScroll };

  const handlers: PullHandlers = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      // Only noted here: the list keeps the touch unless it turns into a pull.
      hasPulled.current = false;
      start.current =
        offset.current <= 0 ? { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY } : null;
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      if (!start.current) return false;
      const dy = event.nativeEvent.pageY - start.current.y;
      const dx = event.nativeEvent.pageX - start.current.x;
      return dy > 10 && Math.abs(dy) > Math.abs(dx);
    },
    onResponderTerminationRequest: () => false,
    onResponderRelease: (event: GestureResponderEvent) => {
      const from = start.current;
      start.current = null;
      if (from && event.nativeEvent.pageY - from.y >= PULL_DISTANCE) {
        hasPulled.current = true;
        onPull();
      }
    },
    // The browser clicks whatever the mouse went down and up on, however far it was dragged in
    // between: a pull that starts on a card must not open it too. react-native-web hands no
    // capturing click handler through, so it is set on the element itself.
    ref: (node) => {
      if (!(node instanceof EventTarget)) return undefined;
      const swallow = (event: Event) => {
        if (!hasPulled.current) return;
        hasPulled.current = false;
        event.stopPropagation();
        event.preventDefault();
      };
      node.addEventListener('click', swallow, true);
      return () => node.removeEventListener('click', swallow, true);
    },
  };
  return { handlers, onScroll };
}
