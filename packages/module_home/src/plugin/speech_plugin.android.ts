import {
  ExpoSpeechRecognitionModule as recogniser,
  type ExpoSpeechRecognitionErrorEvent,
  type ExpoSpeechRecognitionOptions,
} from 'expo-speech-recognition';

import { SpeechError } from './speech_error';

export { SpeechError } from './speech_error';

/**
 * One spoken keyword: Chinese (the library's own default is en-US), one
 * final result, and the recogniser's web search model, which Google advises
 * for short phrases.
 */
const OPTIONS: ExpoSpeechRecognitionOptions = {
  lang: 'zh-CN',
  interimResults: false,
  maxAlternatives: 1,
  continuous: false,
  androidIntentOptions: { EXTRA_LANGUAGE_MODEL: 'web_search' },
};

const NOT_HEARD = '没有听清，请再说一遍';
const FAILED = '语音识别失败，请重试';
const NO_PERMISSION = '没有麦克风权限，无法语音搜索';
/** The system no longer shows its dialog: only the settings can allow the microphone now. */
const NO_PERMISSION_FOR_GOOD = '没有麦克风权限，请在系统设置中允许后再试';

/** What the user is told for each of the recogniser's error codes. */
const ERROR_TEXTS: Record<string, string> = {
  'not-allowed': NO_PERMISSION,
  'service-not-allowed': '语音识别服务不可用',
  'language-not-supported': '语音识别服务不支持中文',
  network: '网络异常，语音识别失败',
  'too-many-requests': '语音识别太频繁，请稍后再试',
  'no-speech': NOT_HEARD,
  'speech-timeout': '没有听到声音，请再说一遍',
  'audio-capture': '麦克风录音失败，请重试',
  busy: '语音识别正忙，请稍后再试',
  interrupted: '语音识别被打断，请重试',
};

function recognitionFailed(event: ExpoSpeechRecognitionErrorEvent): SpeechError {
  return new SpeechError(event.error, ERROR_TEXTS[event.error] ?? FAILED);
}

/** The recognition the page is waiting for, and until its "end", one it gave up. */
let current: Recognition | null = null;

/**
 * One tap on the microphone: the permission request, then one listening
 * session of the recogniser, which always closes with its "end" event
 * (also after an error or an abort); the listeners go with it.
 */
class Recognition {
  aborted = false;
  private _listening = false;
  private _settled = false;
  private _subscriptions: { remove(): void }[] = [];
  private _markEnded!: () => void;
  /** Settles once this recognition no longer sends events. */
  readonly ended = new Promise<void>((resolve) => {
    this._markEnded = resolve;
  });

  constructor(
    private readonly _resolve: (text: string) => void,
    private readonly _reject: (error: SpeechError) => void,
  ) {}

  async run(): Promise<void> {
    try {
      // Shows the system's dialog only while the permission may still be asked for.
      const permission = await recogniser.requestPermissionsAsync();
      if (this.aborted) return this._close();
      if (!permission.granted) {
        this._settle(
          new SpeechError('not-allowed', permission.canAskAgain ? NO_PERMISSION : NO_PERMISSION_FOR_GOOD),
        );
        return this._close();
      }
      this._listen();
    } catch {
      this._settle(new SpeechError('unknown', FAILED));
      this._close();
    }
  }

  /** Ends listening; what was said so far still comes back as the result. */
  stop(): void {
    if (this._listening && !this.aborted) recogniser.stop();
  }

  /** Gives up: no result, no message; the recogniser is cancelled if it was listening. */
  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    this._settle(new SpeechError('aborted', '语音识别已取消'));
    // Its "error" ("aborted") and "end" follow; the listeners stay until then.
    if (this._listening) recogniser.abort();
  }

  private _listen(): void {
    let text = '';
    let failure: ExpoSpeechRecognitionErrorEvent | null = null;
    this._subscriptions = [
      recogniser.addListener('result', (event) => {
        if (event.isFinal) text = event.results[0]?.transcript ?? '';
      }),
      // Android reports "no match" as "nomatch" and then an error: the first error decides.
      recogniser.addListener('error', (event) => {
        failure ??= event;
      }),
      recogniser.addListener('end', () => {
        this._close();
        const keyword = text.trim();
        if (failure !== null) this._settle(recognitionFailed(failure));
        // A final result without text arrives as "nomatch" and no result at all.
        else if (keyword === '') this._settle(new SpeechError('nomatch', NOT_HEARD));
        else this._settle(keyword);
      }),
    ];
    this._listening = true;
    try {
      recogniser.start(OPTIONS);
    } catch {
      this._close();
      this._settle(new SpeechError('unknown', FAILED));
    }
  }

  private _settle(outcome: string | SpeechError): void {
    if (this._settled) return;
    this._settled = true;
    if (typeof outcome === 'string') this._resolve(outcome);
    else this._reject(outcome);
  }

  private _close(): void {
    for (const subscription of this._subscriptions) subscription.remove();
    this._subscriptions = [];
    this._listening = false;
    if (current === this) current = null;
    this._markEnded();
  }
}

/**
 * Voice search on Android, through the platform's SpeechRecognizer
 * (expo-speech-recognition). The microphone is offered only where a
 * recognition service is installed and enabled.
 */
export class SpeechPlugin {
  /** Whether the device has a recogniser to offer the microphone for. */
  static get available(): boolean {
    try {
      return recogniser.isRecognitionAvailable();
    } catch {
      return false;
    }
  }

  /**
   * Asks for the microphone when needed, listens for one phrase and resolves
   * with its text. Rejects with a `SpeechError` whose message tells the user
   * what went wrong: the permission was refused, nothing was heard, the
   * recogniser failed, or the recognition was aborted ("aborted", which needs
   * no message).
   */
  static async start(): Promise<string> {
    if (current !== null && !current.aborted) {
      throw new SpeechError('busy', ERROR_TEXTS.busy);
    }
    // One that was aborted is still closing: its "error" and "end" must not reach the next one.
    while (current !== null) await current.ended;
    return new Promise<string>((resolve, reject) => {
      const recognition = new Recognition(resolve, reject);
      current = recognition;
      void recognition.run();
    });
  }

  /** Stops listening; the phrase heard so far is still recognised. */
  static stop(): void {
    current?.stop();
  }

  /** Cancels the running recognition, if any: `start()` rejects with "aborted". */
  static abort(): void {
    current?.abort();
  }
}
