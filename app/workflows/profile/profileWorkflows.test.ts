import * as Clipboard from 'expo-clipboard';

import { pickerFake } from '../../../testSupport/fakes/imagePickerDriver';
import { NotAnImageError } from '../../platform/imagePicker/types';
import { UserinfoScreenActions } from '../../store/userinfoScreen';
import { userActions } from '../../store/user';
import { UserScreenActions } from '../../store/userScreen';
import { startTestBed, type TestBed } from '../../../testSupport/testBed';
import { until } from '../../../testSupport/until';

jest.mock('../../platform/imagePicker/driver', () =>
  jest.requireActual('../../../testSupport/fakes/imagePickerDriver'),
);
jest.mock('../../platform/wechat/sdk', () =>
  jest.requireActual('../../../testSupport/fakes/wechatSdk'),
);
jest.mock('../../platform/qq/sdk', () => jest.requireActual('../../../testSupport/fakes/qqSdk'));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const MOBILE = '13800138000';
const OTHER_MOBILE = '13900139000';

let bed: TestBed;

beforeEach(async () => {
  pickerFake.reset();
  bed = await startTestBed({ routes: ['Tab'] });
  if (!process.env.SHOW_LOGS) jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await bed.close();
  jest.restoreAllMocks();
});

function signInWithMobile(mobile = MOBILE) {
  const row = bed.service.users.createWithMobile(mobile);
  bed.signIn(row);
  return row;
}

/** A PNG's signature followed by padding, `size` bytes in all: the service checks content. */
function pngOfSize(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
}

describe('replaceNickname', () => {
  test('an empty name is refused before anything is sent', async () => {
    const row = signInWithMobile();
    bed.store.dispatch(UserinfoScreenActions.replaceNickname(row.id, ''));
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['昵称不能为空']);
    expect(bed.paths()).not.toContain('app/userinfo/modifyName');
  });

  test('a saved name reaches the service and the profile, and the editor closes', async () => {
    const row = signInWithMobile();
    bed.routes.set(['Tab', 'Personinfor', 'Nickname']);
    bed.store.dispatch(UserinfoScreenActions.updateNicknameValue('新名字_1'));
    bed.store.dispatch(UserinfoScreenActions.replaceNickname(row.id, '新名字_1'));
    await until(() => bed.toasts().includes('修改成功'));
    expect(bed.row(row.id)?.name).toBe('新名字_1');
    expect(bed.state().user.name).toBe('新名字_1');
    expect(bed.state().userinfoScreen.nickNameValue).toBe('');
    expect(bed.routes.names()).toEqual(['Tab', 'Personinfor']);
    expect(bed.isLoadingShown()).toBe(false);
  });

  test('a name that looks like more parameters travels as one value and is refused whole', async () => {
    const row = signInWithMobile();
    bed.routes.set(['Tab', 'Personinfor', 'Nickname']);
    bed.store.dispatch(UserinfoScreenActions.updateNicknameValue('x&userid=1'));
    bed.store.dispatch(UserinfoScreenActions.replaceNickname(row.id, 'x&userid=1'));
    await until(() => bed.toasts().length > 0);
    const sent = bed.heard.find((h) => h.path === 'app/userinfo/modifyName');
    expect(sent?.method).toBe('PUT');
    expect(sent?.query.getAll('userid')).toEqual([String(row.id)]);
    expect(sent?.query.get('name')).toBe('x&userid=1');
    // The service refuses the characters; the typed name stays for the user to correct.
    expect(bed.toasts()).toEqual(['请求参数错误']);
    expect(bed.state().userinfoScreen.nickNameValue).toBe('x&userid=1');
    expect(bed.routes.names()).toEqual(['Tab', 'Personinfor', 'Nickname']);
    expect(bed.isLoadingShown()).toBe(false);
  });
});

