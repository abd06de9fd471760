/*
 * Drives the Android speech plugin against a fake recogniser put in place of
 * expo-speech-recognition. A case taps start(), lets pending awaits run with settle(), then plays
 * the dialog's answer or the recogniser's events through `fakeSpeech` and compares the outcome.
 * Refusals are turned into plain values as soon as start() is called, so a case can await them as
 * late as it likes. The plugin's running recognition and the fake both outlive a case, which is
 * why the hooks reset the fake before it and abort what is left after it.
 */
import { fakeSpeech } from '../../../../jest/fakes/expo_speech_recognition';
import { SpeechError } from './speech_error';
import { SpeechPlugin } from './speech_plugin.android';

// The factory requires the same module that is imported above, so `fakeSpeech` controls the very
// recogniser the plugin calls.
jest.mock('expo-speech-recognition', () => require('../../../../jest/fakes/expo_speech_recognition'));

/** Lets the recogniser's events and the plugin's awaits run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Outcome = { text: string } | { code: string; message: string };

/** What a start() comes to: its text, or the code and message it was refused with. */
function outcome(result: Promise<string>): Promise<Outcome> {
  return result.then(
    (text) => ({ text }),
    (error: unknown) => {
      // Anything but a SpeechError is a defect rather than an outcome, so it is thrown on and
      // fails the test.
      if (!(error instanceof SpeechError)) throw error;
      return { code: error.code, message: error.message };
    },
  );
}

/** Taps the microphone: start() with its outcome taken at once, as the page takes it. */
const start = () => outcome(SpeechPlugin.start());

beforeEach(() => fakeSpeech.reset());
// A test that fails half-way leaves no recognition behind for the next one.
afterEach(async () => {
  // An aborted recognition stays in `current` until its "end" arrives; the wait lets that happen,
  // or the next start() would have to wait for it.
  SpeechPlugin.abort();
  await settle();
});

/** Starts a recognition with the microphone already allowed and lets it begin listening. */
async function listening(): Promise<{ result: Promise<Outcome> }> {
  fakeSpeech.setPermission('granted');
  const result = start();
  await settle();
  expect(fakeSpeech.listening).toBe(true);
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for the outcome, which comes only after the test has spoken.
  return { result };
}

