// The test bed every app test that talks to the service starts: the demo service behind the
// recording proxy, the app's API and realtime channel pointed at them, a navigator stand-in, the
// overlay recorder, and a real store with the real root workflow (signed out or signed in).
import { cleanupAsync } from '@testing-library/react-native';

import type { DemoService, DemoServiceOptions } from '../server/createDemoService';
import type { UserRow } from '../server/userStore';
import { configureApi } from '../app/services/api';
import { applyConnectionReport } from '../app/services/net';
import { initPermanentData, removePermanentData } from '../app/services/permanentData';
import { closeRealtime, configureRealtime } from '../app/services/realtime';
import { createAppStore, type AppStore } from '../app/createAppStore';
import type { RootState } from '../app/store/reducers';
import { startTestService } from './demoService';
import { createFakeNavigator } from './fakeNavigator';
import { memoryStorage } from './memoryStorage';
import { recordOverlays } from './overlayRecorder';
import { startRecordingProxy, type Envelope } from './recordingProxy';
import { recordWorkflows, type WorkflowRecorder } from './recordWorkflows';
import { signIn as signInBySms, type Session } from './serviceClient';
import { signedInStore } from './signedInStore';
import { until } from './until';

export type { Envelope, Heard, Override, Rewrite } from './recordingProxy';
export type { RaisedDialog } from './overlayRecorder';

export type TestBedOptions = {
  /** The top-level routes the navigator starts with. */
  routes?: string[];
  /** The app's request timeout; a stock's first daily load carries its whole history. */
  timeoutMs?: number;
  service?: DemoServiceOptions;
};

export async function startTestBed(options: TestBedOptions = {}) {
  let service: DemoService = await startTestService(options.service);
  const proxy = await startRecordingProxy(service.apiUrl);
  configureApi({ baseURL: proxy.apiUrl, timeoutMs: options.timeoutMs ?? 30000 });
  configureRealtime(service.socketUrl);
  // Failures then read as service errors, not as a missing network.
  applyConnectionReport('wifi');
  removePermanentData();

  const routes = createFakeNavigator(options.routes);
  routes.install();
  const overlays = recordOverlays();

  let store: AppStore | null = null;
  let workflows: WorkflowRecorder = recordWorkflows();
  const bed = {
    get service(): DemoService {
      return service;
    },
    /**
     * Stops the service and starts it again on the same ports and data file, as a restart of the
     * real one would: the app and the proxy keep pointing where they did.
     */
    async restartService() {
      const port = (url: string) => Number(new URL(url).port);
      const ports = {
        apiPort: port(service.apiUrl),
        socketPort: port(service.socketUrl),
        asrPort: port(service.asrUrl),
      };
      await service.close();
      service = await startTestService({ ...options.service, ...ports });
    },
    proxy,
    routes,
    overlays,
    heard: proxy.heard,
    answered: proxy.answered,
    paths: proxy.paths,
    sent: proxy.sent,
    answeredCount: proxy.answeredCount,
    answer: proxy.answer,
    restore: proxy.restore,
    rewrite: proxy.rewrite,
    hold: proxy.hold,
    toasts: overlays.toasts,
    isLoadingShown: overlays.isLoadingShown,
    wasLoadingShown: overlays.wasLoadingShown,
    dialogs: overlays.dialogs,
    dialog: overlays.dialog,
    press: overlays.press,
    /** Makes `path` answer `res` in a success envelope, whatever the service says. */
    answerWith: (path: string, res: unknown) =>
      proxy.rewrite(path, (): Envelope => ({ status: '0000', res })),
    wasAnswered: (path: string) => proxy.answeredCount(path) > 0,
    /**
     * Waits until every request the app has made was answered: a test that ends on an early
     * outcome would otherwise have the rest (or their failures, once the service closes) land
     * after it.
     */
    allAnswered: () =>
      until(() => proxy.heard.length === proxy.answered.length, 'every request answered'),
    /** How many runs of the handler for an action type have begun (as it was dispatched). */
    startedCount: (type: string) => workflows.startedCount(type),
    /** How many runs of the handler for an action type have ended: the signal to wait on. */
    finishedCount: (type: string) => workflows.finishedCount(type),
    /** Whether every run that began of the handlers for these types has ended. */
    hasSettled: (...types: string[]) => workflows.hasSettled(...types),
    /** Actions of the types given to `signIn`, as the workflows put them. */
    seen: () => workflows.seen,
    /** A new signed-out store; the app's dispatch holder points at it. */
    start(): AppStore {
      workflows = recordWorkflows();
      store = createAppStore({ storage: memoryStorage(), listeners: workflows.listeners }).store;
      return store;
    },
    get store(): AppStore {
      if (!store) throw new Error('start or sign in first');
      return store;
    },
    state: (): RootState => bed.store.getState(),
    /** What the Start screen does when it shows. */
    restoreSession() {
      bed.store.dispatch({ type: 'READ_STORAGE', routeKey: routes.keyOf('Start') });
    },
    /** A store on the login screen after a start without a stored session. */
    async startSignedOut(): Promise<AppStore> {
      const started = bed.start();
      bed.restoreSession();
      await until(() => routes.names().join() === 'Login', 'the login screen');
      return started;
    },
    /** Asks the demo service for a code directly, as if the user had asked a while ago. */
    async issueCode(mobile: string) {
      await fetch(`${service.apiUrl}/auth/jwt/vcode?mobile=${mobile}`, {
        headers: { appid: 'VQ0001' },
      });
    },
    /** Opens a session for the account and a signed-in store showing its profile. */
    signIn(row: UserRow, watchTypes: string[] = []): AppStore {
      workflows = recordWorkflows(watchTypes);
      store = signedInStore({
        session: { id: row.id, token: service.users.openSession(row.id) },
        profile: {
          id: row.id,
          mobile: row.mobile ?? '',
          wxNickname: row.wx_nickname ?? '',
          qqNickname: row.qq_nickname ?? '',
          sms: row.sms === 1,
          mpSms: row.mp_sms === 1,
        },
        listeners: workflows.listeners,
      });
      return store;
    },
    /**
     * Signs a new account in by SMS on the service and lets the app's requests carry its session,
     * for a test that builds its own store.
     */
    async openSession(mobile = '13800138000'): Promise<Session> {
      const session = await signInBySms(service, mobile);
      initPermanentData(session.id, session.token);
      return session;
    },
    /** Signs a new account in by SMS on the service, then starts a store signed in as it. */
    async signInByMobile(mobile = '13800138000', watchTypes: string[] = []): Promise<AppStore> {
      const session = await signInBySms(service, mobile);
      const row = service.users.byId(session.id);
      if (!row) throw new Error(`no account ${session.id}`);
      return bed.signIn(row, watchTypes);
    },
    row: (id: number): UserRow | undefined => service.users.byId(id),
    async close() {
      // A screen still drawn would take the answers to its requests (refused once the service
      // closes) outside the test: it goes first, as it would were the app left.
      await cleanupAsync();
      // A countdown still running would keep its timer alive past the test: a sign-in stops it.
      const running = store;
      if (running?.getState().loginScreen.disabledSms) {
        running.dispatch({ type: 'LOGIN_SUCCESS' });
        await until(() => !running.getState().loginScreen.disabledSms, 'the countdown to stop');
      }
      overlays.stopRecording();
      removePermanentData();
      closeRealtime();
      await proxy.close();
      await service.close();
    },
  };
  return bed;
}

export type TestBed = Awaited<ReturnType<typeof startTestBed>>;