describe('changeAvatar', () => {
  test('an image of exactly 2097152 bytes is uploaded and becomes the avatar', async () => {
    const row = signInWithMobile();
    bed.store.dispatch(UserinfoScreenActions.updateModelStatus(true));
    bed.store.dispatch(UserinfoScreenActions.changeAvatar(row.id, 'openCamera'));
    expect(bed.state().userinfoScreen.modelStatus).toBe(false);
    const options = await pickerFake.choose(pngOfSize(2097152));
    expect(options).toEqual({ type: 'openCamera', width: 300, height: 300 });
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['上传成功']);
    const avatar = bed.state().user.avatar;
    expect(avatar).toMatch(/\/api\/avatar\/[0-9a-f]{32}\.png$/);
    expect(bed.row(row.id)?.avatar_file).toBe(avatar.split('/').pop());
    expect(pickerFake.clears).toBe(1);
    expect(bed.isLoadingShown()).toBe(false);
  });

  test('a photo over the limit goes up as its 300 × 300 copy', async () => {
    const row = signInWithMobile();
    pickerFake.scaledPicture = { bytes: pngOfSize(30_000) };
    bed.store.dispatch(UserinfoScreenActions.changeAvatar(row.id, 'openPicker'));
    await pickerFake.choose(pngOfSize(16), 6_000_000);
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['上传成功']);
    expect(pickerFake.scales.map((scale) => scale.options)).toEqual([
      { width: 300, height: 300, quality: 0.9 },
    ]);
    const file = bed.row(row.id)?.avatar_file ?? '';
    expect(bed.service.users.avatar(file)?.data.length).toBe(30_000);
  });

  test('a scaled copy one byte over the limit is refused and nothing is uploaded', async () => {
    const row = signInWithMobile();
    pickerFake.scaledPicture = { bytes: pngOfSize(16), size: 2097153 };
    bed.store.dispatch(UserinfoScreenActions.changeAvatar(row.id, 'openPicker'));
    const options = await pickerFake.choose(pngOfSize(16));
    expect(options.type).toBe('openPicker');
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['图片过大,上传失败']);
    expect(bed.paths()).not.toContain('app/userinfo/img/upload');
    expect(bed.wasLoadingShown()).toBe(false);
  });

  test('a file that is no picture says so and uploads nothing', async () => {
    const row = signInWithMobile();
    pickerFake.scaleFailure = new NotAnImageError('application/pdf');
    bed.store.dispatch(UserinfoScreenActions.changeAvatar(row.id, 'openPicker'));
    await pickerFake.choose(new Uint8Array([37, 80, 68, 70]));
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['所选文件不是图片,请选择一张照片']);
    expect(bed.paths()).not.toContain('app/userinfo/img/upload');
    expect(bed.wasLoadingShown()).toBe(false);
  });

  test('a refused upload ends in "上传失败" after the temporary files are cleared', async () => {
    const row = signInWithMobile();
    const before = bed.state().user.avatar;
    bed.store.dispatch(UserinfoScreenActions.changeAvatar(row.id, 'openPicker'));
    // Not an image by content: the service refuses it.
    await pickerFake.choose(new TextEncoder().encode('plain text, not a picture'));
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['上传失败']);
    expect(pickerFake.clears).toBe(1);
    expect(bed.state().user.avatar).toBe(before);
    expect(bed.isLoadingShown()).toBe(false);
  });

  test.each([
    ['an empty text', ''],
    ['no address at all', null],
    ['a record instead of an address', { url: 'http://127.0.0.1/a.png' }],
  ])('an upload answered with %s ends in "上传失败", the avatar kept', async (_, res) => {
    const row = signInWithMobile();
    const before = bed.state().user.avatar;
    bed.answerWith('app/userinfo/img/upload', res);
    bed.store.dispatch(UserinfoScreenActions.changeAvatar(row.id, 'openPicker'));
    await pickerFake.choose(pngOfSize(64));
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['上传失败']);
    expect(bed.state().user.avatar).toBe(before);
    expect(bed.isLoadingShown()).toBe(false);
  });

  test('a failing clean-up after the upload still takes the overlay down', async () => {
    const row = signInWithMobile();
    const before = bed.state().user.avatar;
    pickerFake.clearFailure = new Error('cache directory locked');
    bed.store.dispatch(UserinfoScreenActions.changeAvatar(row.id, 'openPicker'));
    await pickerFake.choose(pngOfSize(64));
    await until(() => pickerFake.clears === 1 && !bed.isLoadingShown(), 'the overlay to go');
    expect(bed.wasLoadingShown()).toBe(true);
    // The upload itself went through; only the clean-up failed, which is logged, not shown.
    expect(bed.state().user.avatar).not.toBe(before);
    expect(bed.toasts()).toEqual([]);
  });

  test('backing out of the picker ends quietly; a new change picks again', async () => {
    const row = signInWithMobile();
    bed.store.dispatch(UserinfoScreenActions.changeAvatar(row.id, 'openPicker'));
    await pickerFake.cancel();
    bed.store.dispatch(UserinfoScreenActions.changeAvatar(row.id, 'openPicker'));
    await pickerFake.choose(pngOfSize(64));
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['上传成功']);
    expect(bed.heard.filter((h) => h.path === 'app/userinfo/img/upload')).toHaveLength(1);
  });
});

