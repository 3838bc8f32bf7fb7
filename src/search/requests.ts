import type { Settings } from '../settings';

const HEX = '0123456789ABCDEF';

function isUnreserved(c: number): boolean {
  return (
    (c >= 0x41 && c <= 0x5a) ||
    (c >= 0x61 && c <= 0x7a) ||
    (c >= 0x30 && c <= 0x39) ||
    c === 0x2d ||
    c === 0x2e ||
    c === 0x5f ||
    c === 0x7e
  );
}

function pushByte(out: string[], b: number): void {
  out.push('%' + HEX[b >> 4] + HEX[b & 15]);
}

/**
 * A URI query component: the text's UTF-8 bytes, each one outside A-Z a-z 0-9 - . _ ~
 * written as %XX. A lone surrogate goes out as U+FFFD.
 */
export function encodeQueryComponent(text: string): string {
  const out: string[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      if (isUnreserved(c)) out.push(text[i]!);
      else pushByte(out, c);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        c = 0xfffd;
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      c = 0xfffd;
    }
    if (c < 0x800) {
      pushByte(out, 0xc0 | (c >> 6));
    } else if (c < 0x10000) {
      pushByte(out, 0xe0 | (c >> 12));
      pushByte(out, 0x80 | ((c >> 6) & 63));
    } else {
      pushByte(out, 0xf0 | (c >> 18));
      pushByte(out, 0x80 | ((c >> 12) & 63));
      pushByte(out, 0x80 | ((c >> 6) & 63));
    }
    pushByte(out, 0x80 | (c & 63));
  }
  return out.join('');
}

export type SearchKind = 'filtered' | 'main';

type ServiceSettings = Pick<
  Settings,
  | 'recipeServiceScheme'
  | 'recipeServiceHost'
  | 'recipeApi'
  | 'filteredAppId'
  | 'filteredAppKey'
  | 'mainAppId'
  | 'mainAppKey'
>;

/** The address of one recipe search: the filtered one asks for alcohol-free recipes only. */
export function recipeSearchUrl(
  settings: ServiceSettings,
  kind: SearchKind,
  query: string,
): string {
  const filtered = kind === 'filtered';
  const params = [
    'q=' + encodeQueryComponent(query),
    'app_id=' + (filtered ? settings.filteredAppId : settings.mainAppId),
    'app_key=' + (filtered ? settings.filteredAppKey : settings.mainAppKey),
  ];
  if (filtered) params.push('health=alcohol-free');
  const path = settings.recipeApi === 'v2' ? '/api/recipes/v2' : '/search';
  if (settings.recipeApi === 'v2') params.unshift('type=public');
  return `${settings.recipeServiceScheme}://${settings.recipeServiceHost}${path}?${params.join('&')}`;
}

/** What every request to the recipe service adds: the account user's header, when one is set. */
export function recipeRequestOptions(
  settings: Pick<Settings, 'recipeAccountUser'>,
): { headers: Record<string, string> } | undefined {
  const user = settings.recipeAccountUser;
  return user === null ? undefined : { headers: { 'Edamam-Account-User': user } };
}

/** How many recipes a page of the first version asks for. */
export const V1_PAGE_SIZE = 10;

const V2_PATH = '/api/recipes/v2';

function member(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object' && Object.hasOwn(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/**
 * The address of the page after `body`, an answer of the main search whose own address is
 * `mainUrl`; null when the answer says there is no more. A second-version next link that leaves
 * the recipe service's scheme, host or search path is never followed.
 */
export function nextPageUrl(
  settings: Pick<Settings, 'recipeServiceScheme' | 'recipeServiceHost' | 'recipeApi'>,
  mainUrl: string,
  body: unknown,
): string | null {
  if (settings.recipeApi === 'v1') {
    const to = member(body, 'to');
    if (member(body, 'more') !== true || !Number.isSafeInteger(to) || (to as number) < 0) {
      return null;
    }
    const from = to as number;
    return `${mainUrl}&from=${from}&to=${from + V1_PAGE_SIZE}`;
  }
  const href = member(member(member(body, '_links'), 'next'), 'href');
  if (typeof href !== 'string') return null;
  let next: URL;
  let own: URL;
  try {
    next = new URL(href);
    own = new URL(`${settings.recipeServiceScheme}://${settings.recipeServiceHost}`);
  } catch {
    return null;
  }
  const ours =
    next.protocol === own.protocol &&
    next.host === own.host &&
    next.pathname === V2_PATH &&
    next.username === '' &&
    next.password === '';
  return ours ? href : null;
}
