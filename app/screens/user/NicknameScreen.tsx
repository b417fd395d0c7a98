import { useLayoutEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Text } from '../../components/AppText';
import { TextInput } from '../../components/AppTextInput';
import { Icon } from '../../components/Icon';
import { KeyboardAvoider } from '../../components/KeyboardAvoider';
import { TopBar } from '../../components/TopBar';
import type { RootState } from '../../store/reducers';
import { UserinfoScreenActions } from '../../store/userinfoScreen';
import { theme } from '../../theme/theme';
import { ClearIcon } from './ClearIcon';
import { isNicknameText } from './nicknamePattern';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;

/** Edits the nickname; "保存" hands it to the nickname workflow. */
export function NicknameScreen() {
  const dispatch = useDispatch();
  const id = useSelector((state: RootState) => state.user.id);
  const name = useSelector((state: RootState) => state.user.name);
  const nickNameValue = useSelector((state: RootState) => state.userinfoScreen.nickNameValue);
  const [nameValid, setNameValid] = useState(true);

  const restartFromSaved = () => dispatch(UserinfoScreenActions.updateNicknameValue(name));

  // The field starts again from the saved nickname, so it starts valid again as on opening;
  // otherwise the hint would stand under the saved name and "保存" would stay greyed.
  const onFocus = () => {
    setNameValid(true);
    restartFromSaved();
  };

  useLayoutEffect(() => {
    restartFromSaved();
    // Once, before the first paint.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChangeText = (text: string) => {
    dispatch(UserinfoScreenActions.updateNicknameValue(text));
    setNameValid(isNicknameText(text));
  };

  const clear = () => {
    // The workflow, not this screen, refuses an empty name, with its own message.
    setNameValid(true);
    dispatch(UserinfoScreenActions.updateNicknameValue(''));
  };

  return (
    <KeyboardAvoider testID="nickname-screen" style={styles.screen}>
      <TopBar
        title="修改昵称"
        space={15}
        backgroundColor={palette.white}
        left={{
          source: () => <Icon name="back" size={20} color={palette.black} />,
          press: () => Keyboard.dismiss(),
          navigate: 'back',
        }}
        right={{
          source: '保存',
          disabled: !nameValid,
          press: () => dispatch(UserinfoScreenActions.replaceNickname(id, nickNameValue || '')),
        }}
      />
      <View style={styles.field}>
        <TextInput
          testID="nickname-input"
          style={styles.input}
          autoFocus
          keyboardType="default"
          multiline={false}
          numberOfLines={1}
          maxLength={15}
          value={nickNameValue}
          onFocus={onFocus}
          onChangeText={onChangeText}
        />
        <ClearIcon testID="nickname-clear" isShown={nickNameValue.length > 0} onPress={clear} />
      </View>
      {nameValid ? null : <Text style={styles.hint}>仅支持中英文、数字、下划线</Text>}
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.pageBackground },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50 * pxDp,
    marginTop: 10 * pxDp,
    paddingHorizontal: 15 * pxDp,
    backgroundColor: palette.white,
  },
  input: { flex: 1, fontSize: 15 * pxDp, color: palette.ink, padding: 0 },
  hint: {
    marginTop: 8 * pxDp,
    marginHorizontal: 15 * pxDp,
    fontSize: 12 * pxDp,
    color: palette.dotRed,
  },
});
