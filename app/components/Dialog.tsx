import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './AppText';

import { createOverlaySlot } from '../utils/overlaySlot';
import { Sheet } from './Sheet';
import { palette } from '../theme/palette';
import { logComponent } from '../utils/log';

export type DialogButton = {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'default' | 'destructive';
};

type DialogRequest = { title: string; message?: string; buttons: DialogButton[] };

type DialogHandle = { open(request: DialogRequest): void };

const dialogInstance = createOverlaySlot<DialogHandle>();

const DEFAULT_BUTTONS: DialogButton[] = [{ text: '确定' }];

/**
 * The app's alert, drawn in-app so that it works the same on phones and in the browser (whose
 * Alert shows nothing). Like the phone's alert it waits for a button; alerts raised while one is
 * open wait their turn.
 */
export function Dialog() {
  const [queue, setQueue] = useState<DialogRequest[]>([]);

  useEffect(
    () => dialogInstance.fill({ open: (request) => setQueue((waiting) => [...waiting, request]) }),
    [],
  );

  const current = queue[0];
  const press = (button: DialogButton) => {
    setQueue((waiting) => waiting.slice(1));
    button.onPress?.();
  };

  const buttons = current?.buttons ?? [];
  const isStacked = buttons.length > 2;

  return (
    // Like the phone's alert, the back button does not dismiss it: a button must decide.
    <Sheet
      testID="dialog"
      isOpen={current !== undefined}
      placement="centre"
      isModal
      title={current?.title}
      message={current?.message}
    >
      <View style={isStacked ? styles.stack : styles.row}>
        {buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.text}`}
            accessibilityRole="button"
            onPress={() => press(button)}
            style={({ pressed }) => [
              styles.button,
              !isStacked && index > 0 && styles.divider,
              isStacked && styles.stackedButton,
              pressed && styles.pressed,
            ]}
          >
            <Text
              style={[
                styles.buttonText,
                button.style === 'cancel' && styles.cancelText,
                button.style === 'destructive' && styles.destructiveText,
              ]}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </Sheet>
  );
}

/** Same arguments and meaning as the phone's `Alert.alert`. */
Dialog.alert = (title: string, message?: string, buttons?: DialogButton[]): void => {
  const instance = dialogInstance.get();
  const request = { title, message, buttons: buttons?.length ? buttons : DEFAULT_BUTTONS };
  if (!instance) {
    logComponent('Dialog', 'dialog raised before the overlay host mounted', title);
    return;
  }
  instance.open(request);
};

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: palette.lightGrey,
  },
  stack: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: palette.lightGrey },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  stackedButton: {
    flex: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.lightGrey,
  },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: palette.lightGrey },
  pressed: { backgroundColor: palette.greyF2 },
  buttonText: { fontSize: 16, color: palette.brand },
  cancelText: { color: palette.grey66 },
  destructiveText: { color: palette.rise },
});
