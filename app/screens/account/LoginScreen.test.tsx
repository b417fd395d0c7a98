import { act, fireEvent, screen } from '@testing-library/react-native';

import NavigationService from '../../navigation/NavigationService';
import type { AppStore } from '../../createAppStore';
import { LoginScreenActions } from '../../store/loginScreen';
import { LoginScreen } from './LoginScreen';
import { renderOnStore } from '../../../testSupport/renderOnStore';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'Login-route', name: 'Login' }),
}));

/** The screen on a real store (still deciding the session, so no workflow reacts). */
function renderLogin(setup: (store: AppStore) => void = () => undefined) {
  const { store, dispatched } = renderOnStore(<LoginScreen />, null, setup);
  return { store, dispatched };
}

const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the login screen', () => {
  test.each([
    ['10 characters and a 6-character code', '1380013800', '123456', false],
    ['11 characters and a 5-character code', '13800138000', '12345', false],
    ['11 and 6 characters, whatever they are', 'abcdefghijk', '12 45x', true],
  ])('login button with %s: enabled %s', (_name, mobile, code, isEnabled) => {
    const { dispatched } = renderLogin((store) => {
      store.dispatch(LoginScreenActions.updateMobileValue(mobile));
      store.dispatch(LoginScreenActions.updateCodeValue(code));
    });
    expect(isDisabled('login-submit')).toBe(!isEnabled);
    fireEvent.press(screen.getByText('登 录'));
    const logins = dispatched.filter((a) => a.type === 'LOGIN');
    expect(logins).toEqual(
      isEnabled ? [LoginScreenActions.login('default', 'Login-route', mobile, code)] : [],
    );
  });

  test('typing fills both inputs, within their limits; the code also reaches userinfoScreen', () => {
    const { store } = renderLogin();
    const mobile = screen.getByPlaceholderText('请输入手机号');
    const code = screen.getByPlaceholderText('请输入6位验证码');
    expect(mobile.props).toMatchObject({
      maxLength: 11,
      keyboardType: 'numeric',
      selectTextOnFocus: true,
    });
    expect(code.props).toMatchObject({
      maxLength: 6,
      keyboardType: 'numeric',
      selectTextOnFocus: true,
    });

    fireEvent.changeText(mobile, '13800138000');
    fireEvent.changeText(code, '654321');
    expect(store.getState().loginScreen.mobileValue).toBe('13800138000');
    expect(store.getState().loginScreen.codeValue).toBe('654321');
    expect(store.getState().userinfoScreen.codeValue).toBe('654321');
    expect(screen.getByTestId('login-mobile').props.value).toBe('13800138000');
  });

  test('the SMS button asks for a code with the typed number, and ignores taps while counting', () => {
    const { store, dispatched } = renderLogin((s) =>
      s.dispatch(LoginScreenActions.updateMobileValue('13800138000')),
    );
    expect(screen.getByText('获取验证码')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-sms'));
    expect(dispatched.filter((a) => a.type === 'SEND_SMS')).toEqual([
      LoginScreenActions.sendSms('13800138000'),
    ]);

    act(() => {
      store.dispatch(LoginScreenActions.smsButtonStatus('42 s', true));
    });
    dispatched.length = 0;
    fireEvent.press(screen.getByText('42 s'));
    expect(isDisabled('login-sms')).toBe(true);
    expect(dispatched.filter((a) => a.type === 'SEND_SMS')).toEqual([]);
  });

  test('WeChat is offered only when installed; QQ always', () => {
    renderLogin();
    expect(screen.queryByTestId('login-wx')).toBeNull();
    expect(screen.getByTestId('login-qq')).toBeTruthy();
  });

  test('the glyph buttons sign in by WeChat and QQ with the current inputs', () => {
    const { dispatched } = renderLogin((store) => {
      store.dispatch(LoginScreenActions.isWxInstalled(true));
      store.dispatch(LoginScreenActions.updateMobileValue('138'));
    });
    fireEvent.press(screen.getByTestId('login-wx'));
    fireEvent.press(screen.getByTestId('login-qq'));
    expect(dispatched.filter((a) => a.type === 'LOGIN')).toEqual([
      LoginScreenActions.login('wx', 'Login-route', '138', ''),
      LoginScreenActions.login('qq', 'Login-route', '138', ''),
    ]);
  });

  test('the agreement link opens the service agreement', () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    renderLogin();
    expect(screen.getByText(/点击登录，即表示已阅读并同意/)).toBeTruthy();
    fireEvent.press(screen.getByText('使用服务协议'));
    expect(navigate).toHaveBeenCalledWith('Protocol');
  });
});
