import { asrFake } from '../../../testSupport/fakes/asrSdk';
import { AsrScreenActions, type RecognisedStock } from '../../store/asrScreen';
import type { AppStore } from '../../createAppStore';
import {
  startRecognitionStub,
  type RecognitionStub,
  type StubAnswer,
} from '../../../testSupport/recognitionStub';
import { startTestBed, type TestBed } from '../../../testSupport/testBed';
import { until, untilState } from '../../../testSupport/until';
import { configureRecognition } from './recognitionRequest';

jest.mock('../../platform/asr/sdk', () => jest.requireActual('../../../testSupport/fakes/asrSdk'));

const PETRO: RecognisedStock = { name: '中国石油', code: '601857' };
const BANK: RecognisedStock = { name: '平安银行', code: '000001' };

let bed: TestBed;
let stub: RecognitionStub | null = null;
let store: AppStore;
let userId: number;
let logs: jest.SpyInstance;

beforeEach(async () => {
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  asrFake.reset();
  bed = await startTestBed();
  configureRecognition({ baseURL: bed.service.asrUrl });
  store = await bed.signInByMobile();
  userId = Number(store.getState().user.id);
});

afterEach(async () => {
  await stub?.close();
  stub = null;
  await bed.close();
  jest.restoreAllMocks();
});

const asr = () => store.getState().asrScreen;
const uploads = () =>
  bed.service.db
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
    expect(bed.overlays.loadingShows()).toBe(1);
    expect(bed.isLoadingShown()).toBe(false);
    expect(bed.toasts()).toEqual([]);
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
    bed.service.faults.set({ envelopeStatus: '0008' });
    utter('中国石油');
    await until(() => bed.finishedCount('SEND_ASR_RESULT') === 1, 'the run to end');
    expect(bed.toasts()).toEqual(['请求失败']);
    expect(bed.isLoadingShown()).toBe(false);
    expect(heard).toEqual([]);
    expect(asr().recognitionStatus).toBe(true);
    expect(asr().recognitionResponse).toEqual([]);
    expect(logs).toHaveBeenCalledWith({ data: '请求失败', msg: 'sendAsrResult' });
  });

  it('a recording that cannot be read is logged without a toast, nothing sent', async () => {
    const heard = (await useStub(() => ({ body: { res: [PETRO] } }))).heard;
    store.dispatch(AsrScreenActions.updateRecognitionWords('中国石油'));
    store.dispatch(AsrScreenActions.sendAsrResult('/never/recorded.pcm'));
    await until(() => bed.finishedCount('SEND_ASR_RESULT') === 1, 'the run to end');
    expect(bed.overlays.loadingHides()).toBe(1);
    expect(bed.toasts()).toEqual([]);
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
    expect(bed.isLoadingShown()).toBe(false);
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
    await until(() => bed.finishedCount('SEND_ASR_RESULT') === 2, 'the second run to end');
    expect(asr().recognitionResponse).toEqual([PETRO]);
    expect(bed.toasts()).toEqual([]);
    expect(logs).toHaveBeenCalledWith(expect.objectContaining({ msg: 'sendAsrResult' }));
  });

  it.each([500, 503, 404])(
    'an HTTP %i answer shows the last list again and says recognition failed',
    async (status) => {
      await useStub((str) =>
        str === '中国石油' ? { body: { res: [PETRO] } } : { status, body: { res: [BANK] } },
      );
      utter('中国石油');
      await untilState(store, (s) => s.asrScreen.recognitionResponse.length === 1);
      utter('平安银行', '/rec/2.pcm');
      await untilState(store, (s) => !s.asrScreen.recognitionStatus);
      expect(bed.toasts()).toEqual(['识别失败,请稍后重试']);
      expect(asr().recognitionResponse).toEqual([PETRO]);
      expect(bed.isLoadingShown()).toBe(false);
      expect(logs).toHaveBeenCalledWith({
        data: `recognition answered HTTP ${status}`,
        msg: 'sendAsrResult',
      });
    },
  );

  it('a recognition service that cannot be reached leaves "识别中..." up, overlay down', async () => {
    configureRecognition({ baseURL: 'http://127.0.0.1:9' });
    utter('中国石油');
    await until(() => bed.finishedCount('SEND_ASR_RESULT') === 1, 'the run to end');
    expect(bed.overlays.loadingHides()).toBe(1);
    expect(asr().recognitionStatus).toBe(true);
    expect(bed.toasts()).toEqual([]);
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
    // A run left going would end only after applying the released answer.
    recognition.releaseNext();
    await until(() => bed.finishedCount('SEND_ASR_RESULT') === 2, 'both runs to end');
    expect(asr().recognitionResponse).toEqual([BANK]);
    expect(bed.overlays.loadingShows()).toBe(2);
    expect(bed.isLoadingShown()).toBe(false);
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
    await until(() => bed.finishedCount('SEND_ASR_RESULT') === 2, 'both runs to end');
    expect(asr().recognitionResponse).toEqual([BANK]);
  });
});
