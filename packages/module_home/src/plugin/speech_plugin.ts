import { requireOptionalNativeModule } from 'expo-modules-core';

/**
 * The app's own speech recogniser, a native module named "speech_plugin".
 *
 * What the native side must provide: an Expo module registered under the
 * name "speech_plugin" with one async function `start()` that takes no
 * arguments, runs speech recognition (showing whatever interface it needs)
 * and resolves with the recognised text, or with "" when nothing was
 * recognised. Builds without that module (the web build, or a phone build
 * that does not ship it) have no recogniser.
 */
interface SpeechNativeModule {
  start(): Promise<string>;
}

function speechModule(): SpeechNativeModule | null {
  return requireOptionalNativeModule<SpeechNativeModule>('speech_plugin');
}

export class SpeechPlugin {
  /** Whether this build has the native recogniser. */
  static get available(): boolean {
    return speechModule() !== null;
  }

  /**
   * Runs the native recogniser and completes with the recognised text.
   * Rejects when the build has no recogniser, the native call fails, or it
   * answers with something other than text.
   */
  static async start(): Promise<string> {
    const native = speechModule();
    if (native === null) throw new Error('This build has no "speech_plugin" native module');
    const text: unknown = await native.start();
    if (typeof text !== 'string') throw new TypeError('"speech_plugin" answered start() without a text');
    return text;
  }
}