describe('bindMobile', () => {
  test.each([
    ['the number bound now', MOBILE, MOBILE, '修改账号已经是当前登录账号'],
    ['a number that is not a mobile number', MOBILE, '1380013800', '请输入正确的手机号！'],
    ['an empty field while no number is bound', '', '', '请输入正确的手机号！'],
  ])('%s is refused without a request', async (_case, bound, typed, toast) => {
    const row = signInWithMobile();
    bed.store.dispatch(UserinfoScreenActions.bindMobile(row.id, bound, typed));
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual([toast]);
    expect(bed.heard).toEqual([]);
  });

  test('a free number gets a code and opens the code screen without asking', async () => {
    const row = signInWithMobile();
    bed.routes.set(['Tab', 'Personinfor', 'BlindPhone', 'UserPhone']);
    bed.store.dispatch(UserinfoScreenActions.bindMobile(row.id, MOBILE, OTHER_MOBILE));
    await until(() => bed.routes.names().at(-1) === 'ChangePhone');
    expect(bed.dialogs).toEqual([]);
    expect(bed.state().userinfoScreen.mobileValue).toBe(OTHER_MOBILE);
    await until(() => bed.paths().includes('auth/jwt/vcode'));
    expect(bed.heard.find((h) => h.path === 'auth/jwt/vcode')?.query.get('mobile')).toBe(
      OTHER_MOBILE,
    );
  });

  test('a number with an account asks first: "取消" stops, "继续" goes on', async () => {
    bed.service.users.createWithMobile(OTHER_MOBILE);
    const row = signInWithMobile();
    bed.routes.set(['Tab', 'Personinfor', 'UserPhone']);

    bed.store.dispatch(UserinfoScreenActions.bindMobile(row.id, MOBILE, OTHER_MOBILE));
    const first = await bed.dialog();
    expect(first.title).toBe('');
    expect(first.message).toBe(
      '该手机号已经存在，如果继续绑定会删除该手机账号对应的原澄川账号信息，是否继续？',
    );
    expect(first.buttons.map((b) => b.text)).toEqual(['取消', '继续']);
    bed.press(first, '取消');
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['取消绑定手机号！']);
    expect(bed.paths()).not.toContain('auth/jwt/vcode');
    expect(bed.routes.names()).toEqual(['Tab', 'Personinfor', 'UserPhone']);

    bed.store.dispatch(UserinfoScreenActions.bindMobile(row.id, MOBILE, OTHER_MOBILE));
    bed.press(await bed.dialog(2), '继续');
    await until(() => bed.routes.names().at(-1) === 'ChangePhone');
    expect(bed.state().userinfoScreen.mobileValue).toBe(OTHER_MOBILE);
    await until(() => bed.paths().includes('auth/jwt/vcode'));
  });

  test('a new bindMobile abandons the one waiting on its dialog', async () => {
    bed.service.users.createWithMobile(OTHER_MOBILE);
    const row = signInWithMobile();
    bed.store.dispatch(UserinfoScreenActions.bindMobile(row.id, MOBILE, OTHER_MOBILE));
    const stale = await bed.dialog();
    bed.store.dispatch(UserinfoScreenActions.bindMobile(row.id, MOBILE, MOBILE));
    await until(() => bed.toasts().length > 0);
    bed.press(stale, '继续');
    expect(bed.toasts()).toEqual(['修改账号已经是当前登录账号']);
    expect(bed.routes.names()).toEqual(['Tab']);
    expect(bed.state().userinfoScreen.mobileValue).toBe('');
  });
});

