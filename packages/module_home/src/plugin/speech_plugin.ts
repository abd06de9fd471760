import { SpeechError } from './speech_error';

export { SpeechError } from './speech_error';

/**
 * Voice search where this build has no recogniser: iOS and the web build
 * (Android's is in speech_plugin.android.ts). The microphone is offered on
 * Android only, so here it is never shown, and nothing of the recognition
 * library is bundled.
 */
export class SpeechPlugin {
  /** Whether the microphone should be offered. */
  static get available(): boolean {
    return false;
  }

  /** Never resolves with a text here: there is nothing to recognise with. */
  static async start(): Promise<string> {
    throw new SpeechError('service-not-allowed', '当前设备不支持语音搜索');
  }

  /** Nothing is listening here. */
  static stop(): void {}

  /** Nothing is listening here. */
  static abort(): void {}
}
