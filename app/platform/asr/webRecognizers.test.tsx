import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createAsrEmitter } from './asrEmitter';
import { ANSWER_LIMIT_MS, BROWSER_FAILED, createBrowserSpeech } from './browserSpeech';
import { DemoAsrSheet } from '../../components/DemoAsrSheet';
import { createDemoRecognizer, DEMO_CANCELLED } from './demoRecognizer';
import { ASR_EVENT_NAMES, NO_SOUND_ERROR, type AsrEventName } from './types';

/** Every recognizer event, in order, with its payload. */
function heardEvents(emitter: ReturnType<typeof createAsrEmitter>) {
  const events: [AsrEventName, unknown][] = [];
  for (const name of ASR_EVENT_NAMES) emitter.on(name, (payload) => events.push([name, payload]));
  return events;
}

describe('the typed-words recognizer', () => {
  function setUp() {
    const emitter = createAsrEmitter();
    const events = heardEvents(emitter);
    const kept: Blob[] = [];
    const demo = createDemoRecognizer(emitter, (blob) => kept.push(blob));
    render(<DemoAsrSheet />);
    return { demo, events, kept };
  }

  it('reports typed words as heard and ends with a recording on "说完了"', () => {
    const { demo, events, kept } = setUp();
    act(() => demo.start());
    // A click has released the button before anything was typed: the sheet stays.
    act(() => demo.stop());
    expect(screen.getByTestId('asr-demo-sheet')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('asr-demo-words'), '中国');
    fireEvent.changeText(screen.getByTestId('asr-demo-words'), '中国石油');
    fireEvent.press(screen.getByText('说完了'));
    expect(events).toEqual([
      ['VelqaAsrStart', undefined],
      ['VelqaAsrRealtimeData', '中国'],
      ['VelqaAsrRealtimeData', '中国石油'],
      ['VelqaAsrEnd', undefined],
    ]);
    expect(kept).toHaveLength(1);
    expect(kept[0]?.size).toBeGreaterThan(0);
    expect(screen.queryByTestId('asr-demo-sheet')).toBeNull();
  });

  it('a stop once words were typed ends the utterance after the call returns', async () => {
    const { demo, events } = setUp();
    act(() => demo.start());
    fireEvent.changeText(screen.getByTestId('asr-demo-words'), '中'.repeat(37));
    act(() => demo.stop());
    expect(events.at(-1)).toEqual(['VelqaAsrRealtimeData', '中'.repeat(37)]);
    await act(async () => undefined);
    expect(events.at(-1)).toEqual(['VelqaAsrEnd', undefined]);
  });

  it('an end scheduled by a stop never ends the utterance started after it', async () => {
    const { demo, events } = setUp();
    act(() => demo.start());
    fireEvent.changeText(screen.getByTestId('asr-demo-words'), '中国石油');
    act(() => {
      demo.stop();
      demo.start();
    });
    await act(async () => undefined);
    expect(events.filter(([name]) => name === 'VelqaAsrEnd')).toEqual([]);
    expect(screen.getByTestId('asr-demo-sheet')).toBeTruthy();
  });

  it.each([
    ['说完了', NO_SOUND_ERROR],
    ['取消', DEMO_CANCELLED],
  ])('"%s" with nothing typed fails with %i and records nothing', (button, code) => {
    const { demo, events, kept } = setUp();
    act(() => demo.start());
    fireEvent.press(screen.getByText(button));
    expect(events).toEqual([
      ['VelqaAsrStart', undefined],
      ['VelqaAsrError', code],
    ]);
    expect(kept).toEqual([]);
  });
});

