import { Keyboard, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Text } from '../../components/AppText';
import { TextInput } from '../../components/AppTextInput';
import { FormButton } from '../../components/FormButton';
import { HeaderBar } from '../../components/HeaderBar';
import { KeyboardAvoidingForm, numberPadProps } from '../../components/KeyboardAvoider';
import type { RootState } from '../../store/reducers';
import { UserScreenActions } from '../../store/userScreen';
import { theme } from '../../theme/theme';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;
export const CONTACT_MAX_LENGTH = 300;

/** The feedback form; the text and number live in the store until a send succeeds. */
export function ContactScreen() {
  const dispatch = useDispatch();
  const id = useSelector((state: RootState) => state.user.id);
  const contactVaule = useSelector((state: RootState) => state.userScreen.contactVaule);
  const contactMobile = useSelector((state: RootState) => state.userScreen.contactMobile);
  const isSendDisabled = contactVaule.length === 0;

  return (
    <KeyboardAvoidingForm
      testID="contact-screen"
      style={styles.screen}
      header={
        <HeaderBar
          title="联系客服"
          backgroundColor={palette.white}
          beforeBack={() => Keyboard.dismiss()}
        />
      }
    >
      <View style={styles.frame}>
        <TextInput
          testID="contact-content"
          style={styles.content}
          placeholder="您的建议与反馈是我们前进的动力……"
          multiline
          numberOfLines={10}
          textAlignVertical="top"
          autoFocus
          maxLength={CONTACT_MAX_LENGTH}
          value={contactVaule}
          onChangeText={(text) => dispatch(UserScreenActions.updateContactValue(text))}
        />
        {/* String length counts UTF-16 code units, the same measure as the field's limit. */}
        <Text testID="contact-counter" style={styles.counter}>
          {`${contactVaule.length} / ${CONTACT_MAX_LENGTH}`}
        </Text>
      </View>
      <TextInput
        testID="contact-mobile"
        style={styles.mobile}
        placeholder="手机号（选填，方便我们与您联系）"
        {...numberPadProps}
        maxLength={11}
        selectTextOnFocus
        value={contactMobile}
        onChangeText={(text) => dispatch(UserScreenActions.updateContactMobile(text))}
      />
      <FormButton
        testID="contact-send"
        title="发送"
        isDisabled={isSendDisabled}
        onPress={() => dispatch(UserScreenActions.contactUs(id, contactVaule, contactMobile))}
      />
    </KeyboardAvoidingForm>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.pageBackground },
  frame: {
    marginTop: 10 * pxDp,
    marginHorizontal: 15 * pxDp,
    padding: 10 * pxDp,
    backgroundColor: palette.white,
    borderRadius: 4 * pxDp,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
  },
  content: { height: 200 * pxDp, fontSize: 14 * pxDp, color: palette.ink, padding: 0 },
  counter: { textAlign: 'right', fontSize: 12 * pxDp, color: palette.grey, marginTop: 6 * pxDp },
  mobile: {
    marginTop: 10 * pxDp,
    marginHorizontal: 15 * pxDp,
    height: 44 * pxDp,
    paddingHorizontal: 10 * pxDp,
    backgroundColor: palette.white,
    borderRadius: 4 * pxDp,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    fontSize: 14 * pxDp,
    color: palette.ink,
  },
});
