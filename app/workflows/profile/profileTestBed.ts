// Shared by the profile and binding workflow tests: the demo service behind a recording proxy
// that forwards bodies too (feedback, uploads), a navigator stand-in that keeps the route list, a
// recorder of the in-app dialogs, and a real store with the real root workflow, signed in as a
// user the test creates on the service.
import { Dialog, type DialogButton } from '../../components/Dialog';
import { Loading } from '../../components/Loading';
import { Toast } from '../../components/Toast';
import NavigationService from '../../navigation/NavigationService';
import { type DemoService } from '../../../server/createDemoService';
import type { UserRow } from '../../../server/userStore';
import { configureApi } from '../../services/api';
import { applyConnectionReport } from '../../services/net';
import { initPermanentData, removePermanentData } from '../../services/permanentData';
import { closeRealtime, configureRealtime } from '../../services/realtime';
import { createAppStore, type AppStore } from '../../store/createAppStore';
import type { RootState } from '../../store/reducers';
import { userActions } from '../../store/user';
import type { Action } from '../../store/createActions';
import { createHolds, startServiceProxy } from '../../testing/serviceProxy';
import { memoryStorage } from '../../testing/storeTestKit';
import { LOGIN_SUCCESS, READ_STORAGE_ERROR } from '../account/accountActionTypes';
import { defaultListeners } from '../listeners';
import type { ListenerEntry, RootListeners, Workflow } from '../types';
import { startTestService } from '../../testing/testService';

export type Heard = { method: string; path: string; query: URLSearchParams };
export type Envelope = { status: string | number; res?: unknown };
export type RaisedDialog = { title: string; message?: string; buttons: DialogButton[] };

type Route = { key: string; name: string };

