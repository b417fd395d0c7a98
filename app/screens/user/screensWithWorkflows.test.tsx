import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { userActions } from '../../store/user';
import { startTestBed, type TestBed } from '../../../testSupport/testBed';
import { until } from '../../../testSupport/until';
import { ContactScreen } from '../info/ContactScreen';
import { NicknameScreen } from './NicknameScreen';
import { PersoninforScreen } from './PersoninforScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
  useRoute: () => ({ key: 'Personinfor-1', name: 'Personinfor' }),
}));

let bed: TestBed;
let userId: number;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  bed = await startTestBed();
  const user = bed.service.users.createWithMobile('13912345678');
  userId = user.id;
  const store = bed.signIn(user);
  store.dispatch(userActions.pullUserinfoSuccess({ id: user.id, name: '股神' }));
});

afterEach(async () => {
  await bed.close();
  jest.restoreAllMocks();
});

const show = (element: React.ReactElement) =>
  render(<Provider store={bed.store}>{element}</Provider>);

/** Waits, outside the renderer's act, for the workflow to finish, then lets the screen redraw. */
async function settle(check: () => boolean, what: string) {
  await act(async () => until(check, what));
}

describe('nickname screen with the nickname workflow', () => {
  it('an empty name cleared with the icon is refused; a valid one is saved on the service', async () => {
    show(<NicknameScreen />);
    fireEvent.press(screen.getByTestId('nickname-clear'));
    fireEvent.press(screen.getByText('保存'));
    expect(bed.toasts()).toEqual(['昵称不能为空']);

    fireEvent.changeText(screen.getByTestId('nickname-input'), '量化_老张');
    fireEvent.press(screen.getByText('保存'));
    await settle(() => bed.toasts().includes('修改成功'), 'the nickname to be saved');
    expect(bed.paths().filter((path) => path.startsWith('app/userinfo/modifyName'))).toHaveLength(
      1,
    );
    expect(bed.state().user.name).toBe('量化_老张');
    expect(bed.state().userinfoScreen.nickNameValue).toBe('');
    expect(bed.service.users.byId(userId)?.name).toBe('量化_老张');
  });
});

describe('feedback screen with the feedback workflow', () => {
  it('refuses a five-digit contact number and keeps the form; sends without one and clears it', async () => {
    const feedbackRows = () =>
      bed.service.db.prepare('SELECT user_id, content, mobile FROM feedback').all();
    show(<ContactScreen />);
    fireEvent.changeText(screen.getByTestId('contact-content'), '希望增加更多策略');
    fireEvent.changeText(screen.getByTestId('contact-mobile'), '12345');
    fireEvent.press(screen.getByText('发送'));
    expect(bed.toasts()).toEqual(['请输入正确的手机号码']);
    expect(feedbackRows()).toEqual([]);
    expect(screen.getByTestId('contact-content').props.value).toBe('希望增加更多策略');

    fireEvent.changeText(screen.getByTestId('contact-mobile'), '');
    fireEvent.press(screen.getByText('发送'));
    await settle(() => bed.toasts().length > 1, 'the feedback to be sent');
    expect(bed.toasts().at(-1)).toBe('感谢您的建议！');
    expect(feedbackRows()).toEqual([{ user_id: userId, content: '希望增加更多策略', mobile: '' }]);
    expect(bed.state().userScreen.toJS()).toEqual({ contactVaule: '', contactMobile: '' });
    expect(screen.getByTestId('contact-counter').props.children).toBe('0 / 300');
  });
});

describe('personal information screen with the push workflows', () => {
  const isOn = (testID: string) => screen.getByTestId(testID).props.value as boolean;
  const turn = (testID: string, on: boolean) =>
    fireEvent(screen.getByTestId(testID), 'valueChange', on);

  it('shows the switches the service holds, and keeps a change only once the service took it', async () => {
    bed.service.users.bindIdentity(userId, 'wx', 'wx-openid-push', '微信老张');
    bed.service.users.setSms(userId, true);
    act(() => {
      bed.store.dispatch(userActions.updateWxNickname('微信老张'));
    });
    show(<PersoninforScreen />);
    await settle(() => bed.state().user.sms, 'the push switches to load');
    expect(isOn('push-sms')).toBe(true);
    expect(isOn('push-wx')).toBe(false);

    turn('push-wx', true);
    await settle(() => bed.state().user.mpSms, 'the WeChat push to go on');
    expect(isOn('push-wx')).toBe(true);
    expect(bed.service.users.byId(userId)?.mp_sms).toBe(1);

    // A change the service refuses leaves each switch where the service has it, and says so.
    bed.answer('app/user_setting', { status: '0008' });
    bed.answer('app/user_setting/mp_sms', { status: '0008' });
    turn('push-sms', false);
    await settle(() => bed.toasts().includes('请求失败'), 'the SMS push failure');
    turn('push-wx', false);
    await settle(() => bed.toasts().includes('出现异常，请联系客服'), 'the WeChat push failure');
    expect([isOn('push-sms'), isOn('push-wx')]).toEqual([true, true]);
    expect(bed.service.users.byId(userId)?.sms).toBe(1);

    bed.restore('app/user_setting');
    turn('push-sms', false);
    await settle(() => !bed.state().user.sms, 'the SMS push to go off');
    expect(isOn('push-sms')).toBe(false);
    expect(bed.service.users.byId(userId)?.sms).toBe(0);
  });
});