describe('changeMobile and bindNumber', () => {
  async function issueCode(mobile: string) {
    await fetch(`${bed.service.apiUrl}/auth/jwt/vcode?mobile=${mobile}`, {
      headers: { appid: 'VQ0001' },
    });
  }

  test('a wrong code shows "验证码错误" and keeps the code screen with the typed code', async () => {
    const row = signInWithMobile();
    await issueCode(OTHER_MOBILE);
    bed.routes.set(['Tab', 'Personinfor', 'BlindPhone', 'UserPhone', 'ChangePhone']);
    bed.store.dispatch(UserinfoScreenActions.updateCodeNumber('654321'));
    bed.store.dispatch(UserinfoScreenActions.changeMobile(row.id, OTHER_MOBILE, '654321'));
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['验证码错误']);
    expect(bed.routes.names()).toHaveLength(5);
    expect(bed.state().userinfoScreen.codeNumber).toBe('654321');
    expect(bed.state().user.mobile).toBe(MOBILE);
    expect(bed.isLoadingShown()).toBe(false);
  });

  test('after five wrong codes the right one shows the lock and binds nothing', async () => {
    const row = signInWithMobile();
    await issueCode(OTHER_MOBILE);
    for (let i = 0; i < 5; i += 1) {
      await fetch(`${bed.service.apiUrl}/auth/jwt/applogin?mobile=${OTHER_MOBILE}&vcode=111111`, {
        headers: { appid: 'VQ0001' },
      });
    }
    bed.routes.set(['Tab', 'Personinfor', 'BlindPhone', 'UserPhone', 'ChangePhone']);
    bed.store.dispatch(UserinfoScreenActions.changeMobile(row.id, OTHER_MOBILE, '123456'));
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['验证码错误次数过多，请稍后再试']);
    expect(bed.row(row.id)?.mobile).toBe(MOBILE);
    expect(bed.routes.names()).toHaveLength(5);
  });

  test('changeMobile binds the new number and closes three screens', async () => {
    const row = signInWithMobile();
    await issueCode(OTHER_MOBILE);
    bed.routes.set(['Tab', 'Personinfor', 'BlindPhone', 'UserPhone', 'ChangePhone']);
    bed.store.dispatch(UserinfoScreenActions.changeMobileValue(OTHER_MOBILE));
    bed.store.dispatch(UserinfoScreenActions.updateCodeNumber('123456'));
    bed.store.dispatch(UserinfoScreenActions.changeMobile(row.id, OTHER_MOBILE, '123456'));
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['更改成功！']);
    expect(bed.row(row.id)?.mobile).toBe(OTHER_MOBILE);
    expect(bed.state().user.mobile).toBe(OTHER_MOBILE);
    expect(bed.state().userinfoScreen.mobileValue).toBe('');
    expect(bed.state().userinfoScreen.codeNumber).toBe('');
    expect(bed.routes.names()).toEqual(['Tab', 'Personinfor']);
  });

  test('bindNumber binds a first number and closes two screens', async () => {
    const row = bed.service.users.createWithIdentity('qq', 'alice', 'QQ用户alice');
    bed.signIn(row);
    await issueCode(OTHER_MOBILE);
    bed.routes.set(['Tab', 'Personinfor', 'UserPhone', 'ChangePhone']);
    bed.store.dispatch(UserinfoScreenActions.bindNumber(row.id, OTHER_MOBILE, '123456'));
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['绑定成功！']);
    expect(bed.state().user.mobile).toBe(OTHER_MOBILE);
    expect(bed.routes.names()).toEqual(['Tab', 'Personinfor']);
  });

  test.each([
    ['changeMobile', '更改失败！'],
    ['bindNumber', '绑定失败！'],
  ] as const)('%s: an empty answer shows %s and changes nothing', async (creator, toast) => {
    const row = signInWithMobile();
    bed.answer('app/userinfo/bind_mobile', { status: '0000', res: '' });
    bed.routes.set(['Tab', 'Personinfor', 'UserPhone', 'ChangePhone']);
    bed.store.dispatch(UserinfoScreenActions[creator](row.id, OTHER_MOBILE, '123456'));
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual([toast]);
    expect(bed.state().user.mobile).toBe(MOBILE);
    expect(bed.routes.names()).toHaveLength(4);
  });
});

