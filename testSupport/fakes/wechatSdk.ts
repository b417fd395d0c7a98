import type { WechatSdk, WxAuthAnswer } from '../../app/platform/wechat/types';

type Request = { scope: string; state: string; answer: (answer: WxAuthAnswer) => void };

/**
 * A WeChat stand-in for tests: `jest.mock('<path>/app/platform/wechat/sdk', () =>
 * jest.requireActual('<path>/testSupport/fakes/wechatSdk'))`, then answer through `wechatFake`.
 */
export const wechatFake = {
  isInstalled: true as boolean | Error,
  registered: [] as string[],
  requests: [] as Request[],
  waiters: [] as (() => void)[],

  reset() {
    this.isInstalled = true;
    this.registered = [];
    this.requests = [];
    this.waiters = [];
  },

  /** Resolves once an authorisation request is waiting for an answer. */
  nextRequest(): Promise<Request> {
    return new Promise((resolve) => {
      const check = () => {
        const request = this.requests[0];
        if (request) {
          this.requests.shift();
          resolve(request);
        } else this.waiters.push(check);
      };
      check();
    });
  },

  /** The user agrees: the answer carries `code` and echoes the request's state. */
  async agree(code: string) {
    const request = await this.nextRequest();
    request.answer({ errCode: 0, code, state: request.state });
  },

  async refuse() {
    const request = await this.nextRequest();
    request.answer({ errCode: -2, errStr: 'user cancelled' });
  },

  /** Answers with a state of the answerer's choosing (a forged or replayed answer). */
  async answerWith(answer: WxAuthAnswer) {
    const request = await this.nextRequest();
    request.answer(answer);
  },
};

export const sdk: WechatSdk = {
  registerApp: async (appId) => {
    wechatFake.registered.push(appId);
    return true;
  },
  isWXAppInstalled: async () => {
    if (wechatFake.isInstalled instanceof Error) throw wechatFake.isInstalled;
    return wechatFake.isInstalled;
  },
  sendAuthRequest: (scope, state) =>
    new Promise<WxAuthAnswer>((answer) => {
      wechatFake.requests.push({ scope, state, answer });
      wechatFake.waiters.splice(0).forEach((wake) => wake());
    }),
  openWXApp: async () => true,
};
