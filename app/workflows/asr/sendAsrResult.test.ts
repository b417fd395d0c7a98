import { Loading } from '../../components/Loading';
import { Toast } from '../../components/Toast';
import { asrFake } from '../../../testSupport/fakes/asrSdk';
import { configureApi } from '../../services/api';
import { applyConnectionReport } from '../../services/net';
import { initPermanentData, removePermanentData } from '../../services/permanentData';
import { closeRealtime, configureRealtime } from '../../services/realtime';
import { AsrScreenActions, type RecognisedStock } from '../../store/asrScreen';
import type { AppStore } from '../../store/createAppStore';
import type { DemoService } from '../../../server/createDemoService';
import { signIn } from '../../../testSupport/serviceClient';
import { startTestService } from '../../../testSupport/demoService';
import { until } from '../../../testSupport/until';
import { settle, signedInStore, untilState } from '../home/testSupport';
import { configureRecognition } from './recognitionRequest';
import { startRecognitionStub, type RecognitionStub, type StubAnswer } from '../../../testSupport/recognitionStub';

jest.mock('../../platform/asr/sdk', () => jest.requireActual('../../../testSupport/fakes/asrSdk'));

const PETRO: RecognisedStock = { name: '中国石油', code: '601857' };
const BANK: RecognisedStock = { name: '平安银行', code: '000001' };

let service: DemoService;
let stub: RecognitionStub | null = null;
let store: AppStore;
let userId: number;
let toasts: jest.SpyInstance;
let overlayShow: jest.SpyInstance;
let overlayHide: jest.SpyInstance;
let logs: jest.SpyInstance;
let mobileCounter = 0;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  overlayShow = jest.spyOn(Loading, 'show').mockImplementation(() => undefined);
  overlayHide = jest.spyOn(Loading, 'hide').mockImplementation(() => undefined);
  asrFake.reset();
  service.faults.set({ reset: true });
  configureApi({ baseURL: service.apiUrl, timeoutMs: 5000 });
  configureRealtime(service.socketUrl);
  configureRecognition({ baseURL: service.asrUrl });
  applyConnectionReport('wifi');
  // A number of its own per test: the service refuses a second code for one number in a minute.
  mobileCounter += 1;
  const session = await signIn(service, `1390000${String(mobileCounter).padStart(4, '0')}`);
  userId = session.id;
  initPermanentData(session.id, session.token);
  store = signedInStore(session.id);
});

afterEach(async () => {
  await stub?.close();
  stub = null;
  closeRealtime();
  removePermanentData();
  jest.restoreAllMocks();
});

const asr = () => store.getState().asrScreen;
const isOverlayShown = () =>
  (overlayShow.mock.invocationCallOrder.at(-1) ?? -1) >
  (overlayHide.mock.invocationCallOrder.at(-1) ?? -1);
const uploads = () =>
  service.db
    .prepare(
      'SELECT user_id AS userId, context, size FROM voice_uploads WHERE user_id = ? ORDER BY id',
    )
    .all(userId) as { userId: number; context: string; size: number }[];

/** What the speech screen does for one utterance that ended with `words` heard. */
function utter(words: string, path = '/rec/1.pcm') {
  store.dispatch(AsrScreenActions.updateRecognitionStatus(true));
  store.dispatch(AsrScreenActions.updateRecognitionWords(words));
  asrFake.record(path, new Uint8Array(320));
  store.dispatch(AsrScreenActions.sendAsrResult(path));
}

async function useStub(answer: (str: string) => StubAnswer) {
  stub = await startRecognitionStub(answer);
  return stub;
}