/** Keeps the top-level stack as a list of routes, applying the actions the app dispatches. */
function routeKeeper(initial: string[]) {
  let counter = 0;
  const newRoute = (name: string): Route => ({ key: `${name}-${(counter += 1)}`, name });
  let routes: Route[] = initial.map(newRoute);
  const navigator = {
    isReady: () => true,
    getRootState: () => ({ key: 'stack', routes, index: routes.length - 1 }),
    dispatch: (action: { type: string; payload?: Record<string, unknown> }) => {
      const payload = action.payload ?? {};
      if (action.type === 'NAVIGATE') routes = [...routes, newRoute(String(payload.name))];
      else if (action.type === 'GO_BACK') routes = routes.slice(0, Math.max(1, routes.length - 1));
      else if (action.type === 'POP') {
        routes = routes.slice(0, Math.max(1, routes.length - Number(payload.count ?? 1)));
      } else if (action.type === 'RESET') {
        routes = (payload.routes as { name: string }[]).map((route) => newRoute(route.name));
      }
    },
  };
  return {
    navigator,
    names: () => routes.map((route) => route.name),
    set: (names: string[]) => {
      routes = names.map(newRoute);
    },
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

/** Records the actions of `types` as the workflows put them (puts bypass `store.dispatch`). */
function watcher(types: string[]) {
  const seen: Action[] = [];
  const entries: ListenerEntry[] = types.map((type) => ({
    type,
    handler: function* watch(action: Action): Workflow {
      seen.push(action);
    },
  }));
  return { seen, entries };
}

export async function startProfileBed() {
  const service: DemoService = await startTestService();
  const heard: Heard[] = [];
  const answered: string[] = [];
  const overrides = new Map<string, Envelope>();
  const holds = createHolds();

  const proxy = await startServiceProxy(service.apiUrl, async (request, relay) => {
    heard.push({ method: request.method, path: request.path, query: request.query });
    await holds.wait(request.path);
    const override = overrides.get(request.path);
    const answer = override ? { status: 200, text: JSON.stringify(override) } : await relay();
    answered.push(request.path);
    return answer;
  });
  const apiUrl = proxy.apiUrl;

  configureApi({ baseURL: apiUrl, timeoutMs: 5000 });
  configureRealtime(service.socketUrl);
  // Failures then read as service errors, not as a missing network.
  applyConnectionReport('wifi');
  removePermanentData();

  const routes = routeKeeper(['Tab']);
  NavigationService.setTopLevelNavigator(
    routes.navigator as unknown as Parameters<typeof NavigationService.setTopLevelNavigator>[0],
  );
  const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  const overlay = {
    show: jest.spyOn(Loading, 'show').mockImplementation(() => undefined),
    hide: jest.spyOn(Loading, 'hide').mockImplementation(() => undefined),
  };
  const dialogs: RaisedDialog[] = [];
  const alert = jest
    .spyOn(Dialog, 'alert')
    .mockImplementation((title: string, message?: string, buttons?: DialogButton[]) => {
      dialogs.push({ title, message, buttons: buttons ?? [] });
    });

  let store: AppStore | null = null;
  let watched = watcher([]);
  const bed = {
    service,
    heard,
    routes,
    dialogs,
    toasts: () => toasts.mock.calls.map((args) => args[0]),
    isLoadingShown: () => {
      const shown = overlay.show.mock.invocationCallOrder.at(-1) ?? -1;
      const hidden = overlay.hide.mock.invocationCallOrder.at(-1) ?? -1;
      return shown > hidden;
    },
    wasLoadingShown: () => overlay.show.mock.calls.length > 0,
    paths: () => heard.map((h) => h.path),
    /** Paths whose answer has been sent back, in order. */
    answered,
    /** Actions of the types given to `signIn`, as they were put. */
    seen: (): Action[] => watched.seen,
    /** Makes `path` answer with `envelope` from now on. */
    answer: (path: string, envelope: Envelope) => overrides.set(path, envelope),
    /** Keeps requests to `path` unanswered until the returned release is called. */
    hold: holds.hold,
    /** Opens a session for it and a signed-in store showing it. */
    signIn(row: UserRow, watchTypes: string[] = []): AppStore {
      const token = service.users.openSession(row.id);
      initPermanentData(row.id, token);
      watched = watcher(watchTypes);
      const listeners: RootListeners = {
        ...defaultListeners,
        signedIn: [...defaultListeners.signedIn, ...watched.entries],
      };
      store = createAppStore({ storage: memoryStorage(), listeners }).store;
      store.dispatch({ type: READ_STORAGE_ERROR, data: null, msg: 'readStorage' });
      store.dispatch({ type: LOGIN_SUCCESS });
      store.dispatch(
        userActions.pullUserinfoSuccess({
          id: row.id,
          mobile: row.mobile ?? '',
          wxNickname: row.wx_nickname ?? '',
          qqNickname: row.qq_nickname ?? '',
          sms: row.sms === 1,
          mpSms: row.mp_sms === 1,
        }),
      );
      return store;
    },
    get store(): AppStore {
      if (!store) throw new Error('sign in first');
      return store;
    },
    state: (): RootState => bed.store.getState(),
    row: (id: number): UserRow | undefined => service.users.byId(id),
    /** The `count`-th dialog raised in this test (1 for the first), once it is there. */
    async dialog(count = 1): Promise<RaisedDialog> {
      await until(() => dialogs.length >= count, 'a dialog');
      return dialogs[count - 1] as RaisedDialog;
    },
    /** Presses the button labelled `text` of `dialog`, as the user would. */
    press(dialog: RaisedDialog, text: string) {
      const button = dialog.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no button ${text} in ${dialog.message}`);
      button.onPress?.();
    },
    async close() {
      holds.releaseAll();
      toasts.mockRestore();
      overlay.show.mockRestore();
      overlay.hide.mockRestore();
      alert.mockRestore();
      removePermanentData();
      closeRealtime();
      await proxy.close();
      await service.close();
    },
  };
  return bed;
}

export type ProfileBed = Awaited<ReturnType<typeof startProfileBed>>;
