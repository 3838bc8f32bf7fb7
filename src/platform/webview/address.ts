// Any control character (C0 or DEL) anywhere in the address.
const CONTROL = /[\u0000-\u001f\u007f]/;
const WEB = /^https?:\/\/[^\s/?#\\]/i;

/**
 * Whether the web view may open `url`: an http or https address (scheme in any case) with a host,
 * nothing around it. Every other scheme (javascript:, file:, data:, intent:, about:, ...), the
 * empty text and an address with spaces at either end are refused.
 */
export function isWebAddress(url: string): boolean {
  return url.trim() === url && !CONTROL.test(url) && WEB.test(url);
}

/**
 * Whether `url` is a plain-http address on `origin` ("http://" and a host, optionally with a
 * port), which keeps its http; nothing does when `origin` is null.
 */
export function keepsPlainHttp(url: string, origin: string | null): boolean {
  if (origin === null) return false;
  if (!url.startsWith('http://') || url.slice(0, origin.length).toLowerCase() !== origin) {
    return false;
  }
  const next = url.charAt(origin.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}