describe('sendAsrResult against the demo service', () => {
  it('uploads the recording with its words, then lists the stocks the words match', async () => {
    utter('中国石油');
    await untilState(store, (s) => s.asrScreen.recognitionResponse.length > 0);
    expect(asr().recognitionResponse).toContainEqual(PETRO);
    expect(asr().recognitionStatus).toBe(false);
    expect(uploads()).toEqual([{ userId, context: '中国石油', size: 320 }]);
    expect(overlayShow).toHaveBeenCalledTimes(1);
    expect(isOverlayShown()).toBe(false);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('asks for the stocks only after the upload has been stored', async () => {
    const uploadsWhenAsked: number[] = [];
    await useStub(() => {
      uploadsWhenAsked.push(uploads().length);
      return { body: { res: [PETRO] } };
    });
    utter('中国石油');
    await untilState(store, (s) => s.asrScreen.recognitionResponse.length === 1);
    expect(uploadsWhenAsked).toEqual([1]);
  });

  it('a rejected upload is told, takes the overlay down and asks the recognition nothing', async () => {
    const heard = (await useStub(() => ({ body: { res: [PETRO] } }))).heard;
    service.faults.set({ envelopeStatus: '0008' });
    utter('中国石油');
    await until(() => toasts.mock.calls.length > 0, 'a toast');
    await settle(60);
    expect(toasts.mock.calls).toEqual([['请求失败']]);
    expect(isOverlayShown()).toBe(false);
    expect(heard).toEqual([]);
    expect(asr().recognitionStatus).toBe(true);
    expect(asr().recognitionResponse).toEqual([]);
    expect(logs).toHaveBeenCalledWith({ data: '请求失败', msg: 'sendAsrResult' });
  });

  it('a recording that cannot be read is logged without a toast, nothing sent', async () => {
    const heard = (await useStub(() => ({ body: { res: [PETRO] } }))).heard;
    store.dispatch(AsrScreenActions.updateRecognitionWords('中国石油'));
    store.dispatch(AsrScreenActions.sendAsrResult('/never/recorded.pcm'));
    await until(() => overlayHide.mock.calls.length > 0, 'the overlay to go');
    expect(toasts).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
    expect(uploads()).toEqual([]);
    expect(logs).toHaveBeenCalledWith(expect.objectContaining({ msg: 'sendAsrResult' }));
  });
});

describe('sendAsrResult and the recognition answer', () => {
  it.each(['中国 石油', 'a&b=c', '50% 上涨+?#', ''])(
    'the words %p reach the recognition service whole',
    async (words) => {
      const { heard } = await useStub(() => ({ body: { res: [] } }));
      utter(words);
      await untilState(store, (s) => !s.asrScreen.recognitionStatus);
      expect(heard).toEqual([words]);
      expect(uploads().at(-1)?.context).toBe(words);
    },
  );

  it('an empty list replaces the last one', async () => {
    await useStub((str) => ({ body: { res: str === '中国石油' ? [PETRO] : [] } }));
    utter('中国石油');
    await untilState(store, (s) => s.asrScreen.recognitionResponse.length === 1);
    utter('没有这只');
    await untilState(store, (s) => s.asrScreen.recognitionResponse.length === 0);
    expect(asr().recognitionStatus).toBe(false);
  });

  it('ends the wait before the body is read, the old list showing until it is', async () => {
    const recognition = await useStub((str) =>
      str === '平安银行' ? { body: { res: [BANK] }, isBodyHeld: true } : { body: { res: [PETRO] } },
    );
    utter('中国石油');
    await untilState(store, (s) => s.asrScreen.recognitionResponse.length === 1);
    utter('平安银行', '/rec/2.pcm');
    await untilState(store, (s) => !s.asrScreen.recognitionStatus);
    expect(isOverlayShown()).toBe(false);
    expect(asr().recognitionResponse).toEqual([PETRO]);
    recognition.releaseNext();
    await untilState(store, (s) => s.asrScreen.recognitionResponse[0]?.code === BANK.code);
  });

  it('an answer that is not JSON keeps the last list and is only logged', async () => {
    await useStub((str) =>
      str === '中国石油' ? { body: { res: [PETRO] } } : { rawBody: '<html>busy</html>' },
    );
    utter('中国石油');
    await untilState(store, (s) => s.asrScreen.recognitionResponse.length === 1);
    logs.mockClear();
    utter('坏答案');
    await untilState(store, (s) => !s.asrScreen.recognitionStatus);
    await settle(60);
    expect(asr().recognitionResponse).toEqual([PETRO]);
    expect(toasts).not.toHaveBeenCalled();
    expect(logs).toHaveBeenCalledWith(expect.objectContaining({ msg: 'sendAsrResult' }));
  });

  it('a recognition service that cannot be reached leaves "识别中..." up, overlay down', async () => {
    configureRecognition({ baseURL: 'http://127.0.0.1:9' });
    utter('中国石油');
    await until(() => overlayHide.mock.calls.length > 0, 'the overlay to go');
    expect(asr().recognitionStatus).toBe(true);
    expect(toasts).not.toHaveBeenCalled();
    expect(logs).toHaveBeenCalledWith(expect.objectContaining({ msg: 'sendAsrResult' }));
  });
});

describe('sendAsrResult when utterances overlap', () => {
  it('a newer utterance cancels the waiting run; only its own list lands', async () => {
    const recognition = await useStub((str) =>
      str === '中国石油' ? { body: { res: [PETRO] }, isHeld: true } : { body: { res: [BANK] } },
    );
    utter('中国石油');
    await recognition.until(() => recognition.heard.length === 1);
    utter('平安银行', '/rec/2.pcm');
    await untilState(store, (s) => s.asrScreen.recognitionResponse.length === 1);
    recognition.releaseNext();
    await settle(80);
    expect(asr().recognitionResponse).toEqual([BANK]);
    expect(overlayShow).toHaveBeenCalledTimes(2);
    expect(isOverlayShown()).toBe(false);
  });

  it('a body of an older utterance read after a newer list does not replace it', async () => {
    const recognition = await useStub((str) =>
      str === '中国石油' ? { body: { res: [PETRO] }, isBodyHeld: true } : { body: { res: [BANK] } },
    );
    utter('中国石油');
    await untilState(store, (s) => !s.asrScreen.recognitionStatus);
    utter('平安银行', '/rec/2.pcm');
    await untilState(store, (s) => s.asrScreen.recognitionResponse.length === 1);
    recognition.releaseNext();
    await settle(80);
    expect(asr().recognitionResponse).toEqual([BANK]);
  });
});
