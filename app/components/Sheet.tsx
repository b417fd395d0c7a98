import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type ColorValue } from 'react-native';

import { palette } from '../theme/palette';
import { Text } from './AppText';

export type SheetPlacement = 'bottom' | 'centre';

type SheetProps = {
  testID: string;
  isOpen: boolean;
  /** `bottom` rises from the foot (a choice to make); `centre` is the alert box. */
  placement: SheetPlacement;
  /**
   * Drawn in a modal above every overlay and screen; otherwise over the screen that renders it,
   * which keeps a text field in it usable with the keyboard of the browser.
   */
  isModal: boolean;
  /** The phone's back button; a sheet that a button must decide ignores it. */
  onBack?: () => void;
  title?: string;
  message?: string;
  children?: ReactNode;
};

/** The backdrop and panel that every sheet and dialog of the app is drawn in. */
export function Sheet({
  testID,
  isOpen,
  placement,
  isModal,
  onBack,
  title,
  message,
  children,
}: SheetProps) {
  const isBottom = placement === 'bottom';
  const panel = isOpen ? (
    <View
      testID={isModal ? undefined : testID}
      style={[styles.backdrop, isBottom ? styles.atFoot : styles.atCentre, !isModal && styles.over]}
    >
      <View style={isBottom ? styles.sheet : styles.box} accessibilityRole="alert">
        {title || message ? (
          <View style={isBottom ? undefined : styles.body}>
            {title ? (
              <Text style={[styles.title, !isBottom && styles.boxTitle]}>{title}</Text>
            ) : null}
            {message ? (
              <Text style={[styles.message, !isBottom && styles.boxMessage]}>{message}</Text>
            ) : null}
          </View>
        ) : null}
        {children}
      </View>
    </View>
  ) : null;
  if (!isModal) return panel;
  return (
    <Modal
      testID={testID}
      visible={isOpen}
      transparent
      animationType={isBottom ? 'slide' : 'fade'}
      onRequestClose={onBack ?? (() => {})}
    >
      {panel}
    </Modal>
  );
}

export type SheetButton = {
  text: string;
  testID: string;
  onPress: () => void;
  /** The colour of the button that goes ahead; the other one stays quiet. */
  colour?: ColorValue;
};

/** The two round buttons at the foot of a bottom sheet: the way back first, the way on second. */
export function SheetButtons({ back, ahead }: { back: SheetButton; ahead: SheetButton }) {
  return (
    <View style={styles.row}>
      <Pressable
        testID={back.testID}
        accessibilityRole="button"
        style={[styles.button, styles.backButton]}
        onPress={back.onPress}
      >
        <Text style={styles.backText}>{back.text}</Text>
      </Pressable>
      <Pressable
        testID={ahead.testID}
        accessibilityRole="button"
        style={[styles.button, { backgroundColor: ahead.colour ?? palette.brand }]}
        onPress={ahead.onPress}
      >
        <Text style={styles.aheadText}>{ahead.text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  atFoot: { justifyContent: 'flex-end' },
  atCentre: { alignItems: 'center', justifyContent: 'center' },
  over: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
  },
  box: { width: 280, borderRadius: 12, backgroundColor: palette.white, overflow: 'hidden' },
  body: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 18, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', color: palette.ink, textAlign: 'center' },
  boxTitle: { color: palette.black, marginBottom: 6 },
  message: {
    fontSize: 14,
    color: palette.grey66,
    textAlign: 'center',
    marginTop: 12,
    lineHeight: 20,
  },
  boxMessage: { fontSize: 15, color: palette.darkText, marginTop: 0, lineHeight: 21 },
  row: { flexDirection: 'row', marginTop: 24 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 8,
  },
  backButton: { backgroundColor: palette.greyF2 },
  backText: { fontSize: 16, color: palette.grey66 },
  aheadText: { fontSize: 16, color: palette.white },
});
