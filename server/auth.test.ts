import type { DemoService } from './createDemoService';
import { call, signIn, type CallOptions, type Session } from '../testSupport/serviceClient';
import { startTestService } from '../testSupport/demoService';

type Endpoint = [string, (me: Session, other: Session) => [string, CallOptions]];

// Every call concerning a user, each carrying the id the app puts in it.
const ENDPOINTS: Endpoint[] = [
  ['userinfo', (u) => ['/app/userinfo', { query: { userid: u.id } }]],
  ['service check', (u) => [`app/userinfo/${u.id}`, {}]],
  [
    'nickname',
    (u) => ['app/userinfo/modifyName/', { method: 'PUT', query: { userid: u.id, name: 'abc' } }],
  ],
  ['query mobile', () => ['app/userinfo/query_mobile/', { query: { mobile: '13900139000' } }]],
  [
    'bind mobile',
    (u) => [
      'app/userinfo/bind_mobile',
      { method: 'PUT', query: { userid: u.id, mobile: '13900139000', vcode: 1 } },
    ],
  ],
  ['push status', (u) => ['app/user_setting/push_status', { query: { userid: u.id } }]],
  ['sms switch', (u) => ['app/user_setting', { method: 'PUT', query: { userid: u.id, sms: 0 } }]],
  [
    'mp switch',
    (u) => ['app/user_setting/mp_sms', { method: 'PUT', query: { userid: u.id, mpsms: 0 } }],
  ],
  [
    'feedback',
    (u) => [
      'app/user_feedback/',
      { method: 'POST', body: { userId: u.id, content: 'hi', mobilePhone: '' } },
    ],
  ],
  [
    'wx verify',
    (u) => [
      'app/userinfo/v2/bind_wx_verify',
      { method: 'PUT', query: { code: 'demo-wx-abcd', userid: u.id } },
    ],
  ],
  [
    'wx verify (old path)',
    (u) => [
      'app/userinfo/bind_wx_verify',
      { method: 'PUT', query: { code: 'demo-wx-abcd', userid: u.id } },
    ],
  ],
  [
    'qq verify',
    (u) => [
      'app/userinfo/bind_qq_verify',
      {
        method: 'PUT',
        query: {
          access_token: 'demo-qq-token-1',
          oauth_consumer_key: 'demo-qq-app',
          openid: 'demo-qq-1',
          userid: u.id,
        },
      },
    ],
  ],
  [
    'wx take-over',
    (u, o) => [
      'app/userinfo/v2/bind_wx',
      { method: 'PUT', query: { userid: u.id, wx_userid: o.id } },
    ],
  ],
  [
    'qq take-over',
    (u, o) => ['app/userinfo/bind_qq', { method: 'PUT', query: { userid: u.id, qq_userid: o.id } }],
  ],
  ['wx unbind', (u) => ['app/userinfo/unbind_wx', { method: 'PUT', query: { userid: u.id } }]],
  ['qq unbind', (u) => ['app/userinfo/unbind_qq', { method: 'PUT', query: { userid: u.id } }]],
  [
    'subscription status',
    (u) => ['/app/user_collect/select', { method: 'POST', body: { userId: u.id, strategyId: 1 } }],
  ],
  [
    'subscribe',
    (u) => ['app/user_collect/sub', { method: 'POST', body: { userId: u.id, strategyId: 1 } }],
  ],
  [
    'cancel subscription',
    (u) => [
      'app/user_collect/cancel_sub',
      { method: 'POST', body: { userId: u.id, strategyId: 1 } },
    ],
  ],
  ['subscriptions', (u) => [`app/user_collect/${u.id}`, {}]],
  ['news detail', (u) => [`app/news/${u.id}/1`, {}]],
  [
    'news like',
    (u) => ['app/news/action', { method: 'POST', body: { userId: u.id, newsId: 1, status: 1 } }],
  ],
  ['unread count', (u) => ['app/user_message/get_unread_messages', { query: { userid: u.id } }]],
  [
    'messages',
    (u) => [
      'app/user_message/',
      { query: { userid: u.id, current_page: 1, current_page_num: 10 } },
    ],
  ],
  [
    'avatar upload',
    (u) => [
      'app/userinfo/img/upload',
      { method: 'POST', form: [{ field: 'userId', value: String(u.id) }] },
    ],
  ],
  [
    'voice upload',
    (u) => [
      'app/userinfo/voice/upload',
      { method: 'POST', form: [{ field: 'userId', value: String(u.id) }] },
    ],
  ],
];

describe('the session check', () => {
  let service: DemoService;
  let me: Session;
  let other: Session;
  beforeAll(async () => {
    service = await startTestService();
    me = await signIn(service, '13800138000');
    other = await signIn(service, '13700137000');
  });
  afterAll(() => service.close());

  const cases: [string, (session: Session) => Session | null][] = [
    ['no credentials', () => null],
    ['a wrong token', (s) => ({ ...s, token: 'f'.repeat(64) })],
    ["another user's token", () => other],
    ['the token with another user id header', (s) => ({ id: other.id, token: s.token })],
  ];

  it.each(cases)(
    'answers the number 40101 to every user call with %s',
    async (label, credentials) => {
      for (const [name, build] of ENDPOINTS) {
        // A valid session of someone else is refused only where the call names a user.
        if (label === "another user's token" && name === 'query mobile') continue;
        const [path, options] = build(me, other);
        const { http, body } = await call(service, path, { ...options, session: credentials(me) });
        expect([name, http, body]).toEqual([name, 200, { status: 40101, res: null }]);
      }
    },
  );

  it('lets the owner through on the same calls', async () => {
    for (const [name, build] of ENDPOINTS) {
      const [path, options] = build(me, other);
      const { body } = await call(service, path, { ...options, session: me });
      expect([name, body.status]).not.toEqual([name, 40101]);
    }
  });

  it('answers 40101 once the session has expired', async () => {
    const session = await signIn(service, '13600136000');
    const before = await call(service, '/app/userinfo', { query: { userid: session.id }, session });
    expect(before.body.status).toBe('0000');
    service.users.expireSessions(session.id);
    const after = await call(service, '/app/userinfo', { query: { userid: session.id }, session });
    expect(after.body.status).toBe(40101);
  });
});
