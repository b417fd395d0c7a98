import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { theme } from '../theme/theme';
import { Text } from './AppText';

import { createOverlaySlot } from '../utils/overlaySlot';
import { palette } from '../theme/palette';
import { logComponent } from '../utils/log';

export type ToastOptions = {
  duration: number;
  /** 0 centres above the keyboard; > 0 is the top's offset from the screen's top; < 0 the
   * bottom's offset above the keyboard. */
  position: number;
  animation: boolean;
  opacity: number;
  shadow: boolean;
  backgroundColor: ColorValue;
  textColor: ColorValue;
  shadowColor: ColorValue;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  hideOnPress: boolean;
  onShow?: () => void;
  onShown?: () => void;
  onHide?: () => void;
  onHidden?: () => void;
};

export const TOAST_DEFAULTS: ToastOptions = {
  duration: 2000,
  position: 0,
  animation: true,
  opacity: 0.8,
  shadow: true,
  backgroundColor: palette.black,
  textColor: palette.white,
  shadowColor: palette.black,
  hideOnPress: true,
};

const FADE_MS = 200;

type ToastHandle = { show(message: string, options?: Partial<ToastOptions>): void };

const toastInstance = createOverlaySlot<ToastHandle>();

/**
 * The one toast of the app. A new message replaces the one shown and restarts its time: toasts
 * are never queued. The box lets every touch through to the screen below, so `hideOnPress` has
 * nothing to act on.
 */
export function Toast() {
  const [message, setMessage] = useState('');
  const [options, setOptions] = useState<ToastOptions>(TOAST_DEFAULTS);
  const [isVisible, setIsVisible] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  const [opacity] = useState(() => new Animated.Value(0));
  const optionsRef = useRef(options);
  const isFadingIn = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fade = useRef<Animated.CompositeAnimation | null>(null);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearHideTimer = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };

  // The steps run on their own timer of the fade's length, so they keep the same pace whether
  // or not the platform reports when the animation ends.
  const runFade = (toValue: number, easing: (t: number) => number, onEnd: () => void) => {
    fade.current?.stop();
    if (fadeTimer.current !== null) clearTimeout(fadeTimer.current);
    const duration = optionsRef.current.animation ? FADE_MS : 0;
    fade.current = Animated.timing(opacity, {
      toValue,
      duration,
      easing,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.current.start();
    fadeTimer.current = setTimeout(() => {
      fadeTimer.current = null;
      onEnd();
    }, duration);
  };

  const hide = useCallback(() => {
    clearHideTimer();
    if (isFadingIn.current) return;
    optionsRef.current.onHide?.();
    runFade(0, Easing.in(Easing.poly(4)), () => {
      setIsVisible(false);
      optionsRef.current.onHidden?.();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const show = useCallback(
    (text: string, given?: Partial<ToastOptions>) => {
      const merged = { ...TOAST_DEFAULTS, ...given };
      optionsRef.current = merged;
      setMessage(text);
      setOptions(merged);
      setIsVisible(true);
      // During a fade-in only the text and options change; that fade starts the timer.
      if (isFadingIn.current) return;
      clearHideTimer();
      merged.onShow?.();
      isFadingIn.current = true;
      runFade(merged.opacity, Easing.out(Easing.poly(4)), () => {
        isFadingIn.current = false;
        const current = optionsRef.current;
        current.onShown?.();
        if (current.duration > 0) hideTimer.current = setTimeout(hide, current.duration);
      });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hide],
  );

  useEffect(() => toastInstance.fill({ show }), [show]);

  useEffect(() => {
    const onFrame = (event: { endCoordinates: { height: number } }) =>
      setKeyboardHeight(event.endCoordinates.height);
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', onFrame),
      Keyboard.addListener('keyboardDidChangeFrame', onFrame),
      Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0)),
    ];
    return () => {
      subscriptions.forEach((subscription) => subscription.remove());
      clearHideTimer();
      if (fadeTimer.current !== null) clearTimeout(fadeTimer.current);
      fade.current?.stop();
    };
  }, []);

  if (!isVisible) return null;

  const { position } = options;
  const placement: ViewStyle =
    position > 0
      ? { justifyContent: 'flex-start', paddingTop: position }
      : position < 0
        ? { justifyContent: 'flex-end', paddingBottom: keyboardHeight - position }
        : { justifyContent: 'center', paddingBottom: keyboardHeight };
  const shadow: ViewStyle = options.shadow
    ? {
        shadowColor: options.shadowColor,
        shadowOffset: { width: 4, height: 4 },
        shadowOpacity: 0.8,
        shadowRadius: 6,
        elevation: 10,
      }
    : {};

  return (
    <View style={[StyleSheet.absoluteFill, placement]} pointerEvents="none">
      <Animated.View
        testID="toast"
        style={[
          styles.box,
          { marginHorizontal: theme.screen.width * 0.1 },
          { backgroundColor: options.backgroundColor, opacity },
          shadow,
          options.containerStyle,
        ]}
      >
        <Text style={[styles.text, { color: options.textColor }, options.textStyle]}>
          {message}
        </Text>
      </Animated.View>
    </View>
  );
}

Toast.show = (message: string, options?: Partial<ToastOptions>): void => {
  const instance = toastInstance.get();
  if (!instance) {
    logComponent('Toast', 'toast raised before the overlay host mounted', message);
    return;
  }
  instance.show(message, options);
};

const styles = StyleSheet.create({
  box: { padding: 10, borderRadius: 5, alignSelf: 'center' },
  text: { fontSize: 16, textAlign: 'center' },
});
