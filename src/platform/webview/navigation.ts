/** A navigation the web view asks about; iOS also says how it came about and where. */
export type NavigationRequest = {
  url: string;
  /** iOS only: 'click' when the user tapped a link. */
  navigationType?: string;
  /** iOS only: false for a frame inside the page. */
  isTopFrame?: boolean;
};

export type NavigationDecision = 'load' | 'open outside' | 'refuse';

const WEB = /^https?:/i;
// Schemes that reach into the app or the device itself; never handed to the system.
const NEVER_OUTSIDE = /^\s*(javascript|vbscript|file|content|data|blob|about):/i;
// Empty documents that frames inside a page start from; they open nothing outside the page.
const EMPTY_DOCUMENT = /^about:(blank|srcdoc)([?#].*)?$/i;

/**
 * What happens to a navigation inside the web view: http(s) pages load unfiltered; any other
 * scheme (tel:, market:, intent:, a custom deep link, ...) is handed to the system only after
 * the user's own tap on a link of the page itself, where the platform reports one (iOS). Android
 * reports no tap, so there every other scheme is refused.
 */
export function decideNavigation(request: NavigationRequest): NavigationDecision {
  if (WEB.test(request.url) || EMPTY_DOCUMENT.test(request.url)) return 'load';
  if (NEVER_OUTSIDE.test(request.url)) return 'refuse';
  if (request.navigationType === 'click' && request.isTopFrame !== false) return 'open outside';
  return 'refuse';
}

export function refusedNavigationLine(url: string): string {
  return `refused to open ${JSON.stringify(url)} outside the app`;
}
