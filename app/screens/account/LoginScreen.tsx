import { useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Text } from '../../components/AppText';
import { TextInput } from '../../components/AppTextInput';
import { BottomInset } from '../../components/BottomInset';
import { Icon } from '../../components/Icon';
import { KeyboardAvoidingScroll, numberPadProps } from '../../components/KeyboardAvoider';
import { StatusBarTint } from '../../components/StatusBarTint';
import NavigationService from '../../navigation/NavigationService';
import { LoginScreenActions } from '../../store/loginScreen';
import type { RootState } from '../../store/reducers';
import { theme } from '../../theme/theme';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;

export const MOBILE_LENGTH = 11;
export const CODE_LENGTH = 6;

/** Enabled exactly with an 11-character number and a 6-character code; the workflow checks them. */
export function isLoginEnabled(mobileValue: string, codeValue: string): boolean {
  return mobileValue.length === MOBILE_LENGTH && codeValue.length === CODE_LENGTH;
}

/** Sign-in by mobile number and SMS code, or through WeChat or QQ. */
export function LoginScreen() {
  const dispatch = useDispatch();
  const { key: routeKey } = useRoute();
  const mobileValue = useSelector((state: RootState) => state.loginScreen.mobileValue);
  const codeValue = useSelector((state: RootState) => state.loginScreen.codeValue);
  const smsLabel = useSelector((state: RootState) => state.loginScreen.smsLabel);
  const disabledSms = useSelector((state: RootState) => state.loginScreen.disabledSms);
  const hasWx = useSelector((state: RootState) => state.loginScreen.hasWx);

  const canLogin = isLoginEnabled(mobileValue, codeValue);
  const loginWith = (key: 'default' | 'wx' | 'qq') =>
    dispatch(LoginScreenActions.login(key, routeKey, mobileValue, codeValue));

  return (
    <LinearGradient colors={[palette.activeBlue, palette.deepBlue]} style={styles.screen}>
      <StatusBarTint backgroundColor={palette.activeBlue} />
      <KeyboardAvoidingScroll
        style={styles.scroll}
        contentContainerStyle={styles.content}
        bounces={false}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.header}>
          <Image source={theme.image.loginLogo} style={styles.logo} />
          <Text style={styles.productName}>澄川智选</Text>
        </View>

        <View style={styles.inputBox}>
          <View style={[styles.row, styles.mobileRow]}>
            <Icon name="PhoneNumber" size={25} color={palette.white} />
            <TextInput
              testID="login-mobile"
              style={styles.input}
              value={mobileValue}
              placeholder="请输入手机号"
              placeholderTextColor={palette.blueA7}
              {...numberPadProps}
              maxLength={MOBILE_LENGTH}
              selectTextOnFocus
              underlineColorAndroid="transparent"
              onChangeText={(text) => dispatch(LoginScreenActions.updateMobileValue(text))}
            />
            <TouchableOpacity
              testID="login-sms"
              accessibilityRole="button"
              accessibilityState={{ disabled: disabledSms }}
              disabled={disabledSms}
              activeOpacity={0.8}
              style={[styles.smsButton, disabledSms ? styles.smsOff : styles.smsOn]}
              onPress={() => dispatch(LoginScreenActions.sendSms(mobileValue))}
            >
              <Text
                style={[
                  styles.smsLabel,
                  { color: disabledSms ? palette.blueC2 : palette.activeBlue },
                ]}
              >
                {smsLabel}
              </Text>
            </TouchableOpacity>
          </View>
          <View style={styles.row}>
            <Icon name="password" size={25} color={palette.white} />
            <TextInput
              testID="login-code"
              style={styles.input}
              value={codeValue}
              placeholder="请输入6位验证码"
              placeholderTextColor={palette.blueA7}
              {...numberPadProps}
              maxLength={CODE_LENGTH}
              selectTextOnFocus
              underlineColorAndroid="transparent"
              onChangeText={(text) => dispatch(LoginScreenActions.updateCodeValue(text))}
            />
          </View>
        </View>

        <TouchableOpacity
          testID="login-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canLogin }}
          disabled={!canLogin}
          activeOpacity={0.8}
          style={[styles.loginButton, canLogin ? styles.loginOn : styles.loginOff]}
          onPress={() => loginWith('default')}
        >
          <Text
            style={[styles.loginLabel, { color: canLogin ? palette.activeBlue : palette.blueB2 }]}
          >
            登 录
          </Text>
        </TouchableOpacity>

        <View style={styles.others}>
          <View style={styles.othersTitle}>
            <View style={styles.line} />
            <Text style={styles.smallText}>其他登录方式</Text>
            <View style={styles.line} />
          </View>
          <View style={styles.methods}>
            {hasWx ? (
              <TouchableOpacity
                testID="login-wx"
                accessibilityRole="button"
                accessibilityLabel="微信登录"
                style={styles.method}
                onPress={() => loginWith('wx')}
              >
                <Icon name="WechatLogin" size={26} color={palette.white} />
              </TouchableOpacity>
            ) : null}
            <TouchableOpacity
              testID="login-qq"
              accessibilityRole="button"
              accessibilityLabel="QQ登录"
              style={styles.method}
              onPress={() => loginWith('qq')}
            >
              <Icon name="QQLogin" size={26} color={palette.white} />
            </TouchableOpacity>
          </View>
        </View>

        <Text style={[styles.smallText, styles.agreement]}>
          点击登录，即表示已阅读并同意
          <Text
            testID="login-protocol"
            accessibilityRole="link"
            style={styles.agreementLink}
            onPress={() => NavigationService.navigate('Protocol')}
          >
            使用服务协议
          </Text>
        </Text>
      </KeyboardAvoidingScroll>
      <BottomInset backgroundColor={palette.deepBlue} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // As high as the screen, and less while the keyboard is up.
  scroll: { flex: 1, maxHeight: theme.screen.height },
  content: { minHeight: theme.screen.height, alignItems: 'center' },
  header: { alignItems: 'center', marginTop: 60 * pxDp, marginBottom: 40 * pxDp },
  logo: { width: 90 * pxDp, height: 90 * pxDp },
  productName: { color: palette.white, fontSize: 20 * pxDp, marginTop: 12 * pxDp },
  inputBox: {
    width: 260 * pxDp,
    borderWidth: 1,
    borderColor: palette.white,
    borderRadius: 8 * pxDp,
    paddingHorizontal: 12 * pxDp,
  },
  row: { flexDirection: 'row', alignItems: 'center', height: 55 * pxDp },
  mobileRow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.white },
  input: {
    flex: 1,
    // Browsers give an input an intrinsic width; without this the SMS button is pushed out.
    minWidth: 0,
    color: palette.white,
    // 14 points on every width: unlike the labels, the login inputs do not grow with the screen.
    fontSize: 14,
    marginLeft: 8 * pxDp,
    paddingVertical: 0,
  },
  smsButton: {
    width: 85 * pxDp,
    height: 30 * pxDp,
    borderRadius: 15 * pxDp,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smsOn: { backgroundColor: palette.white },
  smsOff: { backgroundColor: palette.blue85 },
  smsLabel: { fontSize: 12 * pxDp },
  loginButton: {
    width: 260 * pxDp,
    height: 55 * pxDp,
    borderRadius: 8 * pxDp,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 30 * pxDp,
  },
  loginOn: { backgroundColor: palette.white },
  loginOff: { backgroundColor: palette.blue65 },
  loginLabel: { fontSize: 20 * pxDp },
  others: { alignItems: 'center', marginTop: 50 * pxDp },
  othersTitle: { flexDirection: 'row', alignItems: 'center' },
  line: {
    width: 60 * pxDp,
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.white,
    marginHorizontal: 10 * pxDp,
  },
  smallText: { color: palette.white, fontSize: 12 * pxDp },
  methods: { flexDirection: 'row', marginTop: 20 * pxDp, gap: 40 * pxDp },
  method: { padding: 4 * pxDp },
  agreement: { marginTop: 40 * pxDp, marginBottom: 30 * pxDp },
  agreementLink: { textDecorationLine: 'underline', fontWeight: 'bold' },
});
