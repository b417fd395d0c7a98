// The demo service with its real limits under the abuse a hostile client or page tries: code
// guessing, locking out and blocking another's number, trickled uploads, answers never read,
// free accounts filling the disk with recordings, and calls from another site's page. Prints what
// got through and what was refused; asserts nothing. Other clients are other loopback addresses.
//
//   node --import tsx bench/abuseDrill.ts
import { execFileSync } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { performance } from 'node:perf_hooks';

import { createDemoService, type DemoService } from '../server/createDemoService';
import { TEST_SERVICE_OPTIONS } from '../testSupport/demoService';
import { call, signInWx, type Session } from '../testSupport/serviceClient';

const STRANGER = '127.0.0.2';
const OWNER = '127.0.0.3';

function tally(statuses: (string | number)[]): string {
  const counts = new Map<string, number>();
  for (const status of statuses) counts.set(String(status), (counts.get(String(status)) ?? 0) + 1);
  return [...counts].map(([status, count]) => `${count} × "${status}"`).join(', ');
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function guessing(service: DemoService): Promise<void> {
  const mobile = '13800138000';
  await call(service, 'auth/jwt/vcode', { query: { mobile } });
  // Each on its own connection, as a flood of parallel requests arrives.
  const guesses = await Promise.all(
    Array.from({ length: 1000 }, (_, i) =>
      call(service, 'auth/jwt/applogin', { query: { mobile, vcode: 100000 + i } }).then(
        (answer) => answer.body.status,
        () => 'connection closed',
      ),
    ),
  );
  console.log(`1,000 concurrent guesses from one client: ${tally(guesses)}`);
  const owner = await call(service, 'auth/jwt/applogin', {
    query: { mobile, vcode: 123456 },
    from: OWNER,
  });
  console.log(`  the owner, from another address, with the right code: "${owner.body.status}"`);
}

async function lockingOut(service: DemoService): Promise<void> {
  const mobile = '13800138001';
  const asked: (string | number)[] = [];
  for (let i = 0; i < 12; i += 1) {
    asked.push(
      (await call(service, 'auth/jwt/vcode', { query: { mobile }, from: STRANGER })).body.status,
    );
    // The 60 s resend pause aged, so only the allowances answer.
    service.db.prepare('UPDATE sms_codes SET sent_at = 0').run();
  }
  console.log(`12 code requests of a stranger for one number: ${tally(asked)}`);
  const wrong: (string | number)[] = [];
  for (let i = 0; i < 6; i += 1) {
    wrong.push(
      (
        await call(service, 'auth/jwt/applogin', {
          query: { mobile, vcode: 111111 },
          from: STRANGER,
        })
      ).body.status,
    );
  }
  console.log(`6 wrong codes of that stranger: ${tally(wrong)}`);
  const code = await call(service, 'auth/jwt/vcode', { query: { mobile }, from: OWNER });
  const owner = await call(service, 'auth/jwt/applogin', {
    query: { mobile, vcode: 123456 },
    from: OWNER,
  });
  console.log(
    `  then the owner asks a code: "${code.body.status}", signs in: "${owner.body.status}"`,
  );
}

/** An upload that sends `bytesPerSecond`; resolves with how it ended and when. */
function trickledUpload(service: DemoService, user: Session, bytesPerSecond: number) {
  const started = performance.now();
  const request = http.request(`${service.apiUrl}/app/userinfo/voice/upload`, {
    method: 'POST',
    headers: {
      'Content-Type': 'multipart/form-data; boundary=slow',
      userid: String(user.id),
      Authorization: user.token,
    },
  });
  request.write(
    '--slow\r\nContent-Disposition: form-data; name="multipartFile"; filename="v.pcm"\r\n\r\n',
  );
  const timer = setInterval(() => request.write('x'.repeat(bytesPerSecond / 10)), 100);
  return new Promise<string>((resolve) => {
    const end = (how: string) => {
      clearInterval(timer);
      resolve(`${how} after ${((performance.now() - started) / 1000).toFixed(1)} s`);
    };
    request.on('error', () => end('cut'));
    request.on('response', (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => end(`answered ${text}`));
    });
  });
}

async function slowUploads(service: DemoService): Promise<void> {
  const holder = await signInWx(service, 'drill_holder');
  const others: Session[] = [];
  for (let i = 0; i < 33; i += 1) others.push(await signInWx(service, `drill_user_${i}`));
  const slow = Array.from({ length: 4 }, () => trickledUpload(service, holder, 1024));
  await sleep(500);
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  const avatars = await Promise.all(
    others.map((user) =>
      call(service, 'app/userinfo/img/upload', {
        method: 'POST',
        session: user,
        form: [
          { field: 'userId', value: String(user.id) },
          { field: 'multipartFile', filename: 'a.png', data: png },
        ],
      }),
    ),
  );
  console.log(
    `4 uploads at 1 KiB/s of one account, meanwhile 33 other users' avatars: ${tally(avatars.map((a) => a.body.status))}`,
  );
  console.log(`  the 4 slow uploads: ${(await Promise.all(slow)).join('; ')}`);
}

