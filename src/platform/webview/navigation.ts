import type { Question } from '../confirm/types';
import { keepsPlainHttp } from './address';

/** A navigation the web view asks about; iOS also says how it came about and where. */
export type NavigationRequest = {
  url: string;
  /** iOS only: 'click' when a link was activated, by a tap or by a script. */
  navigationType?: string;
  /** iOS only: false for a frame inside the page. Android asks about http(s) for the top frame only. */
  isTopFrame?: boolean;
};

export type NavigationDecision =
  | { kind: 'load' }
  /** The same address with "https://", loaded instead. */
  | { kind: 'upgrade'; url: string }
  /** `address`, rebuilt from what `question` names, goes to another app only if the person says yes. */
  | ({ kind: 'ask' } & LeaveRequest)
  | { kind: 'refuse' };

const HTTPS = /^https:/i;
const HTTP = /^http:/i;
// Empty documents that frames inside a page start from; they open nothing outside the page.
const EMPTY_DOCUMENT = /^about:(blank|srcdoc)([?#].*)?$/i;

/**
 * What happens to a navigation inside the web view: https pages load; a top-frame http page loads
 * as https (except on `plainHttpOrigin`, a loopback sample service); tel:, mailto: and sms: leave
 * the app only after the person confirms; every other scheme is refused.
 */
export function decideNavigation(
  request: NavigationRequest,
  plainHttpOrigin: string | null = null,
): NavigationDecision {
  const { url } = request;
  if (HTTPS.test(url) || EMPTY_DOCUMENT.test(url)) return { kind: 'load' };
  if (HTTP.test(url)) {
    if (request.isTopFrame === false || keepsPlainHttp(url, plainHttpOrigin)) {
      return { kind: 'load' };
    }
    return { kind: 'upgrade', url: 'https:' + url.slice('http:'.length) };
  }
  const leave = request.isTopFrame === false ? null : leaveRequest(url);
  return leave === null ? { kind: 'refuse' } : { kind: 'ask', ...leave };
}

export function refusedNavigationLine(url: string): string {
  return `refused to open ${JSON.stringify(url)} outside the app`;
}

// Characters a display could be fooled by: controls and bidirectional overrides.
const UNSHOWABLE = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
const PHONE = /^\+?[0-9][0-9 ().*#-]{0,31}$/;
const MAIL = /^[^\s@,;<>"]{1,64}@[^\s@,;<>"]{1,190}$/;

function decoded(text: string): string | null {
  try {
    const value = decodeURIComponent(text).trim();
    return UNSHOWABLE.test(value) ? null : value;
  } catch {
    return null;
  }
}

/** The comma-separated targets of `text` when each passes `form`; null otherwise. */
function targets(text: string, form: RegExp): string[] | null {
  const list = decoded(text)
    ?.split(',')
    .map((t) => t.trim());
  if (list === undefined || list.length > 5 || !list.every((t) => form.test(t))) return null;
  return list;
}

// Only what a number may hold that would end it or mean something else in an address.
const encodeNumber = (n: string) => n.replace(/ /g, '%20').replace(/#/g, '%23');
const encodeMail = (address: string) => {
  const at = address.lastIndexOf('@');
  return encodeURIComponent(address.slice(0, at)) + '@' + encodeURIComponent(address.slice(at + 1));
};

/** A question to the person and the address that opens another app once they say yes. */
export type LeaveRequest = { question: Question; address: string };

/**
 * For a phone, mail or text link: the question naming its targets, and the address rebuilt from
 * those targets alone ("tel:", "sms:" or "mailto:" and them), so that nothing the question does
 * not name (a Bcc, a body, a subject) goes along. Null for any other address, or one whose
 * target is missing or not a plain number or address.
 */
export function leaveRequest(url: string): LeaveRequest | null {
  const match = /^(tel|sms|mailto):([^?#;]*)/i.exec(url);
  if (match === null) return null;
  const scheme = match[1]!.toLowerCase();
  const body = match[2]!;
  if (scheme === 'mailto') {
    const to = targets(body, MAIL);
    if (to === null) return null;
    return {
      question: { title: `Write to ${to.join(', ')}?`, confirm: 'Write' },
      address: 'mailto:' + to.map(encodeMail).join(','),
    };
  }
  const numbers = targets(body, PHONE);
  if (numbers === null) return null;
  const shown = numbers.join(', ');
  const address = `${scheme}:` + numbers.map(encodeNumber).join(',');
  return scheme === 'tel'
    ? { question: { title: `Call ${shown}?`, confirm: 'Call' }, address }
    : { question: { title: `Send a text to ${shown}?`, confirm: 'Send a text' }, address };
}