describe('push switches', () => {
  test('getSwitchs: every value but 0 counts as on', async () => {
    const row = signInWithMobile();
    bed.store.dispatch(userActions.updateMpsmsStatus(true));
    bed.answer('app/user_setting/push_status', { status: '0000', res: { sms: 2, mpSms: 0 } });
    bed.store.dispatch(UserScreenActions.getSwitchs(row.id));
    await until(() => bed.state().user.sms);
    expect(bed.state().user.mpSms).toBe(false);
  });

  test('getSwitchs: an empty answer changes nothing', async () => {
    const row = bed.service.users.createWithMobile(MOBILE);
    bed.signIn(row, ['UPDATE_SMS_STATUS', 'UPDATE_MPSMS_STATUS', 'PROBE']);
    bed.store.dispatch(userActions.updateSmsStatus(true));
    bed.answer('app/user_setting/push_status', { status: '0000', res: {} });
    bed.store.dispatch(UserScreenActions.getSwitchs(row.id));
    // Anything the workflow put after the answer comes before its end and this probe.
    await until(() => bed.finishedCount('GET_SWITCHS') === 1, 'the switches load to end');
    bed.store.dispatch({ type: 'PROBE' });
    await until(() => bed.seen().some((a) => a.type === 'PROBE'));
    expect(bed.seen().map((a) => a.type)).toEqual(['UPDATE_SMS_STATUS', 'PROBE']);
    expect(bed.state().user.sms).toBe(true);
  });

  test('bindSms without a bound number offers the phone-number screen and sends nothing', async () => {
    const row = bed.service.users.createWithIdentity('wx', 'bob-1', '微信用户bob-1');
    bed.signIn(row);
    bed.store.dispatch(UserScreenActions.bindSms(true));
    const dialog = await bed.dialog();
    expect(dialog.message).toBe('您还未绑定手机号,绑定后即可开启推送,是否需要绑定?');
    expect(dialog.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    bed.press(dialog, '确定');
    expect(bed.routes.names()).toEqual(['Tab', 'UserPhone']);
    expect(bed.paths()).not.toContain('app/user_setting');
    expect(bed.state().user.sms).toBe(false);
  });

  test('bindSms switches on and off on the service', async () => {
    const row = signInWithMobile();
    bed.store.dispatch(UserScreenActions.bindSms(true));
    await until(() => bed.state().user.sms);
    expect(bed.row(row.id)?.sms).toBe(1);
    bed.store.dispatch(UserScreenActions.bindSms(false));
    await until(() => !bed.state().user.sms);
    expect(bed.row(row.id)?.sms).toBe(0);
  });

  test('bindWxSms without WeChat offers the personal information screen', async () => {
    signInWithMobile();
    bed.store.dispatch(UserScreenActions.bindWxSms(true));
    const dialog = await bed.dialog();
    expect(dialog.message).toBe('您还未绑定微信号,绑定后即可开启推送,是否需要绑定?');
    bed.press(dialog, '确定');
    expect(bed.routes.names()).toEqual(['Tab', 'Personinfor']);
    expect(bed.paths()).not.toContain('app/user_setting/mp_sms');
  });

  test('bindWxSms for a follower of the service account switches on', async () => {
    const row = bed.service.users.createWithIdentity('wx', 'carol', '微信用户carol');
    bed.signIn(row);
    bed.store.dispatch(UserScreenActions.bindWxSms(true));
    await until(() => bed.state().user.mpSms);
    expect(bed.row(row.id)?.mp_sms).toBe(1);
  });

  test('bindWxSms answered 2 asks to follow and leaves the switch as it was', async () => {
    const row = bed.service.users.createWithIdentity('wx', 'dave', '微信用户dave');
    bed.signIn(row);
    bed.service.faults.set({ notFollowing: true });
    // Starting from "on": a workflow that wrongly switched off here would show.
    bed.store.dispatch(userActions.updateMpsmsStatus(true));
    bed.store.dispatch(UserScreenActions.bindWxSms(true));
    const dialog = await bed.dialog();
    expect(dialog.message).toBe('请立即去微信顶部搜索栏，粘贴"澄川智选"关注我们公众号，开启推送。');
    expect(dialog.message).toBe('请立即去微信顶部搜索栏，粘贴"澄川智选"关注我们公众号，开启推送。');
    expect(dialog.buttons.map((b) => b.text)).toEqual(['取消', '去粘贴']);
    expect(bed.state().user.mpSms).toBe(true);
    bed.press(dialog, '去粘贴');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('澄川智选');
  });

  test('bindWxSms answered neither 1 nor 2 switches off', async () => {
    const row = bed.service.users.createWithIdentity('wx', 'frank', '微信用户frank');
    bed.signIn(row);
    bed.store.dispatch(userActions.updateMpsmsStatus(true));
    bed.answer('app/user_setting/mp_sms', { status: '0000', res: 0 });
    bed.store.dispatch(UserScreenActions.bindWxSms(true));
    await until(() => !bed.state().user.mpSms, 'the WeChat push to switch off');
    expect(bed.dialogs).toEqual([]);
    expect(bed.toasts()).toEqual([]);
  });

  test('a failing bindWxSms always says "出现异常，请联系客服"', async () => {
    const row = bed.service.users.createWithIdentity('wx', 'erin', '微信用户erin');
    bed.signIn(row);
    bed.answer('app/user_setting/mp_sms', { status: '0008' });
    bed.store.dispatch(UserScreenActions.bindWxSms(true));
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['出现异常，请联系客服']);
  });
});