describe('the browser recognizer', () => {
  type Handlers = {
    onstart: (() => void) | null;
    onresult: ((event: { results: { transcript: string }[][] }) => void) | null;
    onerror: ((event: { error: string }) => void) | null;
    onend: (() => void) | null;
  };
  let made: (Handlers & { stops: number })[] = [];

  class FakeRecognition implements Handlers {
    lang = '';
    interimResults = false;
    continuous = false;
    onstart: Handlers['onstart'] = null;
    onresult: Handlers['onresult'] = null;
    onerror: Handlers['onerror'] = null;
    onend: Handlers['onend'] = null;
    stops = 0;
    constructor() {
      made.push(this);
    }
    start() {
      this.onstart?.();
    }
    stop() {
      this.stops += 1;
    }
  }

  function setUp() {
    made = [];
    const emitter = createAsrEmitter();
    const events = heardEvents(emitter);
    const kept: Blob[] = [];
    const unavailable = jest.fn();
    const speech = createBrowserSpeech(
      FakeRecognition as unknown as Parameters<typeof createBrowserSpeech>[0],
      emitter,
      (blob) => kept.push(blob),
      unavailable,
    );
    return { speech, events, kept, unavailable };
  }

  it('joins the results heard so far and ends with a recording', () => {
    const { speech, events, kept } = setUp();
    speech.start();
    const recognition = made[0]!;
    recognition.onresult?.({ results: [[{ transcript: '中国' }]] });
    recognition.onresult?.({ results: [[{ transcript: '中国' }], [{ transcript: '石油' }]] });
    speech.stop();
    expect(recognition.stops).toBe(1);
    recognition.onend?.();
    expect(events).toEqual([
      ['VelqaAsrStart', undefined],
      ['VelqaAsrRealtimeData', '中国'],
      ['VelqaAsrRealtimeData', '中国石油'],
      ['VelqaAsrEnd', undefined],
    ]);
    expect(kept).toHaveLength(1);
  });

  it.each([
    ['no-speech', NO_SOUND_ERROR],
    ['aborted', BROWSER_FAILED],
  ])('the error "%s" is reported as %i, once', (error, code) => {
    const { speech, events, unavailable } = setUp();
    speech.start();
    made[0]!.onerror?.({ error });
    made[0]!.onend?.();
    expect(events).toEqual([
      ['VelqaAsrStart', undefined],
      ['VelqaAsrError', code],
    ]);
    expect(unavailable).not.toHaveBeenCalled();
  });

  it('a browser that cannot recognise hands over instead of failing the utterance', () => {
    const { speech, events, unavailable } = setUp();
    speech.start();
    made[0]!.onerror?.({ error: 'network' });
    made[0]!.onend?.();
    expect(unavailable).toHaveBeenCalledTimes(1);
    expect(events).toEqual([['VelqaAsrStart', undefined]]);
  });

  it('an utterance that ends without words counts as no sound', () => {
    const { speech, events, kept } = setUp();
    speech.start();
    made[0]!.onend?.();
    expect(events.at(-1)).toEqual(['VelqaAsrError', NO_SOUND_ERROR]);
    expect(kept).toEqual([]);
  });

  describe('a recognizer that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is given up after its answer limit, held or released, and its late events are ignored', () => {
      const { speech, events, unavailable } = setUp();
      speech.start();
      speech.stop();
      jest.advanceTimersByTime(ANSWER_LIMIT_MS - 1);
      expect(unavailable).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(unavailable).toHaveBeenCalledTimes(1);
      expect(made[0]!.stops).toBe(2);
      made[0]!.onresult?.({ results: [[{ transcript: '中国' }]] });
      made[0]!.onend?.();
      expect(events).toEqual([['VelqaAsrStart', undefined]]);
    });

    it.each([
      ['words', (r: Handlers) => r.onresult?.({ results: [[{ transcript: '中' }]] })],
      ['an error', (r: Handlers) => r.onerror?.({ error: 'no-speech' })],
      ['an end', (r: Handlers) => r.onend?.()],
    ])('one that answers with %s in time is kept', (_answer, answer) => {
      const { speech, unavailable } = setUp();
      speech.start();
      jest.advanceTimersByTime(ANSWER_LIMIT_MS / 2);
      answer(made[0]!);
      jest.advanceTimersByTime(ANSWER_LIMIT_MS * 3);
      expect(unavailable).not.toHaveBeenCalled();
    });

    it('judges each utterance by its own silence: a late event of the last one clears nothing', () => {
      const { speech, unavailable } = setUp();
      speech.start();
      jest.advanceTimersByTime(ANSWER_LIMIT_MS / 2);
      speech.start();
      made[0]!.onend?.();
      jest.advanceTimersByTime(ANSWER_LIMIT_MS / 2);
      expect(unavailable).not.toHaveBeenCalled();
      jest.advanceTimersByTime(ANSWER_LIMIT_MS / 2);
      expect(unavailable).toHaveBeenCalledTimes(1);
    });
  });
});
