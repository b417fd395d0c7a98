import * as Clipboard from 'expo-clipboard';
import type { Dispatch } from 'redux';

import { Dialog } from '../../components/Dialog';
import { Toast } from '../../components/Toast';
import { authorizeWechat, openWXApp } from '../../platform/wechat';
import { API } from '../../../contract/endpoints';
import type { UserId } from '../../../contract/records';
import { callEndpoint } from '../../services/callEndpoint';
import { logComponent } from '../../utils/log';
import type { StrategyKey } from '../../store/strategy';
import { userActions } from '../../store/user';
import { showFailureText } from '../../workflows/reportFailure';

export const PRODUCT_NAME = '澄川智选';
export const CANCELLED_TEXT = '订阅已取消';
export const SUBSCRIBED_TEXT = '已订阅，微信公众号推送开启';

export const otherAccountText = (id: unknown) =>
  `该微信已经存在ID：${String(id)}账号，请直接用微信快捷登陆`;

/** What the subscription paths need of the screen that runs them. */
export type SubscriptionContext = {
  userId: UserId;
  strategyId: StrategyKey;
  hasWx: boolean;
  wxNickname: string;
  dispatch: Dispatch;
  /** Sets the mark; the screen ignores it once it has closed. */
  setSubscribed(isSubscribed: boolean): void;
  setModalOpen(isOpen: boolean): void;
};

const body = (ctx: Pick<SubscriptionContext, 'userId' | 'strategyId'>) => ({
  userId: ctx.userId,
  strategyId: ctx.strategyId,
});

const subscribe = (ctx: SubscriptionContext) => callEndpoint(API.subscribe, body(ctx));

/** A failed path of the mark: its message is shown when it has one, and logged as the screen's. */
function failed(routine: string, error: unknown): void {
  showFailureText(error);
  logComponent('Strategy', routine, error);
}

/** Whether the user subscribes to the strategy; a failure reads as "not subscribed". */
export async function querySubscription(
  ctx: Pick<SubscriptionContext, 'userId' | 'strategyId'>,
): Promise<boolean> {
  try {
    const answer = await callEndpoint(API.isSubscribed, body(ctx));
    return Boolean(answer);
  } catch (error) {
    logComponent('Strategy', 'querySubscription', error);
    return false;
  }
}

/** The mark's tap: cancel, subscribe at once, or ask the user to follow the service account. */
export async function toggleSubscription(
  ctx: SubscriptionContext,
  isSubscribed: boolean,
): Promise<void> {
  try {
    if (isSubscribed) {
      await callEndpoint(API.unsubscribe, body(ctx));
      ctx.setSubscribed(false);
      Toast.show(CANCELLED_TEXT);
      return;
    }
    const isFollowing = await callEndpoint(API.followsService, { userid: ctx.userId });
    if (!isFollowing) {
      ctx.setModalOpen(true);
      return;
    }
    await subscribe(ctx);
    ctx.setSubscribed(true);
    Dialog.alert('', SUBSCRIBED_TEXT, [{ text: '确 定' }]);
  } catch (error) {
    failed('toggleSubscription', error);
  }
}

/** The service account is found by its name: the user pastes it into WeChat's search bar. */
function goPaste(): void {
  Clipboard.setStringAsync(PRODUCT_NAME).catch((error: unknown) =>
    logComponent('Strategy', 'goPaste', error),
  );
  openWXApp().catch((error: unknown) => logComponent('Strategy', 'goPaste', error));
}

/** The id of the other account an answer of the bind check names, if it names one. */
function otherAccountId(answer: unknown, userId: unknown): unknown {
  if (typeof answer !== 'object' || answer === null || !('id' in answer)) return undefined;
  const { id } = answer as { id: unknown };
  if (id === undefined || id === null || String(id) === String(userId)) return undefined;
  return id;
}

/** The nickname a bind check answered: the service sends the text itself. */
function nicknameOf(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  if (typeof answer === 'object' && answer !== null && 'wxNickname' in answer) {
    return String((answer as { wxNickname: unknown }).wxNickname ?? '');
  }
  return '';
}

/**
 * "去粘贴" in the follow-us modal. Every request is made before the mark changes, so a failure
 * leaves the mark as it was; the failure's text is shown when it has one.
 */
export async function subscribeThroughModal(ctx: SubscriptionContext): Promise<void> {
  ctx.setModalOpen(false);
  try {
    if (!ctx.hasWx) {
      await subscribe(ctx);
      ctx.setSubscribed(true);
      Dialog.alert('', SUBSCRIBED_TEXT, [{ text: '确 定' }]);
      return;
    }
    if (ctx.wxNickname !== '') {
      await subscribe(ctx);
      ctx.setSubscribed(true);
      goPaste();
      return;
    }
    const auth = await authorizeWechat();
    if (auth.errCode !== 0) return;
    const answer: unknown = await callEndpoint(API.wxVerifyLegacy, {
      code: String(auth.code ?? ''),
      userid: ctx.userId,
    });
    const otherId = otherAccountId(answer, ctx.userId);
    if (otherId !== undefined) {
      await subscribe(ctx);
      ctx.setSubscribed(true);
      Dialog.alert('', otherAccountText(otherId), [{ text: '确定' }]);
      return;
    }
    ctx.dispatch(userActions.updateWxNickname(nicknameOf(answer)));
    await subscribe(ctx);
    ctx.setSubscribed(true);
    goPaste();
  } catch (error) {
    failed('subscribeThroughModal', error);
  }
}
