import { API } from '../../../contract/endpoints';
import type { BindVerifyAnswer, UserId } from '../../../contract/records';
import { qqLogin } from '../../platform/qq';
import { authorizeWechat } from '../../platform/wechat';
import { callEndpoint } from '../../services/callEndpoint';
import type { Action } from '../../store/createActions';
import { userActions, type UserState } from '../../store/user';

/** What a bind or unbind task reports; `msg` null or empty means nothing to show. */
export type BindingResult = {
  readonly type: string;
  readonly msg?: string | null;
  /** unbind only: whether the toggle shows `msg` */
  readonly show?: boolean;
} & { readonly [F in BindingKind['nicknameField']]?: string };

/** What an authorisation on the phone gave: whether it was granted, and the fields to verify. */
export type Authorisation = { isGranted: boolean; proof: Record<string, string> };

/** Everything in which binding WeChat and binding QQ differ. */
export type BindingKind = {
  tag: 'bindWx' | 'bindQq';
  nicknameField: 'wxNickname' | 'qqNickname';
  isBound(user: UserState): boolean;
  /** The user keeps another way to sign in once this account is gone. */
  keepsAnother(user: UserState): boolean;
  authorize(): Promise<Authorisation>;
  /** Attaches the identity `proof` stands for to `userid`, or names the account holding it. */
  verify(proof: Record<string, string>, userid: UserId): Promise<BindVerifyAnswer>;
  /** Moves the identity from account `otherId` to `userid`; answers the nickname. */
  takeOver(userid: UserId, otherId: UserId): Promise<string>;
  unbind(userid: UserId): Promise<null>;
  conflictText(otherId: unknown): string;
  unbindConfirmText: string;
  putNickname(nickname: string): Action;
  types: {
    bindSuccess: string;
    bindError: string;
    unbindSuccess: string;
    unbindError: string;
    cancelOld: string;
    deleteOld: string;
    cancelUnbind: string;
    continueUnbind: string;
    navigateUnbind: string;
  };
};

export const wechatKind: BindingKind = {
  tag: 'bindWx',
  nicknameField: 'wxNickname',
  isBound: (user) => user.wxNickname !== '',
  keepsAnother: (user) => user.mobile !== '' || user.qqNickname !== '',
  async authorize() {
    const answer = await authorizeWechat();
    return { isGranted: answer.errCode === 0, proof: { code: String(answer.code ?? '') } };
  },
  verify: (proof, userid) => callEndpoint(API.wxVerify, { code: proof.code ?? '', userid }),
  takeOver: (userid, otherId) => callEndpoint(API.wxTakeOver, { userid, wx_userid: otherId }),
  unbind: (userid) => callEndpoint(API.wxUnbind, { userid }),
  conflictText: (otherId) => `该微信已存在ID:${String(otherId)}的账号,继续绑定将删除旧账号！`,
  unbindConfirmText: '解绑后将无法使用微信登录澄川智选。确定解绑？',
  putNickname: (nickname) => userActions.updateWxNickname(nickname),
  types: {
    bindSuccess: 'BIND_WX_AUTH_SUCCESS',
    bindError: 'BIND_WX_AUTH_ERROR',
    unbindSuccess: 'UNBIND_WX_SUCCESS',
    unbindError: 'UNBIND_WX_ERROR',
    cancelOld: 'CANCEL_OLD_BINDWXAUTH',
    deleteOld: 'DELETE_OLD_BINDWXAUTH',
    cancelUnbind: 'CANCEL_UNBIND_WX',
    continueUnbind: 'CONTINUE_UNBIND_WX',
    navigateUnbind: 'NAVIGATE_UNBIND_WX',
  },
};

export const qqKind: BindingKind = {
  tag: 'bindQq',
  nicknameField: 'qqNickname',
  isBound: (user) => user.qqNickname !== '',
  keepsAnother: (user) => user.mobile !== '' || user.wxNickname !== '',
  async authorize() {
    const answer = await qqLogin();
    return {
      isGranted: answer.errCode === 0,
      proof: {
        access_token: String(answer.access_token ?? ''),
        oauth_consumer_key: String(answer.oauth_consumer_key ?? ''),
        openid: String(answer.openid ?? ''),
      },
    };
  },
  verify: (proof, userid) =>
    callEndpoint(API.qqVerify, {
      access_token: proof.access_token ?? '',
      oauth_consumer_key: proof.oauth_consumer_key ?? '',
      openid: proof.openid ?? '',
      userid,
    }),
  takeOver: (userid, otherId) => callEndpoint(API.qqTakeOver, { userid, qq_userid: otherId }),
  unbind: (userid) => callEndpoint(API.qqUnbind, { userid }),
  conflictText: (otherId) => `该QQ已存在ID:${String(otherId)}的账号,继续绑定将删除旧账号！`,
  unbindConfirmText: '解绑后将无法使用QQ登录澄川智选。确定解绑？',
  putNickname: (nickname) => userActions.updateQqNickname(nickname),
  types: {
    bindSuccess: 'BIND_QQ_AUTH_SUCCESS',
    bindError: 'BIND_QQ_AUTH_ERROR',
    unbindSuccess: 'UNBIND_QQ_SUCCESS',
    unbindError: 'UNBIND_QQ_ERROR',
    cancelOld: 'CANCEL_OLD_BINDQQAUTH',
    deleteOld: 'DELETE_OLD_BINDQQAUTH',
    cancelUnbind: 'CANCEL_UNBIND_QQ',
    continueUnbind: 'CONTINUE_UNBIND_QQ',
    navigateUnbind: 'NAVIGATE_UNBIND_QQ',
  },
};
