import { act, fireEvent, screen, within } from '@testing-library/react-native';

import NavigationService from '../../navigation/NavigationService';
import { LoginScreenActions } from '../../store/loginScreen';
import { userActions } from '../../store/user';
import { UserinfoScreenActions, UserinfoScreenTypes } from '../../store/userinfoScreen';
import { UserScreenTypes } from '../../store/userScreen';
import { PersoninforScreen } from './PersoninforScreen';
import { quietScreenTests, renderOnStore } from '../../../testSupport/renderOnStore';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
  useRoute: () => ({ key: 'Personinfor-9', name: 'Personinfor' }),
}));

let navigate: jest.SpyInstance;
beforeEach(() => {
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});
quietScreenTests();

const rowLabels = () =>
  screen
    .getAllByText(/^(用户ID|昵称|手机号|微信|QQ)$/)
    .map((node) => node.props.children as string);
const valueOf = (row: string) => screen.getByTestId(`profile-${row}-value`).props.children;
// Closing a left-over sheet and asking for the push switches.
const OPENING_ACTIONS = 2;
// A closed modal draws nothing.
const isSheetOpen = () => screen.queryByTestId('avatar-sheet-cancel') !== null;

describe('personal information screen', () => {
  it('without the WeChat app shows four rows, unbound values as "未绑定", and no WeChat row', () => {
    renderOnStore(<PersoninforScreen />, { id: 77, name: '老张' });
    expect(screen.getByText('个人信息')).toBeTruthy();
    expect(rowLabels()).toEqual(['用户ID', '昵称', '手机号', 'QQ']);
    expect(valueOf('id')).toBe('77');
    expect(valueOf('name')).toBe('老张');
    expect(valueOf('mobile')).toBe('未绑定');
    expect(valueOf('qq')).toBe('未绑定');
    expect(screen.queryByTestId('profile-wx')).toBeNull();
  });

  it('with the WeChat app shows the WeChat row, and the rows toggle the bindings', () => {
    const { dispatched } = renderOnStore(
      <PersoninforScreen />,
      { wxNickname: '微信老张', qqNickname: '' },
      (store) => store.dispatch(LoginScreenActions.isWxInstalled(true)),
    );
    expect(rowLabels()).toEqual(['用户ID', '昵称', '手机号', '微信', 'QQ']);
    expect(valueOf('wx')).toBe('微信老张');
    fireEvent.press(screen.getByTestId('profile-wx'));
    fireEvent.press(screen.getByTestId('profile-qq'));
    expect(dispatched.slice(OPENING_ACTIONS)).toEqual([
      { type: UserinfoScreenTypes.BIND_WX },
      { type: UserinfoScreenTypes.BIND_QQ },
    ]);
  });

  it.each([
    ['', 'UserPhone', '未绑定'],
    ['13912345678', 'BlindPhone', '13912345678'],
  ])('a user with mobile %p is led to %s', (mobile, route, shown) => {
    renderOnStore(<PersoninforScreen />, { mobile });
    expect(valueOf('mobile')).toBe(shown);
    fireEvent.press(screen.getByTestId('profile-mobile'));
    fireEvent.press(screen.getByTestId('profile-name'));
    expect(navigate.mock.calls).toEqual([[route], ['Nickname']]);
  });

  it('shows changes at once, but keeps the phone row target it was created with', () => {
    const { store } = renderOnStore(<PersoninforScreen />, { mobile: '' });
    act(() => {
      store.dispatch(userActions.updateMobile('13912345678'));
      store.dispatch(userActions.updateName('小李'));
      store.dispatch(userActions.updateQqNickname('企鹅'));
    });
    expect(valueOf('mobile')).toBe('13912345678');
    expect(valueOf('name')).toBe('小李');
    expect(valueOf('qq')).toBe('企鹅');
    fireEvent.press(screen.getByTestId('profile-mobile'));
    expect(navigate).toHaveBeenCalledWith('UserPhone');
  });

  it('an inactive row does nothing when tapped', () => {
    const { dispatched } = renderOnStore(<PersoninforScreen />);
    fireEvent.press(screen.getByTestId('profile-id'));
    expect(navigate).not.toHaveBeenCalled();
    expect(dispatched).toHaveLength(OPENING_ACTIONS);
  });

  it('asks for the push switches on opening and shows and turns them', () => {
    const { dispatched, store } = renderOnStore(<PersoninforScreen />, { id: 77, mpSms: true });
    expect(dispatched[1]).toEqual({ type: UserScreenTypes.GET_SWITCHS, userid: 77 });
    expect(screen.getByTestId('push-sms').props.value).toBe(false);
    expect(screen.getByTestId('push-wx').props.value).toBe(true);
    fireEvent(screen.getByTestId('push-sms'), 'valueChange', true);
    fireEvent(screen.getByTestId('push-wx'), 'valueChange', false);
    expect(dispatched.slice(OPENING_ACTIONS)).toEqual([
      { type: UserScreenTypes.BIND_SMS, status: true },
      { type: UserScreenTypes.BIND_WX_SMS, status: false },
    ]);
    act(() => {
      store.dispatch(userActions.updateSmsStatus(true));
    });
    expect(screen.getByTestId('push-sms').props.value).toBe(true);
  });

  it('closes a sheet left open by an earlier visit before it first shows', () => {
    const { dispatched, store } = renderOnStore(<PersoninforScreen />, {}, (s) =>
      s.dispatch(UserinfoScreenActions.updateModelStatus(true)),
    );
    expect(dispatched[0]).toEqual({
      type: UserinfoScreenTypes.UPDATE_MODEL_STATUS,
      modelStatus: false,
    });
    expect(store.getState().userinfoScreen.modelStatus).toBe(false);
    expect(isSheetOpen()).toBe(false);
  });

  it('opens the avatar sheet and asks for a photo from the camera or the library', () => {
    const { dispatched } = renderOnStore(<PersoninforScreen />, { id: 77 });
    fireEvent.press(screen.getByTestId('personinfor-avatar'));
    expect(isSheetOpen()).toBe(true);
    const sheet = within(screen.getByTestId('avatar-sheet'));
    expect(sheet.getByText('拍摄')).toBeTruthy();
    expect(sheet.getByText('从手机相册选择')).toBeTruthy();
    expect(sheet.getByText('取消')).toBeTruthy();
    fireEvent.press(screen.getByTestId('avatar-sheet-camera'));
    fireEvent.press(screen.getByTestId('avatar-sheet-library'));
    expect(dispatched.slice(OPENING_ACTIONS)).toEqual([
      { type: UserinfoScreenTypes.UPDATE_MODEL_STATUS, modelStatus: true },
      { type: UserinfoScreenTypes.CHANGE_AVATAR, userid: 77, mode: 'openCamera' },
      { type: UserinfoScreenTypes.CHANGE_AVATAR, userid: 77, mode: 'openPicker' },
    ]);
  });

  it.each([['取消', (fire: () => void) => fire]])(
    'closes the sheet with "取消", the back key or a tap outside, and stays open',
    () => {
      const { store } = renderOnStore(<PersoninforScreen />);
      const closers = [
        () => fireEvent.press(screen.getByTestId('avatar-sheet-cancel')),
        () => act(() => screen.getByTestId('avatar-sheet').props.onRequestClose()),
        () => fireEvent.press(screen.getByTestId('avatar-sheet-outside')),
      ];
      for (const close of closers) {
        fireEvent.press(screen.getByTestId('personinfor-avatar'));
        expect(isSheetOpen()).toBe(true);
        close();
        expect(store.getState().userinfoScreen.modelStatus).toBe(false);
        expect(isSheetOpen()).toBe(false);
      }
      expect(screen.getByTestId('personinfor-screen')).toBeTruthy();
    },
  );

  it('signs out with the route key of this screen', () => {
    const { dispatched } = renderOnStore(<PersoninforScreen />);
    fireEvent.press(screen.getByText('退出登录'));
    expect(dispatched.at(-1)).toEqual({
      type: UserinfoScreenTypes.LOGOUT,
      routeKey: 'Personinfor-9',
    });
  });
});
