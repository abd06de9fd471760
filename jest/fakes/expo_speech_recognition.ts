// expo-speech-recognition's native module on Android, as the library documents
// it and as its Android side does it. Use it with
//   jest.mock('expo-speech-recognition', () => require('<path>/jest/fakes/expo_speech_recognition'));
// and drive the person at the phone through `fakeSpeech`.
//
// Behaviour kept, with where it is documented:
// - Events reach JavaScript after the call that caused them, never inside it
//   (README "Direct module API": listeners). The Android service posts the
//   teardown that sends "audioend" and "end" to the main looper
//   (ExpoSpeechService.teardownAndEnd), so those come later still: after an
//   abort, its "end" can arrive once the app has already started again.
// - Event order (README "Speech Recognition Events" and "Event Flow",
//   non-continuous): "start", "audiostart", then "result" (interim ones only
//   with `interimResults`, then one with `isFinal: true`), "audioend", "end".
//   "end" is always the last event, also after an error.
// - A final result without text is "nomatch" instead of "result"
//   (ExpoSpeechService.onResults); Android's ERROR_NO_MATCH is "nomatch" and
//   then "error" with "no-speech" (ExpoSpeechService.onError).
// - Error codes and texts as the Android side maps SpeechRecognizer's errors
//   (README "Handling Errors"; ExpoSpeechService.getErrorInfo); "code" is the
//   SpeechRecognizer constant, -1 for the module's own errors.
// - start() without the microphone permission records nothing: "error" with
//   "not-allowed" ("Missing RECORD_AUDIO permissions."), then "end"
//   (README "Permissions"; ExpoSpeechRecognitionModule.kt, Function "start").
// - start() where isRecognitionAvailable() is false fails with
//   "service-not-allowed" (README "isRecognitionAvailable()").
// - start() while a session runs drops the old recogniser without an "end"
//   for it and starts anew (ExpoSpeechService.start).
// - stop() ends listening and still delivers what was heard: a final
//   "result", or "nomatch" and "error" "no-speech" when nothing was; then
//   "audioend", "end" (README "stop()").
// - abort() gives no final result: "error" with "aborted", then "end"; the
//   module sends both even when nothing is running (README "abort()";
//   ExpoSpeechRecognitionModule.kt, Function "abort").
// - requestPermissionsAsync() asks for RECORD_AUDIO (README
//   "requestPermissionsAsync()"). Android shows its dialog only while the
//   permission may be asked for; from Android 11 on, a second refusal means
//   the app is not asked again and the request answers "denied" at once
//   (Android: "Request runtime permissions", the "Deny" handling).
//   getPermissionsAsync() never shows a dialog.

type Listener = (event: unknown) => void;

type PermissionState = 'undetermined' | 'granted' | 'denied';

/** SpeechRecognizer's error constants and the texts the library's Android side gives them. */
const ANDROID_ERRORS: Record<string, { code: number; message: string }> = {
  'audio-capture': { code: 3, message: 'Audio recording error.' },
  client: { code: 5, message: 'Other client side errors.' },
  'service-not-allowed': { code: 9, message: 'Insufficient permissions' },
  network: { code: 2, message: 'Other network related errors.' },
  'no-speech': { code: 7, message: 'No speech was detected.' },
  'speech-timeout': { code: 6, message: 'No speech input.' },
  busy: { code: 8, message: 'RecognitionService busy.' },
  'language-not-supported': {
    code: 12,
    message: 'Requested language is not available to be used with the current recognizer.',
  },
  'too-many-requests': { code: 10, message: 'Too many requests from the same client.' },
  unknown: { code: -1, message: 'Unknown error' },
};

interface Session {
  options: Record<string, unknown>;
  /** Text the person has said so far and that stop() turns into the final result. */
  heard: string;
}

const listeners = new Map<string, Set<Listener>>();
let session: Session | null = null;
let permission: PermissionState = 'undetermined';
let refusals = 0;

function deliver(events: [string, unknown][]): void {
  for (const [name, payload] of events) {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
  }
}

/** Events the native side sends from the call or callback itself: they arrive next. */
function emitLater(...events: [string, unknown][]): void {
  void Promise.resolve().then(() => deliver(events));
}

/**
 * Events the Android service posts to the main looper when it tears a
 * session down ("audioend", "end"): they arrive after the ones above, and
 * after anything the app does in reply to those.
 */
function emitFromLooper(...events: [string, unknown][]): void {
  setTimeout(() => deliver(events), 0);
}

function androidError(error: string): [string, unknown] {
  const known = ANDROID_ERRORS[error] ?? ANDROID_ERRORS.unknown;
  return ['error', { error, message: known.message, code: known.code }];
}

function permissionResponse() {
  return {
    status: permission,
    granted: permission === 'granted',
    canAskAgain: permission !== 'denied' || refusals < 2,
    expires: 'never' as const,
  };
}

