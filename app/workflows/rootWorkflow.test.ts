import { cancelled, take } from 'redux-saga/effects';

import { createAppStore } from '../createAppStore';
import type { Action } from '../store/createActions';
import type { Handler, ListenerEntry, RootListeners, Workflow } from './types';
import { memoryStorage } from '../../testSupport/memoryStorage';

const mockSplash = { isBroken: false };
jest.mock('../platform/splash', () => ({
  hideSplash: () => {
    if (mockSplash.isBroken) throw new Error('splash screen module missing');
  },
}));

/**
 * Handlers that record each start and cancellation, and stay running until `FINISH_<type>` so a
 * phase change can catch them mid-way.
 */
function phaseProbe() {
  const started: string[] = [];
  const cancelledTypes: string[] = [];
  const handler: Handler = function* (action: Action): Workflow {
    started.push(action.type);
    try {
      yield take(`FINISH_${action.type}`);
    } finally {
      if ((yield cancelled()) as boolean) cancelledTypes.push(action.type);
    }
  };
  const signedIn: ListenerEntry[] = [
    ...['LOGOUT', 'GET_MESSAGE_DATA'].map((type) => ({ type, handler })),
    {
      type: 'EXPLODE',
      handler: function* explode(): Workflow {
        throw new Error('unexpected');
      },
    },
  ];
  const listeners: RootListeners = {
    readStorage: handler,
    sendSms: handler,
    login: handler,
    delaySms: handler,
    signedIn,
  };
  const { store } = createAppStore({ listeners, storage: memoryStorage() });
  const send = (...types: string[]) => {
    for (const type of types) store.dispatch({ type });
  };
  const reset = () => {
    started.length = 0;
    cancelledTypes.length = 0;
  };
  return { store, send, started, cancelledTypes, reset };
}

const ALL = ['SEND_SMS', 'LOGIN', 'DELAY_SMS', 'LOGOUT', 'GET_MESSAGE_DATA'];

/** Which of the listened types start a handler in the current phase. */
function armedTypes(probe: ReturnType<typeof phaseProbe>): string[] {
  probe.reset();
  probe.send(...ALL);
  const armed = [...probe.started];
  // Let every probe handler end normally so the next check starts clean.
  probe.send(...armed.map((t) => `FINISH_${t}`));
  probe.reset();
  return armed;
}

describe('root workflow phases', () => {
  beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterAll(() => jest.restoreAllMocks());

  test('only session restore listens until the session is decided', () => {
    const probe = phaseProbe();
    expect(armedTypes(probe)).toEqual([]);
    probe.send('READ_STORAGE');
    expect(probe.started).toEqual(['READ_STORAGE']);
  });

  test('signed out → login → sign-out: the listener sets of each phase', () => {
    const probe = phaseProbe();
    probe.send('READ_STORAGE_ERROR');
    expect(armedTypes(probe)).toEqual(['SEND_SMS', 'LOGIN', 'DELAY_SMS']);

    // A countdown running at the login is cancelled with its listener.
    probe.send('DELAY_SMS');
    probe.send('LOGIN_SUCCESS');
    expect(probe.cancelledTypes).toEqual(['DELAY_SMS']);
    // After a login the login set stays armed, the countdown does not.
    expect(armedTypes(probe)).toEqual(['SEND_SMS', 'LOGIN', 'LOGOUT', 'GET_MESSAGE_DATA']);

    // A second LOGIN_SUCCESS changes nothing.
    probe.send('LOGIN_SUCCESS');
    expect(armedTypes(probe)).toEqual(['SEND_SMS', 'LOGIN', 'LOGOUT', 'GET_MESSAGE_DATA']);

    // A sign-out cancels a running signed-in handler: its result never reaches the store.
    probe.send('GET_MESSAGE_DATA');
    probe.send('LOGOUT_SUCCESS');
    expect(probe.cancelledTypes).toEqual(['GET_MESSAGE_DATA']);
    expect(armedTypes(probe)).toEqual(['SEND_SMS', 'LOGIN', 'DELAY_SMS']);
  });

  test('a restored session arms only the signed-in set; the login set waits for a sign-out', () => {
    const probe = phaseProbe();
    probe.send('READ_STORAGE_SUCCESS');
    expect(armedTypes(probe)).toEqual(['LOGOUT', 'GET_MESSAGE_DATA']);

    probe.send('TOKEN_INVALID_END');
    expect(armedTypes(probe)).toEqual(['SEND_SMS', 'LOGIN', 'DELAY_SMS']);
    // Session restore stays armed for the app's life but no longer decides the phase.
    probe.send('READ_STORAGE');
    expect(probe.started).toEqual(['READ_STORAGE']);
    probe.send('READ_STORAGE_SUCCESS');
    expect(armedTypes(probe)).toEqual(['SEND_SMS', 'LOGIN', 'DELAY_SMS']);
  });

  test('a failure of its own steps is logged as "root" and ends it', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockSplash.isBroken = true;
    try {
      const probe = phaseProbe();
      expect(log).toHaveBeenCalledWith(expect.objectContaining({ msg: 'root' }));
      // Nothing was armed: not even session restore.
      probe.send('READ_STORAGE', 'READ_STORAGE_ERROR');
      expect(armedTypes(probe)).toEqual([]);
    } finally {
      mockSplash.isBroken = false;
    }
  });

  test('a handler that throws is logged and leaves the phase and its listeners armed', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const probe = phaseProbe();
    probe.send('READ_STORAGE_SUCCESS');
    probe.send('GET_MESSAGE_DATA', 'FINISH_GET_MESSAGE_DATA');
    expect(armedTypes(probe)).toEqual(['LOGOUT', 'GET_MESSAGE_DATA']);
    probe.send('EXPLODE');
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ msg: 'explode' }));
    expect(armedTypes(probe)).toEqual(['LOGOUT', 'GET_MESSAGE_DATA']);
  });
});
