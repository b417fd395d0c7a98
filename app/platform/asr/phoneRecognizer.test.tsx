import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PERMISSION_REFUSED, PHONE_RECOGNIZER_FAILED } from './phoneRecognizer';
import { NO_SOUND_ERROR } from './types';

type Listener = (payload: unknown) => void;

/** The phone's recognition module as the tests drive it: it records calls and sends events. */
function createRecognizerFake() {
  const listeners = new Map<string, Set<Listener>>();
  let answerPermission: (granted: boolean) => void = () => undefined;
  return {
    start: jest.fn(),
    stop: jest.fn(),
    installedLocales: ['zh-CN'] as string[] | Error,
    requestPermissionsAsync: jest.fn(
      () =>
        new Promise((resolve) => {
          answerPermission = (granted) =>
            resolve({ granted, status: granted ? 'granted' : 'denied' });
        }),
    ),
    supportsOnDeviceRecognition: () => true,
    getSupportedLocales(): Promise<{ locales: string[]; installedLocales: string[] }> {
      const installed = this.installedLocales;
      if (installed instanceof Error) return Promise.reject(installed);
      return Promise.resolve({ locales: ['zh-CN', 'en-US'], installedLocales: installed });
    },
    addListener(event: string, listener: Listener) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    emit(event: string, payload: unknown = null) {
      act(() => listeners.get(event)?.forEach((listener) => listener(payload)));
    },
    answerPermission: (granted: boolean) => act(async () => answerPermission(granted)),
    words(transcript: string, isFinal = false) {
      this.emit('result', { isFinal, results: [{ transcript, confidence: 0.9, segments: [] }] });
    },
  };
}

const mockRecognizer = createRecognizerFake();

jest.mock('expo', () => {
  const actual = jest.requireActual('expo');
  return {
    ...actual,
    requireOptionalNativeModule: (name: string) =>
      name === 'ExpoSpeechRecognition' ? mockRecognizer : actual.requireOptionalNativeModule(name),
  };
});

// Loaded only now: the binding looks the module up when it is first imported.
const { VelqaAsr } = jest.requireActual<typeof import('./index')>('./index');
const { VoiceButton } = jest.requireActual<typeof import('../../screens/search/VoiceButton')>(
  '../../screens/search/VoiceButton',
);
const { applyConnectionReport } =
  jest.requireActual<typeof import('../../services/net')>('../../services/net');

let seen: unknown[][];

function renderButton() {
  render(
    <VoiceButton
      onCatchStatusStart={() => seen.push(['start'])}
      onCatchStatusRealtime={(words) => seen.push(['words', words])}
      onCatchStatusEnd={(path) => seen.push(['end', path])}
      onCatchStatusError={(code) => seen.push(['error', code])}
    />,
  );
  return screen.getByTestId('asr-voice-button');
}

/** Holds the button down until the recognizer has been started. */
async function pressAndGrant(button: ReturnType<typeof renderButton>) {
  fireEvent(button, 'pressIn');
  await mockRecognizer.answerPermission(true);
  mockRecognizer.emit('start');
}

beforeEach(() => {
  seen = [];
  mockRecognizer.start.mockClear();
  mockRecognizer.stop.mockClear();
  mockRecognizer.installedLocales = ['zh-CN'];
  applyConnectionReport('wifi');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // An utterance a test left open would hold the recognizer for the next one.
  mockRecognizer.emit('end');
  jest.restoreAllMocks();
});