describe('SpeechPlugin on Android', () => {
  it('is available exactly when the device has a recognition service', () => {
    expect(SpeechPlugin.available).toBe(true);
    fakeSpeech.available = false;
    expect(SpeechPlugin.available).toBe(false);
  });

  it('asks for the microphone the first time, then listens for Chinese and resolves with the phrase', async () => {
    const result = start();
    await settle();
    expect(fakeSpeech.dialogsShown).toBe(1);
    expect(fakeSpeech.startCalls).toEqual([]);
    fakeSpeech.pendingDialog!('grant');
    await settle();
    expect(fakeSpeech.startCalls).toEqual([expect.objectContaining({ lang: 'zh-CN' })]);
    fakeSpeech.say(' 港口 日出 ');
    expect(await result).toEqual({ text: '港口 日出' });
    // The "end" handler closes before it settles, so the listeners are already gone when the
    // result arrives, with no settle() needed.
    expect(fakeSpeech.listenerCount()).toBe(0);

    // Allowed once: the next tap listens without a dialog.
    const again = start();
    await settle();
    fakeSpeech.say('海边');
    expect(await again).toEqual({ text: '海边' });
    expect(fakeSpeech.dialogsShown).toBe(1);
  });

  // `canAskAgain` chooses the message: while the system may still ask, it is the plain refusal;
  // once it may not, no dialog appears (0) and the text points to the settings.
  it.each([
    ['refused in the dialog', 'undetermined', true, '没有麦克风权限，无法语音搜索', 1],
    ['refused for good before', 'denied', false, '没有麦克风权限，请在系统设置中允许后再试', 0],
  ] as const)(
    'never listens when the microphone is %s',
    async (_name, state, canAskAgain, message, dialogs) => {
      fakeSpeech.setPermission(state, { canAskAgain });
      const result = start();
      await settle();
      fakeSpeech.pendingDialog?.('deny');
      expect(await result).toEqual({ code: 'not-allowed', message });
      expect(fakeSpeech.dialogsShown).toBe(dialogs);
      expect(fakeSpeech.startCalls).toEqual([]);
      expect(fakeSpeech.listenerCount()).toBe(0);
    },
  );

  it('asks again after one refusal, as Android does', async () => {
    fakeSpeech.setPermission('denied', { canAskAgain: true });
    const result = start();
    await settle();
    expect(fakeSpeech.dialogsShown).toBe(1);
    fakeSpeech.pendingDialog!('grant');
    await settle();
    fakeSpeech.say('山');
    expect(await result).toEqual({ text: '山' });
  });

  it.each([
    ['no speech', () => fakeSpeech.fail('no-speech'), 'no-speech', '没有听清，请再说一遍'],
    ['a result without text', () => fakeSpeech.hearNothing(), 'nomatch', '没有听清，请再说一遍'],
    ['silence', () => fakeSpeech.fail('speech-timeout'), 'speech-timeout', '没有听到声音，请再说一遍'],
    ['the network', () => fakeSpeech.fail('network'), 'network', '网络异常，语音识别失败'],
    ['the microphone', () => fakeSpeech.fail('audio-capture'), 'audio-capture', '麦克风录音失败，请重试'],
    [
      'no Chinese',
      () => fakeSpeech.fail('language-not-supported'),
      'language-not-supported',
      '语音识别服务不支持中文',
    ],
    ['a busy service', () => fakeSpeech.fail('busy'), 'busy', '语音识别正忙，请稍后再试'],
    ['an unknown error', () => fakeSpeech.fail('client'), 'client', '语音识别失败，请重试'],
  ])('rejects with a Chinese message for %s, once its end has come', async (_name, fail, code, message) => {
    // An "error" event is only remembered; the rejection waits for "end". The code "client" has no
    // entry in ERROR_TEXTS, so it keeps its code and gets the general text.
    const { result } = await listening();
    fail();
    expect(await result).toEqual({ code, message });
    expect(fakeSpeech.listenerCount()).toBe(0);
  });

  it('rejects when the recogniser refuses to start without the permission it needs', async () => {
    // The permission was taken back in the settings between the answer and the start.
    fakeSpeech.setPermission('granted');
    const result = start();
    // start() has already run as far as the permission request, which was made while the
    // microphone was allowed. The refusal therefore comes from the recogniser's own "error" event.
    fakeSpeech.setPermission('denied');
    expect(await result).toEqual({ code: 'not-allowed', message: '没有麦克风权限，无法语音搜索' });
    expect(fakeSpeech.listenerCount()).toBe(0);
  });

  it('stop() ends the phrase early and still resolves with what was heard', async () => {
    const { result } = await listening();
    fakeSpeech.hear('旅行');
    SpeechPlugin.stop();
    expect(await result).toEqual({ text: '旅行' });
  });

  it('abort() cancels listening: "aborted" at once, the listeners go with its end', async () => {
    const { result } = await listening();
    SpeechPlugin.abort();
    expect(fakeSpeech.listening).toBe(false);
    expect(await result).toEqual({ code: 'aborted', message: expect.any(String) });
    await settle();
    expect(fakeSpeech.listenerCount()).toBe(0);
  });

  it('abort() during the permission dialog never opens the microphone', async () => {
    const result = start();
    await settle();
    SpeechPlugin.abort();
    fakeSpeech.pendingDialog!('grant');
    // Nothing was listening yet, so abort() had no recogniser to cancel; run() sees the `aborted`
    // flag after the grant and closes without listening.
    await settle();
    expect(await result).toEqual({ code: 'aborted', message: expect.any(String) });
    expect(fakeSpeech.startCalls).toEqual([]);
    expect(fakeSpeech.listenerCount()).toBe(0);
  });

  it('a start() right after an abort is not ended by the aborted one', async () => {
    const { result: first } = await listening();
    SpeechPlugin.abort();
    // The aborted recognition's "error" and "end" are still on their way.
    const second = start();
    expect(await first).toMatchObject({ code: 'aborted' });
    // The second start() waits for the first one's `ended` before it listens; otherwise the late
    // "error" would make it fail as "aborted" too.
    await settle();
    expect(fakeSpeech.listening).toBe(true);
    fakeSpeech.say('湖');
    expect(await second).toEqual({ text: '湖' });
  });

  it('refuses a second start() while one is listening', async () => {
    const { result: first } = await listening();
    // The busy check throws before `current` is touched, so the first recognition keeps its
    // listeners and its result.
    expect(await start()).toMatchObject({ code: 'busy' });
    fakeSpeech.say('海');
    expect(await first).toEqual({ text: '海' });
  });
});