/** The service side of its connections on `port`, as the kernel sees them (Linux `ss`). */
function connectionsOn(port: string): { count: number; sendQueueBytes: number } {
  const lines = execFileSync('ss', ['-tnH', 'state', 'established', `( sport = :${port} )`])
    .toString()
    .trim()
    .split('\n')
    .filter((line) => line !== '');
  // Columns: Recv-Q Send-Q Local Peer.
  const sendQueueBytes = lines.reduce((sum, line) => sum + Number(line.trim().split(/\s+/)[1]), 0);
  return { count: lines.length, sendQueueBytes };
}

async function unreadAnswers(service: DemoService, connections: number): Promise<void> {
  const { hostname, port } = new URL(service.apiUrl);
  const body = JSON.stringify({ sid: '', code: '600519', date: '' });
  const request =
    'POST /api/ipc/gui_kline HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
  const smallRequestMs = async () => {
    const at = performance.now();
    await call(service, 'ipc/runtime_index');
    return performance.now() - at;
  };
  await smallRequestMs();
  const idleMs = await smallRequestMs();
  const sockets = Array.from({ length: connections }, () => {
    const socket = net.connect({ port: Number(port), host: hostname, localAddress: STRANGER });
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      socket.pause();
      // Each asks several whole histories and never reads.
      socket.write(request.repeat(20));
    });
    return socket;
  });
  const started = performance.now();
  const seconds = () => ((performance.now() - started) / 1000).toFixed(1);
  await sleep(2_000);
  console.log(`${connections} connections from one address asking whole histories, never reading:`);
  const held = connectionsOn(port);
  console.log(
    `  held by the service after 2 s: ${held.count}, ${(held.sendQueueBytes / 1024 / 1024).toFixed(0)} MiB in the kernel's send queues`,
  );
  const loadedMs = await smallRequestMs();
  console.log(
    `  a small request of another client meanwhile: ${loadedMs.toFixed(1)} ms, ` +
      `${(loadedMs / idleMs).toFixed(1)} × the same request before (${idleMs.toFixed(1)} ms)`,
  );
  while (connectionsOn(port).count > 0 && performance.now() - started < 90_000) await sleep(500);
  console.log(`  held after ${seconds()} s: ${connectionsOn(port).count}`);
  sockets.forEach((socket) => socket.destroy());
}

async function freeAccounts(service: DemoService): Promise<void> {
  const answers: (string | number)[] = [];
  const sessions: Session[] = [];
  for (let i = 0; i < 100; i += 1) {
    const answer = await call(service, 'auth/jwt/wxApplogin', {
      query: { code: `demo-wx-free_${i}` },
      from: STRANGER,
    });
    answers.push(answer.body.status);
    if (answer.body.status === '0000') sessions.push(answer.body.res as Session);
  }
  console.log(`100 WeChat sign-ins of new identities from one client: ${tally(answers)}`);
  const recording = Buffer.alloc(10 * 1024 * 1024, 1);
  for (const user of sessions.slice(0, 30)) {
    for (let i = 0; i < 3; i += 1) {
      await call(service, 'app/userinfo/voice/upload', {
        method: 'POST',
        session: user,
        form: [
          { field: 'userId', value: String(user.id) },
          { field: 'multipartFile', filename: 'v.pcm', data: recording },
        ],
      });
    }
  }
  const kept = service.db
    .prepare('SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM voice_uploads')
    .get() as { files: number; bytes: number };
  console.log(
    `30 of them upload 3 × 10 MiB each (900 MiB): ${kept.files} recordings kept, ${(kept.bytes / 1024 / 1024).toFixed(0)} MiB`,
  );
}

async function foreignPage(service: DemoService): Promise<void> {
  const page = { Origin: 'http://127.0.0.1:3000' };
  const asked = await Promise.all([
    call(service, 'auth/jwt/vcode', { query: { mobile: '13800138009' }, headers: page }),
    call(service, 'auth/jwt/wxApplogin', { query: { code: 'demo-wx-page' }, headers: page }),
    call(service, 'auth/jwt/vcode', {
      query: { mobile: '13800138009' },
      headers: { Origin: 'http://127.0.0.1:8081' },
    }),
  ]);
  console.log(
    `calls of a page on another port: HTTP ${asked[0].http} and ${asked[1].http}, CORS ${asked[0].headers['access-control-allow-origin'] ?? 'none'}; ` +
      `of the app's page: HTTP ${asked[2].http}, CORS ${asked[2].headers['access-control-allow-origin']}`,
  );
}

async function main(): Promise<void> {
  // The test options change ports, database and logs only; every limit is the real one.
  const service = await createDemoService(TEST_SERVICE_OPTIONS);
  try {
    console.log(`${new Date().toISOString()}  node ${process.version}  real limits`);
    await foreignPage(service);
    await guessing(service);
    await lockingOut(service);
    await slowUploads(service);
    await freeAccounts(service);
    await unreadAnswers(service, 300);
  } finally {
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
