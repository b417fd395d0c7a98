import type { QqLoginAnswer, QqSdk } from '../../app/platform/qq/types';

type Request = { scopes: string; answer: (answer: QqLoginAnswer) => void };

/**
 * A QQ stand-in for tests: `jest.mock('<path>/app/platform/qq/sdk', () =>
 * jest.requireActual('<path>/testSupport/fakes/qqSdk'))`, then answer through `qqFake`.
 */
export const qqFake = {
  requests: [] as Request[],
  waiters: [] as (() => void)[],

  reset() {
    this.requests = [];
    this.waiters = [];
  },

  nextRequest(): Promise<Request> {
    return new Promise((resolve) => {
      const check = () => {
        const request = this.requests.shift();
        if (request) resolve(request);
        else this.waiters.push(check);
      };
      check();
    });
  },

  async answerWith(answer: QqLoginAnswer) {
    (await this.nextRequest()).answer(answer);
  },

  /** Agrees with the login fields the demo service accepts for `id`. */
  async agree(id: string) {
    await this.answerWith({
      errCode: 0,
      access_token: `demo-qq-token-${id}`,
      oauth_consumer_key: 'demo-qq-app',
      openid: `demo-qq-${id}`,
    });
  },

  async refuse() {
    await this.answerWith({ errCode: -2 });
  },
};

export const sdk: QqSdk = {
  login: (scopes) =>
    new Promise<QqLoginAnswer>((answer) => {
      qqFake.requests.push({ scopes, answer });
      qqFake.waiters.splice(0).forEach((wake) => wake());
    }),
};
