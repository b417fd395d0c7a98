import type { GestureResponderEvent } from 'react-native';

/** The responder props of a chart: a finger down or moving selects, lifting ends the selection. */
export function chartTouch(onPoint: (x: number) => void, onTouchUp: () => void) {
  const point = (event: GestureResponderEvent) => onPoint(event.nativeEvent.locationX);
  return {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: point,
    onResponderMove: point,
    onResponderRelease: onTouchUp,
    onResponderTerminate: onTouchUp,
  };
}

/** The slot under `x` of `count` slots across `width`, clamped to the ends. */
export function slotAt(x: number, width: number, count: number): number {
  if (count <= 0 || width <= 0) return -1;
  return Math.min(count - 1, Math.max(0, Math.floor((x / width) * count)));
}
