import { encodeQueryComponent, recipeSearchUrl } from './requests';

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
