// What the in-app web page does, apart from how it is drawn: the script that
// tidies the service's article pages after every load, the addresses it
// opens, and the back rules.

import { isWebAddress, refusedAddressMessage } from '../util/article_url';

/** Class of the promotion bar's positioner on the service's article pages. */
export const DEFAULT_PROMOTION_BAR_CLASS = 'promotion-bar-positioner';

/** Classes of the share bar and of the footer of the service's article pages. */
export const SHARE_BAR_CLASS = 'share-bar-container';
export const FOOTER_CLASS = 'footer-container j-footer-container';

/**
 * The script run in the page after every finished load: it hides the first
 * element of each of the classes given (share bar, footer, promotion bar),
 * each on its own, so a page that lacks one part still has the others
 * hidden. It ends in `true`, the value a web view expects of injected code.
 */
export function hidePartsScript(promotionBarClass: string = DEFAULT_PROMOTION_BAR_CLASS): string {
  const classes = JSON.stringify([SHARE_BAR_CLASS, FOOTER_CLASS, promotionBarClass]);
  return (
    '(function () {' +
    `var names = ${classes};` +
    'for (var i = 0; i < names.length; i++) {' +
    'var part = document.getElementsByClassName(names[i])[0];' +
    "if (part) part.style.display = 'none';" +
    '}' +
    '})();' +
    'true;'
  );
}

/** What a back action does: step back in the web history, or close the page. */
export type BackStep = 'history' | 'close';

/**
 * The back rule, for the title bar's arrow and the system back action alike:
 * the page closes while the web view shows its first address (or has not
 * reported any address yet, or reports no history to go back to); otherwise
 * the web view goes one step back in its history and the page stays.
 */
export function backStep(initialUrl: string, currentUrl: string, canGoBack = true): BackStep {
  if (currentUrl === '' || currentUrl === initialUrl || !canGoBack) return 'close';
  return 'history';
}

/**
 * Whether the page may open `url`, in its frame or in a new window: only
 * http and https addresses load (in the page's own web view); for any other
 * (intent:, market:, tel:, javascript: ...) the page opens nothing and shows
 * the returned message in the error toast.
 */
export function addressRefusal(url: string): string | undefined {
  return isWebAddress(url) ? undefined : refusedAddressMessage(url);
}

/** A script that makes the page's main frame go to `url`, as a link in it would. */
export function goToScript(url: string): string {
  return `window.location.assign(${JSON.stringify(url)});true;`;
}
