import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Text } from '../../components/AppText';
import { TextInput } from '../../components/AppTextInput';
import { FormButton } from '../../components/FormButton';
import { HeaderBar } from '../../components/HeaderBar';
import { KeyboardAvoider, numberPadProps } from '../../components/KeyboardAvoider';
import type { RootState } from '../../store/reducers';
import { UserinfoScreenActions } from '../../store/userinfoScreen';
import { theme } from '../../theme/theme';
import { ClearIcon } from './ClearIcon';
import { phoneTitle } from './phoneTitle';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;

/** Takes the SMS code for the accepted number and submits the change or the first binding. */
export function ChangePhoneScreen() {
  const dispatch = useDispatch();
  const id = useSelector((state: RootState) => state.user.id);
  const mobile = useSelector((state: RootState) => state.user.mobile);
  const mobileValue = useSelector((state: RootState) => state.userinfoScreen.mobileValue);
  const codeNumber = useSelector((state: RootState) => state.userinfoScreen.codeNumber);

  useEffect(() => () => void dispatch(UserinfoScreenActions.updateCodeNumber('')), [dispatch]);

  const change = (text: string) => dispatch(UserinfoScreenActions.updateCodeNumber(text));
  const submit = () =>
    dispatch(
      mobile
        ? UserinfoScreenActions.changeMobile(id, mobileValue, codeNumber)
        : UserinfoScreenActions.bindNumber(id, mobileValue, codeNumber),
    );

  return (
    <KeyboardAvoider testID="changephone-screen" style={styles.screen}>
      <HeaderBar title={phoneTitle(mobile)} backgroundColor={palette.white} />
      <View style={[styles.row, styles.first]}>
        <Text style={styles.label}>手机号</Text>
        <Text testID="changephone-mobile" style={styles.value}>
          {mobileValue}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>验证码 </Text>
        <TextInput
          testID="changephone-code"
          style={styles.input}
          placeholder="请输入验证码"
          {...numberPadProps}
          maxLength={6}
          selectTextOnFocus
          value={codeNumber}
          onChangeText={change}
        />
        <ClearIcon
          testID="changephone-clear"
          isShown={codeNumber.length > 0}
          onPress={() => change('')}
        />
      </View>
      <FormButton testID="changephone-submit" title="提交" onPress={submit} />
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.pageBackground },
  first: { marginTop: 10 * pxDp },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50 * pxDp,
    paddingHorizontal: 15 * pxDp,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  label: { width: 70 * pxDp, fontSize: 15 * pxDp, color: palette.ink },
  value: { flex: 1, fontSize: 15 * pxDp, color: palette.ink },
  input: { flex: 1, fontSize: 15 * pxDp, color: palette.ink, padding: 0 },
});
