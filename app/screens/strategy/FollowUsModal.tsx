import { Image, Modal, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/AppText';
import { theme } from '../../theme/theme';
import { palette } from '../../theme/palette';

const { pxDp, hDp } = theme.screen;

export type FollowUsModalProps = {
  isVisible: boolean;
  onCancel: () => void;
  onPaste: () => void;
};

/** Asks the user to follow the WeChat service account before subscribing. */
export function FollowUsModal({ isVisible, onCancel, onPaste }: FollowUsModalProps) {
  return (
    <Modal transparent visible={isVisible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.shade}>
        <View testID="follow-us-modal" style={styles.box}>
          <Text style={styles.title}>订阅前请关注我们微信公众号</Text>
          <Text style={styles.subtitle}>第一时间获取策略调仓推送</Text>
          <Image source={theme.image.wechatSubscribe} style={styles.image} resizeMode="contain" />
          <View style={styles.buttons}>
            <TouchableOpacity testID="follow-us-cancel" style={styles.button} onPress={onCancel}>
              <Text style={styles.cancel}>取消</Text>
            </TouchableOpacity>
            <TouchableOpacity testID="follow-us-paste" style={styles.button} onPress={onPaste}>
              <Text style={styles.paste}>去粘贴</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 290 * pxDp, backgroundColor: palette.white, borderRadius: 10, overflow: 'hidden' },
  title: { marginTop: 20 * hDp, textAlign: 'center', fontSize: 16 * pxDp, color: palette.black },
  subtitle: { marginTop: 6 * hDp, textAlign: 'center', fontSize: 13 * pxDp, color: palette.grey },
  image: { width: '100%', height: 160 * hDp, marginVertical: 12 * hDp },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
  },
  button: { flex: 1, height: 46 * hDp, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontSize: 16 * pxDp, color: palette.black },
  paste: { fontSize: 16 * pxDp, color: palette.activeBlue, fontWeight: 'bold' },
});
