import { useEffect, useRef } from 'react';
import { Image, Platform, Pressable, StyleSheet, type View } from 'react-native';

import { theme } from '../../theme/theme';

export const GUIDE_SHADE = 'rgba(0,0,0,.6)';
const DISMISS_KEYS = new Set(['Escape', 'Enter', ' ']);

/**
 * The one-time guide over the strategy screen. On a keyboard it closes with Esc or Enter as with
 * a tap, and it keeps the focus while open: the controls under the shade cannot be reached.
 */
export function StrategyGuide({ onDismiss }: { onDismiss: () => void }) {
  const overlay = useRef<View>(null);
  const latest = useRef(onDismiss);
  useEffect(() => {
    latest.current = onDismiss;
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const node = overlay.current as unknown as HTMLElement | null;
    node?.focus?.();
    const onKey = (event: KeyboardEvent) => {
      if (DISMISS_KEYS.has(event.key)) {
        event.preventDefault();
        latest.current();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        node?.focus?.();
      }
    };
    const keepFocus = (event: FocusEvent) => {
      if (node && event.target instanceof Node && !node.contains(event.target)) node.focus?.();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', keepFocus, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', keepFocus, true);
    };
  }, []);

  return (
    <Pressable
      ref={overlay}
      testID="strategy-guide"
      accessibilityRole="button"
      accessibilityLabel="关闭引导"
      focusable
      style={styles.guide}
      onPress={onDismiss}
    >
      <Image source={theme.image.firstStrategy} style={styles.image} resizeMode="stretch" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  guide: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    elevation: 10,
    backgroundColor: GUIDE_SHADE,
    zIndex: 10,
  },
  image: { width: '100%', height: '100%' },
});