describe('the phone speech recognizer behind VelqaAsr', () => {
  it('reports one utterance in order and keeps its recording for the upload', async () => {
    const button = renderButton();
    await pressAndGrant(button);
    expect(mockRecognizer.start).toHaveBeenCalledWith(
      expect.objectContaining({
        lang: 'zh-CN',
        interimResults: true,
        requiresOnDeviceRecognition: true,
        recordingOptions: expect.objectContaining({ persist: true }),
      }),
    );
    mockRecognizer.words('中国');
    mockRecognizer.words('中国石油', true);
    // Android starts a new segment after a pause: its words follow the finished ones.
    mockRecognizer.words('股份');
    fireEvent(button, 'pressOut');
    expect(mockRecognizer.stop).toHaveBeenCalledTimes(1);
    mockRecognizer.words('股份有限公司', true);
    mockRecognizer.emit('audioend', { uri: 'file:///data/user/0/cache/recording%201.wav' });
    mockRecognizer.emit('end');

    expect(seen).toEqual([
      ['start'],
      ['words', '中国'],
      ['words', '中国石油'],
      ['words', '中国石油股份'],
      ['words', '中国石油股份有限公司'],
      ['end', '/data/user/0/cache/recording 1.wav'],
    ]);
    // What the upload form sends as the voice file.
    expect(VelqaAsr.recordingPart('/data/user/0/cache/recording 1.wav')).toEqual({
      kind: 'uri',
      uri: 'file:///data/user/0/cache/recording%201.wav',
    });
  });

  it('stops at once on words beyond 36 characters and still shows them', async () => {
    const button = renderButton();
    await pressAndGrant(button);
    mockRecognizer.words('一'.repeat(36));
    expect(mockRecognizer.stop).not.toHaveBeenCalled();
    mockRecognizer.words('一'.repeat(37));
    expect(mockRecognizer.stop).toHaveBeenCalledTimes(1);
    expect(seen.at(-1)).toEqual(['words', '一'.repeat(37)]);
    expect(screen.getByTestId('asr-voice-button').props.accessibilityState).toEqual({
      selected: false,
    });
  });

  it.each([
    ['no speech heard', 'no-speech', NO_SOUND_ERROR],
    ['Android hears nothing in time', 'speech-timeout', NO_SOUND_ERROR],
    ['the network recognizer fails', 'network', PHONE_RECOGNIZER_FAILED],
    ['the locale is missing', 'language-not-supported', PHONE_RECOGNIZER_FAILED],
  ])('reports one error when %s', async (_case, error, code) => {
    const button = renderButton();
    await pressAndGrant(button);
    mockRecognizer.emit('error', { error, message: 'from the recognizer' });
    mockRecognizer.emit('end');
    expect(seen).toEqual([['start'], ['error', code]]);
  });

  it('reports silence when the utterance ends without words', async () => {
    const button = renderButton();
    await pressAndGrant(button);
    fireEvent(button, 'pressOut');
    mockRecognizer.emit('end');
    expect(seen).toEqual([['start'], ['error', NO_SOUND_ERROR]]);
  });

  it('never starts when the microphone is refused, and tells the screen', async () => {
    fireEvent(renderButton(), 'pressIn');
    await mockRecognizer.answerPermission(false);
    expect(mockRecognizer.start).not.toHaveBeenCalled();
    expect(seen).toEqual([['error', PERMISSION_REFUSED]]);
  });

  it('starts nothing when the button is released before the permission answer', async () => {
    const button = renderButton();
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    await mockRecognizer.answerPermission(true);
    expect(mockRecognizer.start).not.toHaveBeenCalled();
    expect(mockRecognizer.stop).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    // The next press is a fresh utterance.
    await pressAndGrant(button);
    expect(mockRecognizer.start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['is not installed', ['en-US']],
    ['cannot be listed', new Error('service has no model list')],
  ])('recognises the usual way where the Mandarin model %s', async (_case, installed) => {
    mockRecognizer.installedLocales = installed;
    await pressAndGrant(renderButton());
    expect(mockRecognizer.start).toHaveBeenCalledWith(
      expect.objectContaining({ lang: 'zh-CN', requiresOnDeviceRecognition: false }),
    );
  });

  it('uploads silence from a phone whose recognizer keeps no audio', async () => {
    const button = renderButton();
    await pressAndGrant(button);
    mockRecognizer.words('平安银行', true);
    fireEvent(button, 'pressOut');
    mockRecognizer.emit('audioend', { uri: null });
    mockRecognizer.emit('end');
    expect(seen.at(-1)).toEqual(['end', '']);
    const part = VelqaAsr.recordingPart('');
    expect(part.kind).toBe('blob');
    expect(part.kind === 'blob' && part.blob.size).toBeGreaterThan(0);
  });
});
