import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DemoService } from './createDemoService';
import { call, httpExchange, signIn } from '../testSupport/serviceClient';
import { startTestService } from '../testSupport/demoService';

/** What a browser asks before a cross-site call with headers of its own. */
function preflight(url: string, page: string, method: string, headers: string) {
  return httpExchange(url, {
    method: 'OPTIONS',
    headers: {
      Origin: page,
      'Access-Control-Request-Method': method,
      'Access-Control-Request-Headers': headers,
    },
  });
}

describe('the API server', () => {
  let service: DemoService;
  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(() => service.close());

  it("answers a preflight of the app's own pages with CORS for the app headers", async () => {
    for (const page of ['http://127.0.0.1:8081', 'http://localhost:8081']) {
      const answer = await preflight(
        `${service.apiUrl}/app/userinfo/modifyName/`,
        page,
        'PUT',
        'appid,userid,authorization,content-type,cache-control',
      );
      expect(answer.status).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe(page);
      const allowed = String(answer.headers['access-control-allow-headers']).toLowerCase();
      for (const header of ['appid', 'userid', 'authorization', 'content-type', 'cache-control']) {
        expect(allowed).toContain(header);
      }
      expect(String(answer.headers['access-control-allow-methods'])).toContain('PUT');
    }
  });

  it('puts CORS and the resource policy on ordinary answers, errors included', async () => {
    for (const target of ['auth/jwt/vcode?mobile=1', 'no/such/path']) {
      const answer = await call(service, target, { headers: { Origin: 'http://127.0.0.1:8081' } });
      expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
      expect(answer.headers['cross-origin-resource-policy']).toBe('cross-origin');
    }
  });

  it('refuses every call of a page that is not the app, and keeps serving callers without one', async () => {
    const victim = await signIn(service, '13800138000');
    for (const page of ['http://127.0.0.1:3000', 'http://evil.example', 'null']) {
      const asked = await preflight(
        `${service.apiUrl}/app/userinfo/bind_mobile`,
        page,
        'PUT',
        'userid,authorization',
      );
      expect(asked.status).toBe(403);
      expect(asked.headers['access-control-allow-origin']).toBeUndefined();
      const calls = [
        call(service, 'auth/jwt/vcode', {
          query: { mobile: '13900139000' },
          headers: { Origin: page },
        }),
        call(service, 'auth/jwt/wxApplogin', {
          query: { code: 'demo-wx-intruder' },
          headers: { Origin: page },
        }),
        call(service, '/app/userinfo', {
          query: { userid: victim.id },
          session: victim,
          headers: { Origin: page },
        }),
      ];
      for (const answer of await Promise.all(calls)) {
        expect(answer.http).toBe(403);
        expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      }
    }
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
    // Phones send no Origin.
    const info = await call(service, '/app/userinfo', {
      query: { userid: victim.id },
      session: victim,
    });
    expect(info.body.status).toBe('0000');
  });

  it('takes the pages it allows from its settings', async () => {
    const own = await startTestService({ allowedOrigins: ['https://app.example'] });
    try {
      const from = (page: string) =>
        call(own, 'auth/jwt/vcode', {
          query: { mobile: '13900139000' },
          headers: { Origin: page },
        });
      const allowed = await from('https://app.example');
      expect(allowed.http).toBe(200);
      expect(allowed.headers['access-control-allow-origin']).toBe('https://app.example');
      expect((await from('http://127.0.0.1:8081')).http).toBe(403);
    } finally {
      await own.close();
    }
  });

  it('tells browsers not to guess the type of what it serves', async () => {
    const user = await signIn(service);
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    const upload = await call(service, 'app/userinfo/img/upload', {
      method: 'POST',
      form: [
        { field: 'userId', value: String(user.id) },
        { field: 'multipartFile', filename: 'a.png', data: png },
      ],
      session: user,
    });
    const avatarPath = String(upload.body.res).replace(service.apiUrl, '');
    for (const target of [avatarPath, 'static/default-avatar.png', 'auth/jwt/vcode?mobile=1']) {
      const answer = await call(service, target);
      expect(answer.http).toBe(200);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it('tells browsers the same on the recognition port and the push port', async () => {
    const answers = await Promise.all([
      httpExchange(`${service.asrUrl}/test/start2?str=${encodeURIComponent('茅台')}`),
      httpExchange(`${service.asrUrl}/no/such/path`),
      httpExchange(`${service.socketUrl}/no/such/path`),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 404, 404]);
    for (const answer of answers) expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers 404 for unknown paths and methods', async () => {
    expect((await call(service, 'app/unknown')).http).toBe(404);
    expect((await call(service, 'auth/jwt/vcode', { method: 'POST', body: {} })).http).toBe(404);
  });

  it('takes a PUT with the JSON content type and no body, as the app sends it', async () => {
    const user = await signIn(service);
    const { body } = await call(service, 'app/userinfo/modifyName', {
      method: 'PUT',
      query: { userid: user.id, name: 'abc' },
      session: user,
    });
    expect(body.status).toBe('0000');
  });

  it('answers "0016" to a body that is not JSON and refuses an oversized one', async () => {
    const user = await signIn(service);
    const broken = await call(service, 'app/user_feedback/', {
      method: 'POST',
      rawBody: '{"userId": ',
      session: user,
    });
    expect(broken.body.status).toBe('0016');
    const huge = await call(service, 'app/user_feedback/', {
      method: 'POST',
      rawBody: JSON.stringify({ userId: user.id, content: 'x'.repeat(200_000), mobilePhone: '' }),
      session: user,
    });
    expect(huge.http).toBe(413);
    // Still serving after both.
    expect(
      (await call(service, 'auth/jwt/vcode', { query: { mobile: '13900139000' } })).body.status,
    ).toBe('0000');
  });
});

describe('fault switches', () => {
  let service: DemoService;
  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(() => service.close());

  const vcode = () => call(service, 'auth/jwt/vcode', { query: { mobile: '13800138000' } });

  it.each([
    [
      'an HTTP error status',
      { httpStatus: 503 },
      (a: Awaited<ReturnType<typeof vcode>>) => a.http === 503,
    ],
    [
      'an envelope code',
      { envelopeStatus: '0008' },
      (a: Awaited<ReturnType<typeof vcode>>) => a.body.status === '0008',
    ],
    [
      'a body that is not JSON',
      { notJson: true },
      (a: Awaited<ReturnType<typeof vcode>>) => a.body.status === 'not json' && a.http === 200,
    ],
  ])('answer with %s until reset', async (_case, settings, isFaulty) => {
    service.faults.set(settings);
    expect(isFaulty(await vcode())).toBe(true);
    service.faults.set({ reset: true });
    expect((await vcode()).body).toEqual({ status: '0000', res: null });
  });

  it('answer 40101 for one user only', async () => {
    const victim = await signIn(service, '13800138000');
    const other = await signIn(service, '13700137000');
    service.faults.set({ tokenInvalidUser: victim.id });
    const info = (s: typeof victim) =>
      call(service, '/app/userinfo', { query: { userid: s.id }, session: s });
    expect((await info(victim)).body.status).toBe(40101);
    expect((await info(other)).body.status).toBe('0000');
  });

  it('are set over loopback with POST /__faults and refuse bad settings', async () => {
    const origin = service.apiUrl.replace(/\/api$/, '');
    const set = (body: unknown) =>
      httpExchange(`${origin}/__faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await set({ envelopeStatus: '0019' })).status).toBe(200);
    expect((await vcode()).body.status).toBe('0019');
    expect((await set({ reset: true })).status).toBe(200);
    for (const bad of [
      { delayMs: -1 },
      { httpStatus: 200 },
      { nonsense: true },
      { notJson: 'yes' },
    ]) {
      expect((await set(bad)).status).toBe(400);
    }
    expect(service.faults.state.envelopeStatus).toBeNull();
  });

  it('give web pages no CORS and refuse any call that a page makes', async () => {
    const origin = service.apiUrl.replace(/\/api$/, '');
    const page = 'http://127.0.0.1:8081';
    const asked = await preflight(`${origin}/__faults`, page, 'POST', 'content-type');
    expect(asked.status).toBe(404);
    expect(asked.headers['access-control-allow-origin']).toBeUndefined();
    for (const from of [page, 'http://evil.example', 'null']) {
      const posted = await httpExchange(`${origin}/__faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Origin: from },
        body: JSON.stringify({ httpStatus: 503 }),
      });
      expect(posted.status).toBe(403);
      expect(posted.headers['access-control-allow-origin']).toBeUndefined();
    }
    expect(service.faults.state.httpStatus).toBeNull();
    expect((await vcode()).http).toBe(200);
  });

  it.each(['/%5F_faults', '/_%5Ffaults', '/%5f%5ffaults', '/__faults/'])(
    'are the same route, without CORS, when spelled %s',
    async (spelling) => {
      const origin = service.apiUrl.replace(/\/api$/, '');
      const asked = await preflight(
        `${origin}${spelling}`,
        'http://127.0.0.1:8081',
        'POST',
        'content-type',
      );
      expect(asked.headers['access-control-allow-origin']).toBeUndefined();
      const posted = await httpExchange(`${origin}${spelling}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:8081' },
        body: JSON.stringify({ httpStatus: 503 }),
      });
      expect(posted.status).toBe(403);
      expect(posted.headers['access-control-allow-origin']).toBeUndefined();
      expect(service.faults.state.httpStatus).toBeNull();
    },
  );
});

describe('persistence', () => {
  it('keeps accounts, sessions, names and subscriptions across a restart on the same file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-db-'));
    const dbFile = path.join(dir, 'demo.db');
    try {
      const first = await startTestService({ dbFile });
      const user = await signIn(first);
      await call(first, 'app/userinfo/modifyName', {
        method: 'PUT',
        query: { userid: user.id, name: '留存' },
        session: user,
      });
      const sid = first.market.strategyIds()[0];
      await call(first, 'app/user_collect/sub', {
        method: 'POST',
        body: { userId: user.id, strategyId: sid },
        session: user,
      });
      await first.close();

      const second = await startTestService({ dbFile });
      try {
        const info = await call(second, '/app/userinfo', {
          query: { userid: user.id },
          session: user,
        });
        expect(info.body.res).toMatchObject({ id: user.id, name: '留存' });
        const list = await call(second, `app/user_collect/${user.id}`, { session: user });
        expect((list.body.res as { sid: unknown }[]).map((row) => row.sid)).toEqual([sid]);
        // The stored token is not the token itself.
        const stored = second.db.prepare('SELECT token_hash FROM sessions').all() as {
          token_hash: string;
        }[];
        expect(stored.some((row) => row.token_hash === user.token)).toBe(false);
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
