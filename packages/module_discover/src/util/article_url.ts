// The article address of a news card and the addresses the in-app web page
// is willing to open.

/** Why a news card's link gives no address that the web page may open. */
export class ArticleUrlError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ArticleUrlError';
  }

  override toString(): string {
    return this.message;
  }
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]/i;
const MAX_SHOWN = 60;

/** Whether `url` is an http or https address: the only ones the web page opens. */
export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}

function shown(text: string): string {
  return text.length > MAX_SHOWN ? `${text.slice(0, MAX_SHOWN)}…` : text;
}

/** The message shown when an address is refused for not being http or https. */
export function refusedAddressMessage(address: string): string {
  return `只能打开 http 或 https 地址：${shown(address)}`;
}

/**
 * The article address carried by a news card's `actionUrl`: the text from the
 * first "url" on, percent-decoded (UTF-8), without its first four characters
 * (the parameter name and its "="). So "…&url=a%3Fb%3D1%26c" gives "a?b=1&c".
 * Throws an `ArticleUrlError`, whose text is the message to show, when there
 * is no "url" or its encoding is broken.
 */
export function articleUrlFromActionUrl(actionUrl: string | undefined): string {
  const at = actionUrl?.indexOf('url') ?? -1;
  if (actionUrl === undefined || at < 0) {
    throw new ArticleUrlError('这条资讯没有文章地址');
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(actionUrl.slice(at));
  } catch {
    throw new ArticleUrlError(`这条资讯的文章地址编码有误：${shown(actionUrl.slice(at))}`);
  }
  return Array.from(decoded).slice(4).join('');
}

/**
 * The address of the article a news card opens: `articleUrlFromActionUrl`,
 * which must be an http or https address. Any other (a javascript:, data:,
 * file: or intent: address) opens nothing: an `ArticleUrlError` says why.
 */
export function openableArticleUrl(actionUrl: string | undefined): string {
  const address = articleUrlFromActionUrl(actionUrl);
  if (!isWebAddress(address)) {
    throw new ArticleUrlError(refusedAddressMessage(address));
  }
  return address;
}
