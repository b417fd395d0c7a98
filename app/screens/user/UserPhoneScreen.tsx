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
const MOBILE_LENGTH = 11;

/** Takes the new mobile number; "下一步" asks the workflow to check it and send the code. */
export function UserPhoneScreen() {
  const dispatch = useDispatch();
  const id = useSelector((state: RootState) => state.user.id);
  const mobile = useSelector((state: RootState) => state.user.mobile);
  const mobileValue = useSelector((state: RootState) => state.userinfoScreen.mobileValue);

  useEffect(() => () => void dispatch(UserinfoScreenActions.changeMobileValue('')), [dispatch]);

  const change = (text: string) => dispatch(UserinfoScreenActions.changeMobileValue(text));

  return (
    <KeyboardAvoider testID="userphone-screen" style={styles.screen}>
      <HeaderBar title={phoneTitle(mobile)} backgroundColor={palette.white} />
      <Text style={styles.prompt}>请输入新的手机号</Text>
      <View style={styles.field}>
        <TextInput
          testID="userphone-input"
          style={styles.input}
          {...numberPadProps}
          maxLength={MOBILE_LENGTH}
          selectTextOnFocus
          value={mobileValue}
          onChangeText={change}
        />
        <ClearIcon
          testID="userphone-clear"
          isShown={mobileValue.length > 0}
          onPress={() => change('')}
        />
      </View>
      <FormButton
        testID="userphone-next"
        title="下一步"
        isDisabled={mobileValue.length !== MOBILE_LENGTH}
        onPress={() => dispatch(UserinfoScreenActions.bindMobile(id, mobile, mobileValue))}
      />
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.pageBackground },
  prompt: {
    marginTop: 20 * pxDp,
    marginHorizontal: 15 * pxDp,
    fontSize: 14 * pxDp,
    color: palette.grey66,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50 * pxDp,
    marginTop: 10 * pxDp,
    paddingHorizontal: 15 * pxDp,
    backgroundColor: palette.white,
  },
  input: { flex: 1, fontSize: 16 * pxDp, color: palette.ink, padding: 0 },
});
