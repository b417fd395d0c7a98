import { useEffect, useLayoutEffect, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import {
  HOLD_MS,
  IDLE,
  holdElapsed,
  mayYieldTouch,
  touchDown,
  touchMove,
  type TouchPhase,
} from './holdGesture';

export type ChartTouchHandlers = {
  /** a hold started or its finger moved: select what is under `x` */
  onHold(x: number): void;
  /** the finger of a hold lifted, or the touch was taken away */
  onHoldEnd(): void;
  /** a sideways swipe moved `dx` from where it went down (first call: the swipe started) */
  onPan?(dx: number, isStart: boolean): void;
  /** two fingers spread by `ratio` since they went down, centred on `x` */
  onPinch?(ratio: number, x: number, isStart: boolean): void;
  /** the fingers of a pan or a pinch lifted, or the touch was taken away */
  onMoveEnd?(): void;
};

type Pinch = { distance: number };

const distanceOf = (event: GestureResponderEvent) => {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

/**
 * The responder props of a chart. The chart must be the touch target itself (its drawing takes
 * no pointer events), so that `locationX` is measured from the chart's left edge.
 */
export function useChartTouch(handlers: ChartTouchHandlers) {
  const phase = useRef<TouchPhase>(IDLE);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pinch = useRef<Pinch | null>(null);
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  const enter = (next: TouchPhase) => {
    const before = phase.current;
    phase.current = next;
    if (next.kind === 'holding') latest.current.onHold(next.x);
    if (next.kind === 'panning') latest.current.onPan?.(next.dx, before.kind !== 'panning');
  };

  const end = () => {
    stopTimer();
    const wasHolding = phase.current.kind === 'holding';
    const wasMoving = phase.current.kind === 'panning' || pinch.current !== null;
    phase.current = IDLE;
    pinch.current = null;
    if (wasHolding) latest.current.onHoldEnd();
    if (wasMoving) latest.current.onMoveEnd?.();
  };

  return {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // A page that starts scrolling may take the touch, unless a hold or a pan already has it.
    onResponderTerminationRequest: () => mayYieldTouch(phase.current),
    onResponderGrant: (event: GestureResponderEvent) => {
      const { locationX, locationY } = event.nativeEvent;
      phase.current = touchDown(locationX, locationY, Date.now());
      stopTimer();
      timer.current = setTimeout(() => enter(holdElapsed(phase.current, Date.now())), HOLD_MS);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const { locationX, locationY, touches } = event.nativeEvent;
      if (touches.length >= 2 && handlers.onPinch) {
        stopTimer();
        const distance = distanceOf(event);
        const [a, b] = touches;
        const mid = (a.locationX + b.locationX) / 2;
        if (!pinch.current) {
          if (phase.current.kind === 'holding') latest.current.onHoldEnd();
          phase.current = { kind: 'released' };
          pinch.current = { distance };
          latest.current.onPinch?.(1, mid, true);
        } else if (pinch.current.distance > 0 && distance > 0) {
          latest.current.onPinch?.(distance / pinch.current.distance, mid, false);
        }
        return;
      }
      const next = touchMove(phase.current, locationX, locationY, Date.now());
      if (next !== phase.current) {
        if (next.kind !== 'pending') stopTimer();
        enter(next);
      }
    },
    onResponderRelease: end,
    onResponderTerminate: end,
  };
}
