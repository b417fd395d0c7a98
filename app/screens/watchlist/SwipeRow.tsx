import { useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * A row whose actions stand beside it in the browser, and behind it on phones, where a swipe to
 * the left uncovers them as phone lists do (a swipe back, or a tap on an action, covers them).
 */
export function SwipeRow({
  children,
  actions,
  actionsWidth,
  inlineActionsStyle,
}: {
  children: ReactNode;
  actions: (isBehind: boolean) => ReactNode;
  actionsWidth: number;
  /** the browser's column of actions beside the row */
  inlineActionsStyle?: StyleProp<ViewStyle>;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  // Where the row rests between swipes: open (-actionsWidth) or closed (0).
  const [rest] = useState(() => ({ current: 0 }));
  const [responder] = useState(() =>
    PanResponder.create({
      // Only a mostly sideways move is a swipe; a vertical one still scrolls the list.
      onMoveShouldSetPanResponder: (_, move) =>
        Math.abs(move.dx) > 8 && Math.abs(move.dx) > Math.abs(move.dy) * 1.5,
      onPanResponderMove: (_, move) =>
        offset.setValue(Math.min(0, Math.max(-actionsWidth, rest.current + move.dx))),
      onPanResponderRelease: (_, move) => {
        rest.current = rest.current + move.dx < -actionsWidth / 2 ? -actionsWidth : 0;
        Animated.spring(offset, { toValue: rest.current, useNativeDriver: true }).start();
      },
      onPanResponderTerminate: () => {
        rest.current = 0;
        Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
      },
    }),
  );

  if (Platform.OS === 'web') {
    return (
      <View style={styles.inline}>
        <View style={styles.inlineRow}>{children}</View>
        <View style={inlineActionsStyle}>{actions(false)}</View>
      </View>
    );
  }
  return (
    <View style={styles.clip}>
      <View style={[styles.behind, { width: actionsWidth }]}>{actions(true)}</View>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  inline: { flexDirection: 'row', alignItems: 'stretch' },
  inlineRow: { flex: 1, minWidth: 0 },
  clip: { overflow: 'hidden' },
  behind: { position: 'absolute', top: 0, right: 0, bottom: 0, flexDirection: 'row' },
});
