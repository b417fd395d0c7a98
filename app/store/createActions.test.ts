import { createActions, toActionType } from './createActions';
import { LoginScreenActions } from './loginScreen';
import { UserinfoScreenActions } from './userinfoScreen';

describe('action generator', () => {
  test.each([
    ['readStorage', 'READ_STORAGE'],
    ['updateMobileValue', 'UPDATE_MOBILE_VALUE'],
    ['isWxInstalled', 'IS_WX_INSTALLED'],
    ['tokenInvalid', 'TOKEN_INVALID'],
    ['getSwitchs', 'GET_SWITCHS'],
    ['updateMpsmsStatus', 'UPDATE_MPSMS_STATUS'],
  ])('%s gives the type %s', (name, type) => {
    expect(toActionType(name)).toBe(type);
    const { Types } = createActions({ [name]: null });
    expect(Object.values(Types)).toEqual([type]);
  });

  test('payload values are taken positionally in list order', () => {
    expect(LoginScreenActions.login('default', 'Login-1', '13800138000', '012345')).toEqual({
      type: 'LOGIN',
      key: 'default',
      routeKey: 'Login-1',
      mobile: '13800138000',
      code: '012345',
    });
    expect(UserinfoScreenActions.bindMobile(7, '13800138000', '13900139000')).toEqual({
      type: 'BIND_MOBILE',
      userid: 7,
      mobile: '13800138000',
      mobileVal: '13900139000',
    });
  });

  test('a creator without a list carries only its type', () => {
    expect(LoginScreenActions.tokenInvalid()).toEqual({ type: 'TOKEN_INVALID' });
  });

  test('one type declared by two slices is one action', () => {
    expect(LoginScreenActions.updateCodeValue('123')).toEqual(
      UserinfoScreenActions.updateCodeValue('123'),
    );
  });
});
