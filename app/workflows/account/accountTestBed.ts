// Shared by the account workflow tests: the demo service behind a small recording proxy (so a
// test can see what was sent and make one path answer differently), a navigator stand-in that
// keeps the route list, and a real store with the real root workflow.
import { Loading } from '../../components/Loading';
import { Toast } from '../../components/Toast';
import NavigationService from '../../navigation/NavigationService';
import type { DemoService } from '../../../server/createDemoService';
import { configureApi } from '../../services/api';
import { applyConnectionReport } from '../../services/net';
import { removePermanentData } from '../../services/permanentData';
import { closeRealtime, configureRealtime } from '../../services/realtime';
import { createAppStore, type AppStore } from '../../store/createAppStore';
import type { RootState } from '../../store/reducers';
import { createHolds, startServiceProxy } from '../../testing/serviceProxy';
import { startTestService } from '../../testing/testService';
import { memoryStorage } from '../../testing/storeTestKit';

export type Heard = { path: string; query: URLSearchParams };
export type Envelope = { status: string | number; res?: unknown };
/** A scripted answer for one path: an envelope, or a body that is not one. */
export type Override = Envelope | { rawBody: string };

type Route = { key: string; name: string };

/** Keeps the top-level stack as a list of routes, applying the actions the app dispatches. */
function routeKeeper() {
  let counter = 0;
  const newRoute = (name: string): Route => ({ key: `${name}-${(counter += 1)}`, name });
  let routes: Route[] = [newRoute('Start')];
  const navigator = {
    isReady: () => true,
    getRootState: () => ({ key: 'stack', routes, index: routes.length - 1 }),
    dispatch: (action: { type: string; source?: string; payload?: Record<string, unknown> }) => {
      const payload = action.payload ?? {};
      if (action.type === 'REPLACE') {
        const at = routes.findIndex((route) => route.key === action.source);
        // Like the real stack: a replace aimed at a route that is gone does nothing.
        if (at >= 0) routes = routes.map((r, i) => (i === at ? newRoute(String(payload.name)) : r));
      } else if (action.type === 'RESET') {
        const given = payload.routes as { name: string }[];
        routes = given.map((route) => newRoute(route.name));
      } else if (action.type === 'NAVIGATE') {
        routes = [...routes, newRoute(String(payload.name))];
      }
    },
  };
  return {
    navigator,
    names: () => routes.map((route) => route.name),
    keyOf: (name: string) => routes.find((route) => route.name === name)?.key ?? '',
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Polls until `check` holds (a wait for an outcome, not a timing assertion). */
export async function until(check: () => boolean, what = 'the expected state'): Promise<void> {
  const deadline = Date.now() + 8000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

type ServiceOptions = NonNullable<Parameters<typeof startTestService>[0]>;

export async function startAccountBed(
  options: { smsCode?: string; service?: ServiceOptions } = {},
) {
  const serviceOptions: ServiceOptions = {
    ...options.service,
    smsCode: options.smsCode ?? '123456',
  };
  let service: DemoService = await startTestService(serviceOptions);
  const heard: Heard[] = [];
  const overrides = new Map<string, Override>();
  const holds = createHolds();

  const proxy = await startServiceProxy(service.apiUrl, async (request, relay) => {
    heard.push({ path: request.path, query: request.query });
    await holds.wait(request.path);
    const override = overrides.get(request.path);
    if (override) {
      return {
        status: 200,
        text: 'rawBody' in override ? override.rawBody : JSON.stringify(override),
      };
    }
    return relay();
  });
  const apiUrl = proxy.apiUrl;

  configureApi({ baseURL: apiUrl } as Parameters<typeof configureApi>[0]);
  configureRealtime(service.socketUrl);
  // Failures then read as service errors, not as a missing network.
  applyConnectionReport('wifi');
  removePermanentData();

  const routes = routeKeeper();
  NavigationService.setTopLevelNavigator(
    routes.navigator as unknown as Parameters<typeof NavigationService.setTopLevelNavigator>[0],
  );
  const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  const overlay = {
    show: jest.spyOn(Loading, 'show').mockImplementation(() => undefined),
    hide: jest.spyOn(Loading, 'hide').mockImplementation(() => undefined),
  };

  let store: AppStore | null = null;
  const bed = {
    get service(): DemoService {
      return service;
    },
    /**
     * Stops the service and starts it again on the same ports and data file, as a restart of the
     * real one would: the app keeps pointing where it did.
     */
    async restartService() {
      const port = (url: string) => Number(new URL(url).port);
      const ports = {
        apiPort: port(service.apiUrl),
        socketPort: port(service.socketUrl),
        asrPort: port(service.asrUrl),
      };
      await service.close();
      service = await startTestService({ ...serviceOptions, ...ports });
    },
    heard,
    routes,
    /** Every toast text shown so far. */
    toasts: () => toasts.mock.calls.map((args) => args[0]),
    /** Whether the loading overlay was last asked to show (and not hidden since). */
    isLoadingShown: () => {
      const shown = overlay.show.mock.invocationCallOrder.at(-1) ?? -1;
      const hidden = overlay.hide.mock.invocationCallOrder.at(-1) ?? -1;
      return shown > hidden;
    },
    paths: () => heard.map((h) => h.path),
    /** Makes `path` answer with `override` until `restore` is called. */
    answer: (path: string, override: Override) => overrides.set(path, override),
    restore: (path: string) => overrides.delete(path),
    /** Keeps every request to `path` unanswered until the returned release is called. */
    hold: holds.hold,
    /** A new store with the real root workflow; the app's dispatch holder points at it. */
    start(): AppStore {
      store = createAppStore({ storage: memoryStorage() }).store;
      return store;
    },
    get store(): AppStore {
      if (!store) throw new Error('start the store first');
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
    async close() {
      // A countdown still running would keep its timer alive past the test: a sign-in stops it.
      const running = store;
      if (running?.getState().loginScreen.disabledSms) {
        running.dispatch({ type: 'LOGIN_SUCCESS' });
        await until(() => !running.getState().loginScreen.disabledSms, 'the countdown to stop');
      }
      holds.releaseAll();
      toasts.mockRestore();
      overlay.show.mockRestore();
      overlay.hide.mockRestore();
      closeRealtime();
      await proxy.close();
      await service.close();
    },
  };
  return bed;
}

export type AccountBed = Awaited<ReturnType<typeof startAccountBed>>;