describe('contactUs', () => {
  const feedbackRows = () =>
    bed.service.db.prepare('SELECT content, mobile FROM feedback').all() as {
      content: string;
      mobile: string;
    }[];

  test('feedback with an empty mobile field is sent, the form cleared and closed', async () => {
    const row = signInWithMobile();
    bed.routes.set(['Tab', 'Contact']);
    bed.store.dispatch(UserScreenActions.updateContactValue('很好用'));
    bed.store.dispatch(UserScreenActions.contactUs(row.id, '很好用', ''));
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['感谢您的建议！']);
    expect(feedbackRows()).toEqual([{ content: '很好用', mobile: '' }]);
    expect(bed.state().userScreen.contactVaule).toBe('');
    expect(bed.state().userScreen.contactMobile).toBe('');
    expect(bed.routes.names()).toEqual(['Tab']);
  });

  test('"123" as the contact number is refused without a request', async () => {
    const row = signInWithMobile();
    bed.store.dispatch(UserScreenActions.contactUs(row.id, '很好用', '123'));
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['请输入正确的手机号码']);
    expect(bed.heard).toEqual([]);
  });

  test('a refused feedback keeps the form, reports the failure and stays open', async () => {
    const row = bed.service.users.createWithMobile(MOBILE);
    bed.signIn(row, ['CONTACT_US_ERROR']);
    bed.routes.set(['Tab', 'Contact']);
    const tooLong = '长'.repeat(301);
    bed.store.dispatch(UserScreenActions.updateContactValue(tooLong));
    bed.store.dispatch(UserScreenActions.contactUs(row.id, tooLong, OTHER_MOBILE));
    await until(() => bed.seen().length > 0);
    expect(bed.toasts()).toEqual(['请求参数错误']);
    expect(bed.seen()).toEqual([
      {
        type: 'CONTACT_US_ERROR',
        data: '请求参数错误',
        msg: 'contactUs',
      },
    ]);
    expect(feedbackRows()).toEqual([]);
    expect(bed.state().userScreen.contactVaule).toBe(tooLong);
    expect(bed.routes.names()).toEqual(['Tab', 'Contact']);
    expect(bed.isLoadingShown()).toBe(false);
  });
});
