import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { theme } from '../../theme/theme';

const { pxDp } = theme.screen;

/** One swell of the wave, up and down again. */
export const WAVE_PERIOD_MS = 900;

/** The sound wave behind the voice button while the user speaks; it moves to show it listens. */
export function PlayerWave() {
  const [{ swell, scaleY, opacity }] = useState(() => {
    const value = new Animated.Value(0);
    return {
      swell: value,
      scaleY: value.interpolate({ inputRange: [0, 1], outputRange: [0.45, 1] }),
      opacity: value.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }),
    };
  });

  useEffect(() => {
    const half = {
      duration: WAVE_PERIOD_MS / 2,
      easing: Easing.inOut(Easing.sin),
      // The script thread is idle while the user speaks, and the browser has no native driver:
      // one driver for every build keeps the wave the same everywhere.
      useNativeDriver: false,
    };
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(swell, { ...half, toValue: 1 }),
        Animated.timing(swell, { ...half, toValue: 0 }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [swell]);

  return (
    <Animated.Image
      testID="asr-player"
      source={theme.image.player}
      resizeMode="stretch"
      style={[styles.player, { opacity, transform: [{ scaleY }] }]}
    />
  );
}

const styles = StyleSheet.create({
  player: { position: 'absolute', left: 0, right: 0, height: 80 * pxDp, width: '100%' },
});
