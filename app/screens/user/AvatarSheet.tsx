import { Modal, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/AppText';
import { theme } from '../../theme/theme';
import { Validator } from '../../utils/Validator';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;
const HOME_INDICATOR_STRIP = 34;

export type AvatarSheetProps = {
  isOpen: boolean;
  onCamera: () => void;
  onLibrary: () => void;
  /** "取消", the phone's back key, or a tap outside the panel. */
  onClose: () => void;
};

/** The bottom panel that asks where the new avatar comes from. */
export function AvatarSheet({ isOpen, onCamera, onLibrary, onClose }: AvatarSheetProps) {
  return (
    <Modal
      testID="avatar-sheet"
      visible={isOpen}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <Pressable testID="avatar-sheet-outside" style={styles.backdrop} onPress={onClose}>
        {/* Touches on the panel itself must not count as a tap outside it. */}
        <Pressable style={styles.panel} onPress={() => undefined}>
          <TouchableOpacity testID="avatar-sheet-camera" style={styles.item} onPress={onCamera}>
            <Text style={styles.itemText}>拍摄</Text>
          </TouchableOpacity>
          <TouchableOpacity testID="avatar-sheet-library" style={styles.item} onPress={onLibrary}>
            <Text style={styles.itemText}>从手机相册选择</Text>
          </TouchableOpacity>
          <View style={styles.gap} />
          <TouchableOpacity testID="avatar-sheet-cancel" style={styles.item} onPress={onClose}>
            <Text style={styles.itemText}>取消</Text>
          </TouchableOpacity>
          {Validator.isIphoneX() ? <View testID="avatar-sheet-inset" style={styles.inset} /> : null}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { backgroundColor: palette.pageBackground },
  item: {
    height: 50 * pxDp,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  itemText: { fontSize: 16 * pxDp, color: palette.ink },
  gap: { height: 6 * pxDp },
  inset: { height: HOME_INDICATOR_STRIP, backgroundColor: palette.white },
});
