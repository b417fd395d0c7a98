import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

export type LedDotProps = { x: number; y: number; color: string; frequency: number; size: number };

/** The blinking dot on the newest minute: `frequency` pulses per second. */
export function LedDot({ x, y, color, frequency, size }: LedDotProps) {
  const [glow] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const half = 1000 / Math.max(frequency, 0.1) / 2;
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(glow, {
          toValue: 0.25,
          duration: half,
          easing: Easing.linear,
          useNativeDriver,
        }),
        Animated.timing(glow, {
          toValue: 1,
          duration: half,
          easing: Easing.linear,
          useNativeDriver,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [frequency, glow]);
  return (
    <Animated.View
      testID="minute-led"
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: x - size / 2,
        top: y - size / 2,
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: color,
        opacity: glow,
      }}
    />
  );
}
