import { act, fireEvent, screen } from '@testing-library/react-native';

import NavigationService from '../../navigation/NavigationService';
import { userActions } from '../../store/user';
import { UserinfoScreenActions, UserinfoScreenTypes } from '../../store/userinfoScreen';
import { BlindPhoneScreen } from './BlindPhoneScreen';
import { ChangePhoneScreen } from './ChangePhoneScreen';
import { UserPhoneScreen } from './UserPhoneScreen';
import { quietScreenTests, renderOnStore } from '../../../testSupport/renderOnStore';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));

quietScreenTests();

const isDisabled = (testID: string) =>
  Boolean(screen.getByTestId(testID).props.accessibilityState?.disabled);

describe('bound number screen', () => {
  it('shows the bound number and leads to the new-number screen', () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    renderOnStore(<BlindPhoneScreen />, { mobile: '13912345678' });
    expect(screen.getByText('绑定手机号')).toBeTruthy();
    expect(screen.getByText('手机号')).toBeTruthy();
    expect(screen.getByTestId('blindphone-mobile')).toHaveTextContent('13912345678');
    fireEvent.press(screen.getByText('更换'));
    expect(navigate).toHaveBeenCalledWith('UserPhone');
  });
});

describe('new number screen', () => {
  it('enables "下一步" only at eleven characters and hands the number to the workflow', () => {
    const { dispatched } = renderOnStore(<UserPhoneScreen />, { id: 77, mobile: '13900000000' });
    expect(screen.getByText('请输入新的手机号')).toBeTruthy();
    const input = screen.getByTestId('userphone-input');
    expect(input.props).toMatchObject({
      keyboardType: 'numeric',
      maxLength: 11,
      selectTextOnFocus: true,
    });
    expect(isDisabled('userphone-next')).toBe(true);

    fireEvent.changeText(input, '1381234567');
    expect(isDisabled('userphone-next')).toBe(true);
    fireEvent.changeText(input, '13812345678');
    expect(screen.getByTestId('userphone-input').props.value).toBe('13812345678');
    expect(isDisabled('userphone-next')).toBe(false);
    fireEvent.press(screen.getByTestId('userphone-next'));

    expect(dispatched).toEqual([
      { type: UserinfoScreenTypes.CHANGE_MOBILE_VALUE, mobileValue: '1381234567' },
      { type: UserinfoScreenTypes.CHANGE_MOBILE_VALUE, mobileValue: '13812345678' },
      {
        type: UserinfoScreenTypes.BIND_MOBILE,
        userid: 77,
        mobile: '13900000000',
        mobileVal: '13812345678',
      },
    ]);
  });

  it('clears with the clear icon, which shows only while there is text', () => {
    const { store } = renderOnStore(<UserPhoneScreen />);
    expect(screen.queryByTestId('userphone-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('userphone-input'), '139');
    fireEvent.press(screen.getByTestId('userphone-clear'));
    expect(store.getState().userinfoScreen.mobileValue).toBe('');
    expect(screen.queryByTestId('userphone-clear')).toBeNull();
  });

  it('titles itself by whether a number is bound, following the profile', () => {
    const { store } = renderOnStore(<UserPhoneScreen />, { mobile: '' });
    expect(screen.getByText('绑定手机号')).toBeTruthy();
    act(() => {
      store.dispatch(userActions.updateMobile('13912345678'));
    });
    expect(screen.getByText('更改手机号')).toBeTruthy();
  });

  it('forgets the typed number when it closes', () => {
    const { store, unmount } = renderOnStore(<UserPhoneScreen />);
    fireEvent.changeText(screen.getByTestId('userphone-input'), '13812345678');
    unmount();
    expect(store.getState().userinfoScreen.mobileValue).toBe('');
  });
});

describe('code screen', () => {
  it.each([
    ['13900000000', '更改手机号', UserinfoScreenTypes.CHANGE_MOBILE],
    ['', '绑定手机号', UserinfoScreenTypes.BIND_NUMBER],
  ])('a user with mobile %p sees %s and submits %s', (mobile, title, type) => {
    const { dispatched } = renderOnStore(<ChangePhoneScreen />, { id: 77, mobile }, (store) =>
      store.dispatch(UserinfoScreenActions.changeMobileValue('13812345678')),
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('changephone-mobile')).toHaveTextContent('13812345678');
    expect(screen.getByText('验证码 ')).toBeTruthy();
    const code = screen.getByTestId('changephone-code');
    expect(code.props).toMatchObject({
      placeholder: '请输入验证码',
      keyboardType: 'numeric',
      maxLength: 6,
      selectTextOnFocus: true,
    });
    // Always enabled, even without a code.
    expect(isDisabled('changephone-submit')).toBe(false);
    fireEvent.changeText(code, '123456');
    fireEvent.press(screen.getByText('提交'));
    expect(dispatched).toEqual([
      { type: UserinfoScreenTypes.UPDATE_CODE_NUMBER, codeNumber: '123456' },
      { type, userid: 77, mobile: '13812345678', vcode: '123456' },
    ]);
  });

  it('clears the code with its icon and when it closes, and never changes the number', () => {
    const { store, unmount } = renderOnStore(<ChangePhoneScreen />, {}, (s) =>
      s.dispatch(UserinfoScreenActions.changeMobileValue('13812345678')),
    );
    fireEvent.changeText(screen.getByTestId('changephone-code'), '12');
    fireEvent.press(screen.getByTestId('changephone-clear'));
    expect(store.getState().userinfoScreen.codeNumber).toBe('');
    fireEvent.changeText(screen.getByTestId('changephone-code'), '654321');
    unmount();
    expect(store.getState().userinfoScreen.codeNumber).toBe('');
    expect(store.getState().userinfoScreen.mobileValue).toBe('13812345678');
  });
});
