import { bindQq, bindWx } from '../binding';
import { defaultListeners } from '../listeners';
import {
  bindMobile,
  bindNumber,
  bindSms,
  bindWxSms,
  changeAvatar,
  changeMobile,
  contactUs,
  getSwitchs,
  replaceNickname,
} from './index';

// The signed-in set is armed in a fixed order; these rows are the profile and binding ones.
test.each([
  [3, 'CONTACT_US', contactUs, false],
  [4, 'BIND_QQ', bindQq, true],
  [5, 'BIND_WX', bindWx, true],
  [6, 'BIND_SMS', bindSms, false],
  [7, 'BIND_WX_SMS', bindWxSms, false],
  [8, 'CHANGE_AVATAR', changeAvatar, false],
  [9, 'REPLACE_NICKNAME', replaceNickname, false],
  [10, 'BIND_MOBILE', bindMobile, false],
  [11, 'CHANGE_MOBILE', changeMobile, false],
  [12, 'BIND_NUMBER', bindNumber, false],
  [25, 'GET_SWITCHS', getSwitchs, false],
])('row #%i listens to %s', (position, type, handler, isStoreFirst) => {
  const row = defaultListeners.signedIn[position - 1];
  expect(row?.type).toBe(type);
  expect(row?.handler).toBe(handler);
  expect(row?.isStoreFirst === true).toBe(isStoreFirst);
});
