import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  StyleSheet,
  View,
  type ColorValue,
  type ModalProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Text } from './AppText';
import { LOADING_TEXT } from './LoadState';

import { createOverlaySlot } from '../utils/overlaySlot';
import { logComponent } from '../utils/log';

export type LoadingOptions = {
  /** Whether the phone's back button may close the overlay. */
  cancelable: boolean;
  animation: 'none' | 'slide' | 'fade';
  color: ColorValue;
  size: 'small' | 'large';
  overlayColor: ColorValue;
  textStyle?: StyleProp<TextStyle>;
  /** Drawn instead of the spinner and the text. */
  children?: ReactNode;
};

export const LOADING_DEFAULTS: LoadingOptions = {
  cancelable: false,
  animation: 'none',
  color: 'white',
  size: 'large',
  overlayColor: 'rgba(0, 0, 0, 0.25)',
};

type LoadingState = { text?: string; options: LoadingOptions };

type LoadingHandle = { show(text?: string, options?: Partial<LoadingOptions>): void; hide(): void };

const loadingInstance = createOverlaySlot<LoadingHandle>();

const ORIENTATIONS: ModalProps['supportedOrientations'] = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
];

/**
 * The modal loading overlay. It does not count: one `hide` closes it however many `show`s came
 * before, and a `hide` while it is closed does nothing.
 */
export function Loading() {
  const [state, setState] = useState<LoadingState | null>(null);

  useEffect(
    () =>
      loadingInstance.fill({
        show: (text, options) => setState({ text, options: { ...LOADING_DEFAULTS, ...options } }),
        hide: () => setState(null),
      }),
    [],
  );

  const options = state?.options ?? LOADING_DEFAULTS;
  const onRequestClose = () => {
    if (options.cancelable) setState(null);
  };

  return (
    <Modal
      testID="loading"
      visible={state !== null}
      transparent
      animationType={options.animation}
      supportedOrientations={ORIENTATIONS}
      onRequestClose={onRequestClose}
    >
      <View style={[styles.overlay, { backgroundColor: options.overlayColor }]}>
        {options.children ?? (
          <>
            <ActivityIndicator
              testID="loading-spinner"
              accessibilityLabel={LOADING_TEXT}
              color={options.color}
              size={options.size}
            />
            {state?.text ? (
              <View style={styles.textRow} pointerEvents="none">
                <Text style={[styles.text, { color: options.color }, options.textStyle]}>
                  {state.text}
                </Text>
              </View>
            ) : null}
          </>
        )}
      </View>
    </Modal>
  );
}

Loading.show = (text?: string, options?: Partial<LoadingOptions>): void => {
  const instance = loadingInstance.get();
  if (!instance) {
    logComponent('Loading', 'loading raised before the overlay host mounted');
    return;
  }
  instance.show(text, options);
};

Loading.hide = (): void => {
  loadingInstance.get()?.hide();
};

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  textRow: {
    position: 'absolute',
    top: '50%',
    left: 0,
    right: 0,
    marginTop: 80,
    alignItems: 'center',
  },
  text: { fontSize: 20, fontWeight: 'bold' },
});
