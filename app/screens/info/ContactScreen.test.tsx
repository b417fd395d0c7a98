import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { UserScreenActions, UserScreenTypes } from '../../store/userScreen';
import { quietScreenTests, renderOnStore, styleOf } from '../../../testSupport/renderOnStore';
import { ContactScreen } from './ContactScreen';
import { palette } from '../../theme/palette';

const mockNavigation = { goBack: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

quietScreenTests();
afterEach(() => mockNavigation.goBack.mockClear());

const content = () => screen.getByTestId('contact-content');
const mobile = () => screen.getByTestId('contact-mobile');
const counter = () => screen.getByTestId('contact-counter').props.children;
const send = () => screen.getByTestId('contact-send');
const isSendDisabled = () => Boolean(send().props.accessibilityState.disabled);

describe('feedback screen', () => {
  it('an empty form counts 0 / 300 with "发送" greyed; one character enables it', () => {
    renderOnStore(<ContactScreen />);
    expect(screen.getByText('联系客服')).toBeTruthy();
    expect(content().props).toMatchObject({
      placeholder: '您的建议与反馈是我们前进的动力……',
      multiline: true,
      numberOfLines: 10,
      maxLength: 300,
      autoFocus: true,
    });
    expect(mobile().props).toMatchObject({
      placeholder: '手机号（选填，方便我们与您联系）',
      keyboardType: 'numeric',
      maxLength: 11,
      selectTextOnFocus: true,
    });
    expect(counter()).toBe('0 / 300');
    expect(isSendDisabled()).toBe(true);
    expect(styleOf(send()).backgroundColor).toBe(palette.disabledGrey);

    fireEvent.changeText(content(), '好');
    expect(counter()).toBe('1 / 300');
    expect(isSendDisabled()).toBe(false);
    expect(styleOf(send()).backgroundColor).toBe(palette.brand);
  });

  it.each([
    ['a'.repeat(300), '300 / 300'],
    ['👍', '2 / 300'],
    ['建议👍', '4 / 300'],
  ])('counts %p in UTF-16 units as the field limit does: %s', (text, shown) => {
    renderOnStore(<ContactScreen />);
    fireEvent.changeText(content(), text);
    expect(counter()).toBe(shown);
  });

  it('keeps both values in the store and sends them with the user id', () => {
    const { store, dispatched } = renderOnStore(<ContactScreen />, { id: 77 });
    fireEvent.changeText(content(), '希望增加更多策略');
    fireEvent.changeText(mobile(), '12345');
    fireEvent.press(screen.getByText('发送'));
    expect(dispatched).toEqual([
      { type: UserScreenTypes.UPDATE_CONTACT_VALUE, contactVaule: '希望增加更多策略' },
      { type: UserScreenTypes.UPDATE_CONTACT_MOBILE, contactMobile: '12345' },
      {
        type: UserScreenTypes.CONTACT_US,
        id: 77,
        content: '希望增加更多策略',
        mobilePhone: '12345',
      },
    ]);
    expect(store.getState().userScreen.contactMobile).toBe('12345');
  });

  it('opened again after leaving unsent, shows the kept text in its fields', () => {
    renderOnStore(<ContactScreen />, {}, (store) => {
      store.dispatch(UserScreenActions.updateContactValue('未发送的话'));
      store.dispatch(UserScreenActions.updateContactMobile('13912345678'));
    });
    expect(content().props.value).toBe('未发送的话');
    expect(mobile().props.value).toBe('13912345678');
    expect(counter()).toBe('5 / 300');
  });

  it('dismisses the keyboard before going back', () => {
    const order: string[] = [];
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => void order.push('dismiss'));
    mockNavigation.goBack.mockImplementation(() => void order.push('back'));
    renderOnStore(<ContactScreen />);
    act(() => fireEvent.press(screen.getByTestId('header-back')));
    expect(order).toEqual(['dismiss', 'back']);
  });
});
