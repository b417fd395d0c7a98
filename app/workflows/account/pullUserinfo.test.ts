import { config } from '../../config';
import { reducer as userReducer, userActions, UserRecord } from '../../store/user';
import { buildProfile } from './pullUserinfo';

describe('the profile record of a "/app/userinfo" answer', () => {
  test.each([
    [
      'a full answer',
      {
        id: 9,
        name: '老王',
        mobilePhone: '13800138000',
        iconUrl: 'http://img/a.png',
        wxNickname: 'w',
        qqNickname: 'q',
        sms: 1,
        mpSms: 1,
      },
      {
        id: 9,
        name: '老王',
        mobile: '13800138000',
        avatar: 'http://img/a.png',
        wxNickname: 'w',
        qqNickname: 'q',
        sms: true,
        mpSms: true,
      },
    ],
    [
      'empty texts and switches that are not the number 1',
      { id: '9', name: '', mobilePhone: '', iconUrl: '', wxNickname: '', sms: '1', mpSms: 2 },
      {
        id: '9',
        name: '股票牛人',
        mobile: '',
        avatar: config.defaultAvatarUrl,
        wxNickname: '',
        qqNickname: '',
        sms: false,
        mpSms: false,
      },
    ],
    [
      'missing fields',
      { id: 3 },
      {
        id: 3,
        name: '股票牛人',
        mobile: '',
        avatar: config.defaultAvatarUrl,
        wxNickname: '',
        qqNickname: '',
        sms: false,
        mpSms: false,
      },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(buildProfile(answer)).toEqual(expected);
  });

  test('merging it overwrites the profile but keeps the guide flag', () => {
    const before = UserRecord({ name: 'old', qqNickname: 'oldqq', firstStartupStrategy: false });
    const after = userReducer(before, userActions.pullUserinfoSuccess(buildProfile({ id: 4 })));
    expect(after.toJS()).toMatchObject({
      id: 4,
      name: '股票牛人',
      qqNickname: '',
      firstStartupStrategy: false,
    });
  });
});
