/**
 * Why a voice search gave no keyword. `code` is the recogniser's error code
 * ("not-allowed", "no-speech", "network", ...), "nomatch" when it heard
 * nothing it could write down, "aborted" when the search page stopped it;
 * `message` is the Chinese text the user is shown.
 */
export class SpeechError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'SpeechError';
  }
}
