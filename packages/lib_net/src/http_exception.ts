/**
 * A response whose status is not 200. Its message is the double-quoted text
 * `"Request failed with status: N"`; its text form, which the app shows to
 * the user, is `Exception: "Request failed with status: N"`.
 */
export class HttpException extends Error {
  /** The HTTP status code of the response. */
  readonly status: number;

  constructor(status: number) {
    super(`"Request failed with status: ${status}"`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'Exception';
    this.status = status;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
