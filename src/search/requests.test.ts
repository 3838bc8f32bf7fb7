/*
 * Fixes the exact addresses and headers used for the recipe service, for both API versions and
 * both kinds of search, and the rules for finding the next page. Addresses are compared as whole
 * strings, so the order of their parameters counts too. The first version's next page is computed
 * from the main address and the answer's counts, while the second's is a link taken from the
 * answer, which is accepted only within the configured service.
 */
import {
  encodeQueryComponent,
  nextPageUrl,
  recipeRequestOptions,
  recipeSearchUrl,
} from './requests';

/**
 * The filtered and main credentials differ, so an address built with the wrong pair fails its
 * comparison. Tests spread this object and override single members.
 */
const service = {
  recipeServiceScheme: 'https' as const,
  recipeServiceHost: 'api.edamam.com',
  recipeApi: 'v1' as const,
  filteredAppId: '0000000f',
  filteredAppKey: 'ffffffffffffffffffffffffffffffff',
  mainAppId: '0000000a',
  mainAppKey: 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa',
};
const MAIN = 'app_id=0000000a&app_key=aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
const FILTERED = 'app_id=0000000f&app_key=ffffffffffffffffffffffffffffffff&health=alcohol-free';

describe('the query text', () => {
  // Characters beyond ASCII go out byte by byte: è is U+00E8, whose UTF-8 bytes are C3 (C0 plus E8
  // >> 6) and A8 (80 plus the low six bits). A lone surrogate becomes EF BF BD, and the x beside
  // it must survive.
  it.each([
    ['chicken', 'chicken'],
    ['chicken & rice', 'chicken%20%26%20rice'],
    ['crème', 'cr%C3%A8me'],
    ['a#b+c', 'a%23b%2Bc'],
    ['100% = x?', '100%25%20%3D%20x%3F'],
    ["!'()*", '%21%27%28%29%2A'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['   ', '%20%20%20'],
    ['🥕', '%F0%9F%A5%95'],
    ['\ud800x', '%EF%BF%BDx'],
    ['x\udc00', 'x%EF%BF%BD'],
  ])('%j goes out as %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('request addresses', () => {
  it.each([
    [
      'v1',
      'main',
      'chicken & rice',
      `https://api.edamam.com/search?q=chicken%20%26%20rice&${MAIN}`,
    ],
    [
      'v1',
      'filtered',
      'chicken & rice',
      `https://api.edamam.com/search?q=chicken%20%26%20rice&${FILTERED}`,
    ],
    ['v1', 'filtered', 'a#b+c', `https://api.edamam.com/search?q=a%23b%2Bc&${FILTERED}`],
    [
      'v2',
      'main',
      'chicken & rice',
      `https://api.edamam.com/api/recipes/v2?type=public&q=chicken%20%26%20rice&${MAIN}`,
    ],
    [
      'v2',
      'filtered',
      'crème',
      `https://api.edamam.com/api/recipes/v2?type=public&q=cr%C3%A8me&${FILTERED}`,
    ],
    [
      'v2',
      'main',
      'a#b+c',
      `https://api.edamam.com/api/recipes/v2?type=public&q=a%23b%2Bc&${MAIN}`,
    ],
  ] as const)('%s %s request for %j', (recipeApi, kind, query, url) => {
    expect(recipeSearchUrl({ ...service, recipeApi }, kind, query)).toBe(url);
  });

  it('keeps the structure whatever the query holds', () => {
    // The query imitates a second `app_key` and a fragment; both must come back as part of `q`.
    const url = new URL(recipeSearchUrl(service, 'filtered', 'x&app_key=stolen#frag'));
    expect([...url.searchParams.keys()]).toEqual(['q', 'app_id', 'app_key', 'health']);
    expect(url.searchParams.get('q')).toBe('x&app_key=stolen#frag');
    expect(url.hash).toBe('');
  });

  it('speaks plain http to a loopback development service', () => {
    const local = {
      ...service,
      recipeServiceScheme: 'http' as const,
      recipeServiceHost: '127.0.0.1:8787',
    };
    expect(recipeSearchUrl(local, 'main', 'egg')).toBe(
      `http://127.0.0.1:8787/search?q=egg&${MAIN}`,
    );
  });
});

describe('the account user', () => {
  // With no user set the options are undefined as a whole, not an object with empty headers.
  it.each([
    [null, undefined],
    ['cook.42@example.com', { headers: { 'Edamam-Account-User': 'cook.42@example.com' } }],
  ])('with %j every request carries %j', (recipeAccountUser, options) => {
    expect(recipeRequestOptions({ recipeAccountUser })).toEqual(options);
  });
});

describe('the next page', () => {
  const v1Main = `https://api.edamam.com/search?q=egg&${MAIN}`;
  const v2Main = `https://api.edamam.com/api/recipes/v2?type=public&q=egg&${MAIN}`;
  const v2 = { ...service, recipeApi: 'v2' as const };
  // Builds a second-version answer around `href`, which is left `unknown` so that links that are
  // not text can be tried.
  const linked = (href: unknown) => ({
    from: 1,
    to: 20,
    _links: { next: { href, title: 'Next' } },
  });

  // The next page starts at the answer's `to` and asks for 10 more: a short page ending at 7 gives
  // from=7 and to=17. `more` must be exactly true and `to` a whole number of at least 0, otherwise
  // there is no next page.
  it.each([
    ['more after the first page', { from: 0, to: 10, more: true }, `${v1Main}&from=10&to=20`],
    ['more after a later page', { from: 10, to: 20, more: true }, `${v1Main}&from=20&to=30`],
    ['a short page with more', { from: 0, to: 7, more: true }, `${v1Main}&from=7&to=17`],
    ['no more', { from: 0, to: 10, more: false }, null],
    ['"more" as text', { from: 0, to: 10, more: 'true' }, null],
    ['no "more"', { from: 0, to: 10 }, null],
    ['more without "to"', { more: true }, null],
    ['more with "to" as text', { to: '10', more: true }, null],
    ['more with a fractional "to"', { to: 1.5, more: true }, null],
    ['more with a negative "to"', { to: -10, more: true }, null],
    ['a body that is null', null, null],
  ])('first version, %s', (_case, body, url) => {
    // The base is the main search's own address even after a later page, so `from` and `to` are
    // not added to an address that already has them.
    expect(nextPageUrl(service, v1Main, body)).toBe(url);
  });

  const next =
    'https://api.edamam.com/api/recipes/v2?q=egg&app_key=k&_cont=CHcV&type=public&app_id=i';
  // An accepted link comes back exactly as written, so ':443' stays, although URL parsing drops
  // the default port for the comparison. Host and path must match whole, not as a prefix. The link
  // with credentials has the right host and path, and only the checks for a user name and password
  // refuse it.
  it.each([
    ['a next link of the service', linked(next), next],
    [
      'a next link with the default port',
      linked(next.replace('.com/', '.com:443/')),
      next.replace('.com/', '.com:443/'),
    ],
    ['no next link', { from: 1, to: 20, _links: {} }, null],
    ['no links', { from: 1, to: 20 }, null],
    ['a next link that is not text', linked(42), null],
    ['a relative next link', linked('/api/recipes/v2?_cont=x'), null],
    ['a next link to another host', linked(next.replace('api.edamam.com', 'evil.test')), null],
    [
      'a next link to a longer host',
      linked(next.replace('api.edamam.com', 'api.edamam.com.evil.test')),
      null,
    ],
    ['a next link to another port', linked(next.replace('.com/', '.com:8443/')), null],
    ['a next link over http', linked(next.replace('https:', 'http:')), null],
    [
      'a next link to another path',
      linked(next.replace('/api/recipes/v2', '/api/recipes/v2/abc')),
      null,
    ],
    ['a next link with credentials', linked(next.replace('https://', 'https://u:p@')), null],
    ['a next link of another scheme', linked('javascript:alert(1)'), null],
  ])('second version, %s', (_case, body, url) => {
    expect(nextPageUrl(v2, v2Main, body)).toBe(url);
  });

  // The port is part of the compared host, and names are compared as text without being resolved,
  // so 'localhost' does not stand for 127.0.0.1.
  it('follows a loopback service over http on its own port only', () => {
    const local = {
      ...v2,
      recipeServiceScheme: 'http' as const,
      recipeServiceHost: '127.0.0.1:8787',
    };
    const own = 'http://127.0.0.1:8787/api/recipes/v2?_cont=x';
    expect(nextPageUrl(local, v2Main, linked(own))).toBe(own);
    expect(nextPageUrl(local, v2Main, linked(own.replace('8787', '8788')))).toBeNull();
    expect(nextPageUrl(local, v2Main, linked(own.replace('127.0.0.1', 'localhost')))).toBeNull();
  });
});