function running(action: string): Session {
  if (session === null) throw new Error(`fakeSpeech.${action}: no recognition is running`);
  return session;
}

function finish(...events: [string, unknown][]): void {
  session = null;
  emitLater(...events);
  emitFromLooper(['audioend', { uri: null }], ['end', null]);
}

export const ExpoSpeechRecognitionModule = {
  addListener(eventName: string, listener: Listener) {
    if (!listeners.has(eventName)) listeners.set(eventName, new Set());
    listeners.get(eventName)!.add(listener);
    return { remove: () => listeners.get(eventName)?.delete(listener) };
  },
  removeAllListeners(eventName: string) {
    listeners.delete(eventName);
  },
  isRecognitionAvailable(): boolean {
    return fakeSpeech.available;
  },
  getPermissionsAsync() {
    return Promise.resolve(permissionResponse());
  },
  requestPermissionsAsync() {
    if (permission === 'granted' || !permissionResponse().canAskAgain) {
      return Promise.resolve(permissionResponse());
    }
    fakeSpeech.dialogsShown += 1;
    // The dialog stays up until the test answers for the person.
    return new Promise((resolve) => {
      fakeSpeech.pendingDialog = (answer) => {
        fakeSpeech.pendingDialog = null;
        if (answer === 'grant') {
          permission = 'granted';
        } else {
          permission = 'denied';
          refusals += 1;
        }
        resolve(permissionResponse());
      };
    });
  },
  start(options: Record<string, unknown>): void {
    fakeSpeech.startCalls.push(options);
    if (permission !== 'granted') {
      emitLater(
        ['error', { error: 'not-allowed', message: 'Missing RECORD_AUDIO permissions.', code: -1 }],
        ['end', null],
      );
      return;
    }
    if (!fakeSpeech.available) {
      emitLater(androidError('service-not-allowed'), ['end', null]);
      return;
    }
    session = { options, heard: '' };
    emitLater(['start', null], ['audiostart', { uri: null }]);
  },
  stop(): void {
    if (session === null) return;
    const { heard } = session;
    if (heard === '') fakeSpeech.hearNothing();
    else fakeSpeech.say(heard);
  },
  abort(): void {
    session = null;
    emitLater(['error', { error: 'aborted', message: 'Speech recognition aborted.', code: -1 }]);
    emitFromLooper(['audioend', { uri: null }], ['end', null]);
  },
};

/** The person at the phone and the state of its recogniser, for tests. */
export const fakeSpeech = {
  /** What isRecognitionAvailable() answers: a recognition service is installed and enabled. */
  available: true,
  /** How many times the system permission dialog came up. */
  dialogsShown: 0,
  /** Answers the permission dialog that is up; null while none is. */
  pendingDialog: null as ((answer: 'grant' | 'deny') => void) | null,
  /** The options of every start() call, oldest first. */
  startCalls: [] as Record<string, unknown>[],

  /** Whether a recognition session is listening. */
  get listening(): boolean {
    return session !== null;
  },
  /** How many listeners are registered for `eventName`, or for every event. */
  listenerCount(eventName?: string): number {
    if (eventName !== undefined) return listeners.get(eventName)?.size ?? 0;
    let count = 0;
    for (const set of listeners.values()) count += set.size;
    return count;
  },
  /**
   * The person has already answered the microphone dialog: allowed, or refused
   * (once, so Android may ask again, or for good).
   */
  setPermission(state: PermissionState, { canAskAgain = state !== 'denied' } = {}): void {
    permission = state;
    refusals = state === 'denied' ? (canAskAgain ? 1 : 2) : 0;
  },
  /** The person has begun a phrase that stop() will deliver. */
  hear(text: string): void {
    running('hear').heard = text;
  },
  /** The person says `transcript` and falls silent: the recogniser ends with it. */
  say(transcript: string): void {
    const { options } = running('say');
    const partial: [string, unknown][] =
      options.interimResults === true && transcript.length > 1
        ? [
            [
              'result',
              {
                isFinal: false,
                results: [{ transcript: transcript.slice(0, -1), confidence: 0, segments: [] }],
              },
            ],
          ]
        : [];
    finish(...partial, [
      'result',
      { isFinal: true, results: [{ transcript, confidence: 0.92, segments: [] }] },
    ]);
  },
  /** The recogniser finishes with a final result that holds no text. */
  hearNothing(): void {
    running('hearNothing');
    finish(['nomatch', null]);
  },
  /** The recogniser fails with one of Android's error codes (README "Handling Errors"). */
  fail(error: string): void {
    running('fail');
    if (error === 'no-speech') finish(['nomatch', null], androidError(error));
    else finish(androidError(error));
  },
  reset(): void {
    listeners.clear();
    session = null;
    permission = 'undetermined';
    refusals = 0;
    fakeSpeech.available = true;
    fakeSpeech.dialogsShown = 0;
    fakeSpeech.pendingDialog = null;
    fakeSpeech.startCalls = [];
  },
};
