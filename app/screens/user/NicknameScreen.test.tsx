import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { UserinfoScreenTypes } from '../../store/userinfoScreen';
import { isNicknameText } from './nicknamePattern';
import { NicknameScreen } from './NicknameScreen';
import { quietScreenTests, renderOnStore } from '../../../testSupport/renderOnStore';

const mockNavigation = { goBack: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

quietScreenTests();
afterEach(() => mockNavigation.goBack.mockClear());

const HINT = '仅支持中英文、数字、下划线';
const input = () => screen.getByTestId('nickname-input');
const isSaveDisabled = () =>
  Boolean(screen.getByTestId('top-bar-right').props.accessibilityState.disabled);

function openNickname() {
  return renderOnStore(<NicknameScreen />, { id: 77, name: '股神' });
}

describe('nickname pattern', () => {
  it.each([
    ['股神_007', true],
    ['abcXYZ', true],
    ['一龥', true],
    ['', false],
    ['老 张', false],
    ['老张😀', false],
    ['老张!', false],
    ['ＡＢ', false],
    ['〇', false],
  ])('%p is %p', (text, expected) => expect(isNicknameText(text)).toBe(expected));
});

describe('nickname screen', () => {
  it('starts from the saved nickname, and saves the edited one', () => {
    const { dispatched } = openNickname();
    expect(screen.getByText('修改昵称')).toBeTruthy();
    expect(dispatched[0]).toEqual({
      type: UserinfoScreenTypes.UPDATE_NICKNAME_VALUE,
      nickNameValue: '股神',
    });
    expect(input().props).toMatchObject({ value: '股神', maxLength: 15, autoFocus: true });
    expect(screen.queryByText(HINT)).toBeNull();

    fireEvent.changeText(input(), '股神2号');
    fireEvent.press(screen.getByText('保存'));
    expect(dispatched.at(-1)).toEqual({
      type: UserinfoScreenTypes.REPLACE_NICKNAME,
      userid: 77,
      newName: '股神2号',
    });
  });

  it('an emoji or a blank disables "保存" at once; removing it enables it again', () => {
    const { dispatched } = openNickname();
    for (const bad of ['股神😀', '股 神']) {
      fireEvent.changeText(input(), bad);
      expect(isSaveDisabled()).toBe(true);
      expect(screen.getByText(HINT)).toBeTruthy();
      fireEvent.press(screen.getByText('保存'));
      fireEvent.changeText(input(), '股神');
      expect(isSaveDisabled()).toBe(false);
      expect(screen.queryByText(HINT)).toBeNull();
    }
    expect(dispatched.some((action) => action.type === UserinfoScreenTypes.REPLACE_NICKNAME)).toBe(
      false,
    );
  });

  it('emptied by hand it is invalid; emptied with the clear icon it is valid and saves ""', () => {
    const { dispatched } = openNickname();
    fireEvent.changeText(input(), '');
    expect(isSaveDisabled()).toBe(true);
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.queryByTestId('nickname-clear')).toBeNull();

    fireEvent.changeText(input(), '股神!');
    fireEvent.press(screen.getByTestId('nickname-clear'));
    expect(input().props.value).toBe('');
    expect(isSaveDisabled()).toBe(false);
    expect(screen.queryByText(HINT)).toBeNull();
    fireEvent.press(screen.getByText('保存'));
    expect(dispatched.at(-1)).toEqual({
      type: UserinfoScreenTypes.REPLACE_NICKNAME,
      userid: 77,
      newName: '',
    });
  });

  it.each([
    ['半截', false],
    ['半 截', true],
  ])('throws the edit %p away when the input gains focus again', (edit, isInvalid) => {
    openNickname();
    fireEvent.changeText(input(), edit);
    expect(isSaveDisabled()).toBe(isInvalid);
    fireEvent(input(), 'blur');
    fireEvent(input(), 'focus');
    expect(input().props.value).toBe('股神');
    expect(isSaveDisabled()).toBe(false);
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it('the back glyph dismisses the keyboard before going back', () => {
    const order: string[] = [];
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => void order.push('dismiss'));
    mockNavigation.goBack.mockImplementation(() => void order.push('back'));
    openNickname();
    act(() => fireEvent.press(screen.getByTestId('top-bar-left')));
    expect(order).toEqual(['dismiss', 'back']);
  });
});
