/**
 * @jest-environment node
 */
import { request } from 'node:http';
import { createGunzip } from 'node:zlib';

import * as recipes from './recipes.mjs';
import * as server from './server.mjs';

type Credentials = { appId: string; appKey: string };
/**
 * Handle of one running server. The tests own what they start, so each one is closed again, either
 * in an afterAll or in a finally block.
 */
type Service = { url: string; port: number; close(): Promise<void> };
/**
 * One finished response. A missing status becomes 0, which no status check here accepts.
 */
type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};
/**
 * Just the recipe fields these tests read. JSON.parse returns untyped data, so this shape is
 * asserted by the expectations and not checked when parsing.
 */
type Recipe = {
  uri: string;
  label: string;
  image: string;
  url: string;
  healthLabels: string[];
  ingredientLines: string[];
  ingredients: { text: string; weight: number; foodId: string }[];
};

/**
 * Two credential pairs with different default uses: v1() signs with the filtered pair and v2()
 * with the main one. The pair isn't tied to the API, since the fault tests send the main pair to
 * v1.
 */
const DEV: { filtered: Credentials; main: Credentials } = server.DEV_CREDENTIALS;
const { countMatches, RECIPES } = recipes;
let service: Service;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel runs don't collide. Everything
  // later has to read the address from service.url.
  service = await server.startSampleService({ port: 0 });
});

// The optional call covers a failed start, where service is still undefined and a second error
// would hide the first. Returning the promise makes Jest wait for the close.
afterAll(() => service?.close());

// Sends the path exactly as written, so percent-encoding reaches the server untouched.
function send(base: string, path: string, method: string, headers: Record<string, string>) {
  // Resolves for every HTTP status, 401 and 404 included, and rejects only on a request error. It
  // settles at the end of the body, so an answer that stalls would leave it pending; firstBytes
  // exists for those cases.
  return new Promise<Answer>((resolve, reject) => {
    const req = request(`${base}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined before decoding because a multi-byte character such as "é" may be split
      // between two of them.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Reads service.url when called, not when defined, so it works only once beforeAll has run.
 */
const get = (path: string, method = 'GET', headers: Record<string, string> = {}) =>
  send(service.url, path, method, headers);

const auth = (c: Credentials) => `app_id=${c.appId}&app_key=${c.appKey}`;
/**
 * The query string is left open at the end, so callers can append more parameters, as the paging
 * tests do with "&from=10&to=20".
 */
const v1 = (query: string, c = DEV.filtered) => `/search?${query}&${auth(c)}`;
/**
 * type=public is part of every v2 search because the server answers 400 without it.
 */
const v2 = (query: string, c = DEV.main) => `/api/recipes/v2?type=public&${query}&${auth(c)}`;
const paths = { v1, v2 };

/** The labels of every page of a search, following its pages as the app does. */
async function labels(path: string): Promise<string[]> {
  // Order and duplicates are kept, so comparing two results also compares the ranking.
  const all: string[] = [];
  for (let next: string | null = path; next !== null;) {
    const answer = await get(next);
    expect(answer.status).toBe(200);
    const body = JSON.parse(answer.body);
    all.push(...body.hits.map((hit: { recipe: Recipe }) => hit.recipe.label));
    // v1 sends no next link, so the next range is worked out from the answer: to = 10 gives
    // from=10&to=20. It is appended to the original path, not to next, so the ranges don't pile up
    // in the URL.
    if (next.startsWith('/search')) {
      next = body.more ? `${path}&from=${body.to}&to=${body.to + 10}` : null;
    } else {
      // v2 links are absolute while get() prepends service.url itself, so that prefix is cut off
      // by length. This fits only answers from the shared service.
      const href: string | undefined = body._links.next?.href;
      next = href === undefined ? null : href.slice(service.url.length);
    }
  }
  return all;
}

describe('recipe search answers', () => {
  it('answers v1 with the Edamam v1 envelope as UTF-8 JSON', async () => {
    const answer = await get(v1('q=chicken'));
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=UTF-8');
    const body = JSON.parse(answer.body);
    // The expected count comes from the recipe data itself, so adding recipes doesn't break the
    // test.
    const { total } = countMatches('chicken');
    // The checks below for a full page and more: true hold only if more than ten recipes match.
    expect(total).toBeGreaterThan(10);
    expect(body).toMatchObject({ q: 'chicken', from: 0, to: 10, more: true, count: total });
    expect(body.hits).toHaveLength(10);
    for (const hit of body.hits) {
      // An exact comparison, so an extra key in a hit fails too.
      expect(hit).toEqual({ recipe: expect.any(Object), bookmarked: false, bought: false });
      const recipe: Recipe = hit.recipe;
      expect(recipe.uri).toMatch(
        /^http:\/\/www\.edamam\.com\/ontologies\/edamam\.owl#recipe_[0-9a-f]{32}$/,
      );
      expect(recipe.image).toMatch(new RegExp(`^${service.url}/pictures/[a-z0-9-]+\\.svg$`));
      expect(recipe.url).toMatch(new RegExp(`^${service.url}/recipes/[a-z0-9-]+$`));
      expect(recipe.ingredients.map((i) => i.text)).toEqual(recipe.ingredientLines);
    }
    // Ten distinct URIs on a page of ten means no recipe is repeated.
    expect(new Set(body.hits.map((h: { recipe: Recipe }) => h.recipe.uri)).size).toBe(10);
  });

  it('answers v2 with the Edamam v2 envelope and self links', async () => {
    const answer = await get(v2('q=chicken'));
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=UTF-8');
    const body = JSON.parse(answer.body);
    const { total } = countMatches('chicken');
    // v2 counts from 1 where v1 counts from 0. The empty _links and to = total hold only while all
    // chicken matches fit on one v2 page of twenty.
    expect(body).toEqual({ from: 1, to: total, count: total, _links: {}, hits: expect.any(Array) });
    for (const hit of body.hits) {
      expect(Object.keys(hit).sort()).toEqual(['_links', 'recipe']);
      expect(hit._links.self).toEqual({
        href: expect.stringMatching(new RegExp(`^${service.url}/api/recipes/v2/[0-9a-f]{32}`)),
        title: 'Self',
      });
    }
    // Only the path of the self link is used; the type and credentials are added again by hand.
    // The single recipe must equal the one in the search hit.
    const self = await get(
      `${new URL(body.hits[0]._links.self.href).pathname}?type=public&${auth(DEV.main)}`,
    );
    expect(JSON.parse(self.body).recipe).toEqual(body.hits[0].recipe);
  });

  // $AUTH is swapped for valid credentials in the test body, so the 400 can only come from the
  // query and not from a refused login.
  it.each([
    ['no type', '/api/recipes/v2?q=chicken&$AUTH'],
    ['a wrong type', '/api/recipes/v2?type=private&q=chicken&$AUTH'],
    ['an empty v1 query', '/search?q=&$AUTH'],
    ['a blank v2 query', '/api/recipes/v2?type=public&q=%20%20&$AUTH'],
    ['no query at all', '/search?$AUTH'],
  ])('rejects %s with a 400 JSON error', async (_case, template) => {
    const answer = await get(template.replace('$AUTH', auth(DEV.filtered)));
    expect(answer.status).toBe(400);
    expect(answer.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(JSON.parse(answer.body)).toEqual({ status: 'error', message: expect.any(String) });
  });

  // "as const" keeps the literal types, which lets api index paths without a cast.
  it.each(['v1', 'v2'] as const)(
    '%s matches q regardless of case, accents included',
    async (api) => {
      const lower = await labels(paths[api]('q=chicken'));
      expect(await labels(paths[api]('q=CHICKEN'))).toEqual(lower);
      expect(await labels(paths[api]('q=ChIcKeN'))).toEqual(lower);
      // Upper-case accented letters must find the lower-case label, so the case folding has to go
      // beyond ASCII.
      expect(await labels(paths[api](`q=${encodeURIComponent('BRÛLÉE')}`))).toEqual([
        'Crème Brûlée',
      ]);
    },
  );

  it('matches q in ingredient lines and categories as well as labels', async () => {
    // Only its ingredient lines mention arborio.
    expect(await labels(v1('q=arborio'))).toEqual(['Mushroom Risotto']);
    const vegan = await labels(v1('q=vegan'));
    expect(vegan).toEqual(expect.arrayContaining(['Quinoa Tabbouleh', 'Tofu Stir-Fry']));
    // No label contains the word, so these hits must have matched on some other field.
    expect(vegan.every((label) => !/vegan/i.test(label))).toBe(true);
  });

  it.each(['v1', 'v2'] as const)(
    '%s decodes a percent-encoded query with spaces and &',
    async (api) => {
      // %26 has to arrive encoded: a bare & would end the q parameter after "chicken ".
      const answer = await get(paths[api]('q=chicken%20%26%20rice'));
      const body = JSON.parse(answer.body);
      // Only the v1 envelope echoes q; v2 has no such key to compare.
      if (api === 'v1') expect(body.q).toBe('chicken & rice');
      expect(body.hits.map((h: { recipe: Recipe }) => h.recipe.label)).toEqual([
        'Chicken & Rice Casserole',
      ]);
    },
  );
});

describe('pages', () => {
  // Returns the whole parsed envelope, not just the hits, after checking for a 200.
  const hitsOf = async (path: string) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    return JSON.parse(answer.body);
  };
  const uris = (body: { hits: { recipe: Recipe }[] }) => body.hits.map((h) => h.recipe.uri);

  it('pages v1 by from and to, ten hits by default, saying when there is more', async () => {
    const total = countMatches('a').total;
    // More than 30 matches guarantee that the second page still reports more: true and that the
    // third request returns over ten hits.
    expect(total).toBeGreaterThan(30);
    const first = await hitsOf(v1('q=a'));
    expect(first).toMatchObject({ from: 0, to: 10, more: true, count: total });
    const second = await hitsOf(`${v1('q=a')}&from=10&to=20`);
    expect(second).toMatchObject({ from: 10, to: 20, more: true, count: total });
    // The range asks for 80 hits, within the limit of 100, but ends past the data. The answer's to
    // is cut down to total, which also requires total to be at most 100.
    const rest = await hitsOf(`${v1('q=a')}&from=20&to=100`);
    expect(rest).toMatchObject({ from: 20, to: total, more: false });
    const all = [...uris(first), ...uris(second), ...uris(rest)];
    // A match skipped at a page boundary would make this set smaller than total.
    expect(new Set(all).size).toBe(total);
    // Starting exactly at the end is not an error: the answer is a 200 with no hits and from equal
    // to to.
    const past = await hitsOf(`${v1('q=a')}&from=${total}&to=${total + 10}`);
    expect(past).toMatchObject({ from: total, to: total, more: false, hits: [] });
  });

  it('pages v2 by its next links, twenty hits a page, keeping the query', async () => {
    const total = countMatches('a').alcoholFree;
    const seen: string[] = [];
    let body = await hitsOf(v2('q=a&health=alcohol-free'));
    expect(body).toMatchObject({ from: 1, to: 20, count: total });
    // The first page is fetched before the loop, so each round records the current page and then
    // follows its link. A page without a next link ends it.
    for (;;) {
      seen.push(...uris(body));
      const href: string | undefined = body._links.next?.href;
      if (href === undefined) break;
      const next = new URL(href);
      expect(next.origin + next.pathname).toBe(`${service.url}/api/recipes/v2`);
      expect(next.searchParams.get('q')).toBe('a');
      // getAll shows repeats, so a link that added the filter again on each page would fail here.
      expect(next.searchParams.getAll('health')).toEqual(['alcohol-free']);
      body = await hitsOf(`${next.pathname}${next.search}`);
      // Positions start at 1: after 20 collected hits the next page must begin at 21.
      expect(body.from).toBe(seen.length + 1);
    }
    expect(body.to).toBe(total);
    expect(new Set(seen).size).toBe(total);
  });

  // The range 0 to 101 is 101 hits, one over the largest page allowed.
  it.each([
    ['a v1 "from" that is no number', '/search?q=a&from=x&$AUTH'],
    ['a v1 "to" before "from"', '/search?q=a&from=20&to=10&$AUTH'],
    ['a v1 page over 100', '/search?q=a&from=0&to=101&$AUTH'],
    ['a made-up v2 token', '/api/recipes/v2?type=public&q=a&_cont=zzz&$AUTH'],
  ])('refuses %s with a 400', async (_case, template) => {
    expect((await get(template.replace('$AUTH', auth(DEV.main)))).status).toBe(400);
  });
});

describe('alcohol-free filter', () => {
  it('keeps alcoholic recipes in the sample data, two of them with chicken', () => {
    const alcoholic = RECIPES.filter((r) => !r.healthLabels.includes('Alcohol-Free'));
    for (const r of alcoholic) {
      // Each recipe without the label must name an alcoholic ingredient. The word boundaries
      // matter: without them "kale" would count as "ale".
      expect(r.ingredientLines.join(' ')).toMatch(/\b(wine|beer|ale|rum|brandy|liqueur)\b/i);
    }
    expect(alcoholic.filter((r) => r.categories.includes('chicken')).length).toBeGreaterThanOrEqual(
      2,
    );
    // The filter must remove something and leave something, otherwise the filter tests below could
    // pass without showing anything.
    const { total, alcoholFree } = countMatches('chicken');
    expect(alcoholFree).toBeLessThan(total);
    expect(alcoholFree).toBeGreaterThan(0);
  });

  it.each(['v1', 'v2'] as const)('%s drops the recipes not labelled Alcohol-Free', async (api) => {
    const all = await labels(paths[api]('q=chicken'));
    const answer = await get(paths[api]('q=chicken&health=alcohol-free'));
    const body = JSON.parse(answer.body);
    const kept: Recipe[] = body.hits.map((h: { recipe: Recipe }) => h.recipe);
    // The count is that of the filtered matches, not of all matches for q.
    expect(body.count).toBe(countMatches('chicken').alcoholFree);
    expect(kept.every((r) => r.healthLabels.includes('Alcohol-Free'))).toBe(true);
    expect(all).toContain('Coq au Vin');
    // Looks the recipe up by label, so labels must be unique in RECIPES; the non-null assertion
    // relies on every returned label being there.
    const alcoholFree = (label: string) =>
      RECIPES.find((r) => r.label === label)!.healthLabels.includes('Alcohol-Free');
    // Filtering must keep the original order. The left side is a single page and the right side
    // covers all pages, so on v1 this needs at most ten alcohol-free chicken matches.
    expect(kept.map((r) => r.label)).toEqual(all.filter(alcoholFree));
  });
});

describe('credentials', () => {
  // The two mixed rows join an id and a key that are each valid, so a server that checked them
  // separately would wrongly accept them.
  it.each([
    ['a wrong key', () => ({ ...DEV.filtered, appKey: '0'.repeat(32) })],
    [
      'the filtered id with the main key',
      () => ({ appId: DEV.filtered.appId, appKey: DEV.main.appKey }),
    ],
    [
      'the main id with the filtered key',
      () => ({ appId: DEV.main.appId, appKey: DEV.filtered.appKey }),
    ],
    ['an unknown id', () => ({ appId: 'deadbeef', appKey: DEV.main.appKey })],
  ])('refuses %s with 401 on both APIs', async (_case, pair) => {
    const c = pair();
    for (const path of [v1('q=chicken', c), v2('q=chicken', c)]) {
      const answer = await get(path);
      expect(answer.status).toBe(401);
      expect(answer.headers['content-type']).toBe('application/json; charset=UTF-8');
      expect(JSON.parse(answer.body)).toEqual({
        status: 'error',
        message: `Unauthorized app_id = ${c.appId}`,
      });
      // The message repeats the id that was sent, but the key must not appear anywhere in the
      // body.
      expect(answer.body).not.toContain(c.appKey);
    }
  });

  it('refuses a search without credentials', async () => {
    const answer = await get('/search?q=chicken');
    expect(answer.status).toBe(401);
    // With no app_id the message ends in the space after the equals sign.
    expect(JSON.parse(answer.body).message).toBe('Unauthorized app_id = ');
  });

  it('accepts exactly the pairs it was started with', async () => {
    const own = { appId: '0badc0de', appKey: 'ab'.repeat(16) };
    // The given list replaces the default pairs instead of adding to them, which is why
    // DEV.filtered gets a 401 below.
    const other: Service = await server.startSampleService({ credentials: [own] });
    try {
      const ask = async (c: Credentials) =>
        (await send(other.url, `/search?q=rice&${auth(c)}`, 'GET', {})).status;
      expect(await ask(own)).toBe(200);
      expect(await ask(DEV.filtered)).toBe(401);
    } finally {
      await other.close();
    }
  });
});

describe('other answers', () => {
  // The rows hold functions because Jest builds the table while loading, before beforeAll has set
  // service; a direct get() call would fail there.
  it.each([
    ['a search', () => get(v1('q=rice'))],
    ['a refused search', () => get('/search?q=rice')],
    ['a picture', () => get('/pictures/drawer.svg')],
    ['an unknown path', () => get('/nowhere')],
    ['a preflight', () => get('/search', 'OPTIONS', { 'Access-Control-Request-Method': 'GET' })],
  ])('allows any origin on %s', async (_case, send) => {
    expect((await send()).headers['access-control-allow-origin']).toBe('*');
  });

  it('serves a deterministic SVG picture for every recipe in an answer', async () => {
    const body = JSON.parse((await get(v2('q=cheese'))).body);
    const pictures = body.hits.map((h: { recipe: Recipe }) => new URL(h.recipe.image).pathname);
    // Without this check an empty answer would skip the loop and pass.
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) {
      // The two requests run one after the other, and their bodies must be identical.
      const [first, second] = [await get(picture), await get(picture)];
      expect(first.status).toBe(200);
      expect(first.headers['content-type']).toBe('image/svg+xml');
      expect(first.body).toMatch(
        /^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"[\s\S]*<\/svg>\s*$/,
      );
      expect(second.body).toBe(first.body);
    }
  });

  it.each([
    ['the drawer picture', '/pictures/drawer.svg', 200, 'image/svg+xml'],
    ['an unknown picture', '/pictures/no-such-dish.svg', 404, 'application/json; charset=UTF-8'],
    ['an unknown recipe page', '/recipes/no-such-dish', 404, 'application/json; charset=UTF-8'],
    ['an unknown path', '/api/recipes/v3', 404, 'application/json; charset=UTF-8'],
  ])('answers %s', async (_case, path, status, type) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe(type);
  });

  // The labels cover non-ASCII letters in the query and page, and an ampersand that must be
  // escaped in HTML.
  it.each(['Smørrebrød', 'Soufflé au Fromage', 'Chicken & Rice Casserole'])(
    'serves the page a %s hit links to, its label as heading',
    async (label) => {
      const body = JSON.parse((await get(v1(`q=${encodeURIComponent(label)}`))).body);
      const recipe: Recipe = body.hits[0].recipe;
      expect(recipe.label).toBe(label);
      const page = await get(new URL(recipe.url).pathname);
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      // replace() changes only the first ampersand, which is enough for these labels.
      expect(page.body).toContain(`<h1>${label.replace('&', '&amp;')}</h1>`);
    },
  );

  it('builds picture and page addresses from the Host the client used', async () => {
    // The connection still goes to service.url; only the Host header differs, so the addresses in
    // the answer must come from that header.
    const answer = await get(v1('q=rice'), 'GET', { Host: `localhost:${service.port}` });
    for (const hit of JSON.parse(answer.body).hits) {
      expect(hit.recipe.image.startsWith(`http://localhost:${service.port}/pictures/`)).toBe(true);
      expect(hit.recipe.url.startsWith(`http://localhost:${service.port}/recipes/`)).toBe(true);
    }
  });
});

describe('its own page', () => {
  // Attribute values are HTML-escaped, so &amp; is turned back into & before a link can be
  // requested.
  const links = (html: string) =>
    [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1]!.replaceAll('&amp;', '&'));

  it('lists the searches of both versions, the articles, the fault searches and the pages to try', async () => {
    const page = await get('/');
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    const hrefs = links(page.body);
    const paths = hrefs.map((href) => new URL(href, service.url).pathname);
    expect(paths).toEqual(
      expect.arrayContaining([
        '/search',
        '/api/recipes/v2',
        '/nutrition/11-ways-to-eat-clean',
        '/nutrition/50-super-healthy-foods',
        '/try/links',
      ]),
    );
    const faults = hrefs.map((href) => new URL(href, service.url).searchParams.get('q'));
    // Links without q give null, hence the optional call. The comparison is exact: one link per
    // fault query, in the order of FAULT_QUERIES.
    expect(faults.filter((q) => q?.startsWith('fault:'))).toEqual([...server.FAULT_QUERIES]);
    // Every link but the faults' and the slow page's answers at once, and a search with hits.
    const plain = hrefs.filter((h) => !h.includes('q=fault') && !h.startsWith('/try/slow'));
    const answers = await Promise.all(plain.map((href) => get(href)));
    expect(answers.map((a) => a.status)).toEqual(plain.map(() => 200));
    // Promise.all keeps the order of its input, so the same index pairs each link with its answer.
    const searches = plain.map((h, i) => [h, answers[i]!] as const);
    for (const [, answer] of searches.filter(([h]) => h.includes('q=chicken'))) {
      expect(JSON.parse(answer.body).hits.length).toBeGreaterThan(0);
    }
  });

  it("shows no keys but the sample's own", async () => {
    const own = { appId: 'f1f1f1f1', appKey: 'f1f1f1f1f1f1f1f1f1f1f1f1f1f1f1f1' };
    const other = await server.startSampleService({ port: 0, credentials: [own] });
    try {
      const page = await send(other.url, '/', 'GET', {});
      expect(page.status).toBe(200);
      expect(page.body).not.toContain(own.appId);
      expect(page.body).not.toContain(own.appKey);
      // The page shows placeholder words in place of the custom pair; the & is escaped because
      // this is checked in the raw HTML.
      expect(page.body).toContain('app_id=ID&amp;app_key=KEY');
    } finally {
      await other.close();
    }
  });
});

describe('fault queries', () => {
  let faulty: Service;
  beforeAll(async () => {
    // A separate server with its own lateMs, so these faults don't touch the service used by the
    // other tests.
    faulty = await server.startSampleService({ port: 0, lateMs: 50 });
  });
  afterAll(() => faulty?.close());

  const search = (q: string) => `${faulty.url}${v1(`q=${encodeURIComponent(q)}`, DEV.main)}`;

  /** The status, headers and the first body bytes that come within `ms`; null when no answer came. */
  function firstBytes(q: string, ms: number) {
    // Two timers decide the result. One runs from sending and yields null if no response has
    // begun; the other starts when the headers arrive and reports what has come by then. With ms =
    // 300 and headers after 250, the promise settles at about 550.
    return new Promise<{ status: number; body: string; ended: boolean } | null>((resolve) => {
      const req = request(search(q), (res) => {
        let body = '';
        let ended = false;
        // latin1 maps each byte to one character, so a chunk boundary can't garble the text.
        res.on('data', (chunk: Buffer) => (body += chunk.toString('latin1')));
        res.on('end', () => (ended = true));
        setTimeout(() => {
          req.destroy();
          resolve({ status: res.statusCode ?? 0, body, ended });
        }, ms);
      });
      // Destroying an unanswered request emits an error, which would be thrown if nothing listened
      // for it.
      req.on('error', () => {});
      // The variable is declared further down, which works because this handler runs only after
      // the whole function body has finished.
      req.on('response', () => (answered = true));
      req.end();
      let answered = false;
      setTimeout(() => {
        // Once a response has begun, the timer in the response callback settles the promise
        // instead.
        if (answered) return;
        req.destroy();
        resolve(null);
      }, ms);
    });
  }

  it('answers "fault:late" as it answers soup', async () => {
    // send() waits for the full body, so the delay needs no handling here. Only the first page is
    // read while labels() follows all of them, so the soup matches must fit in ten hits.
    const late = await send(faulty.url, v1('q=fault%3Alate', DEV.main), 'GET', {});
    expect(JSON.parse(late.body).hits.map((h: { recipe: Recipe }) => h.recipe.label)).toEqual(
      await labels(v1('q=soup', DEV.main)),
    );
  });

  it('never answers "fault:stall"', async () => {
    expect(await firstBytes('fault:stall', 300)).toBeNull();
  });

  it('sends the start of a body for "fault:trickle", then nothing', async () => {
    // ended: false shows that the body was still open when the time ran out, not merely short.
    expect(await firstBytes('fault:trickle', 300)).toEqual({
      status: 200,
      body: '{"hits":[',
      ended: false,
    });
  });

  it('answers "fault:huge" with 20 MiB of valid JSON without hits', async () => {
    const huge = await send(faulty.url, v1('q=fault%3Ahuge', DEV.main), 'GET', {});
    // Measured in bytes, not characters: 20 * 1024 * 1024 is 20,971,520.
    expect(Buffer.byteLength(huge.body)).toBe(20 * 1024 * 1024);
    expect(JSON.parse(huge.body).hits).toEqual([]);
  });

  it('answers "fault:bomb" with gzip that decodes to 300 MiB', async () => {
    // send() would collect the compressed bytes and decode them as text, so this request unpacks
    // the stream itself. It adds up chunk lengths and doesn't keep the 300 MiB in memory.
    const decoded = await new Promise<number>((resolve, reject) => {
      request(search('fault:bomb'), (res) => {
        expect(res.headers['content-encoding']).toBe('gzip');
        let compressed = 0;
        let size = 0;
        // Output chunks of 4 MiB mean about 75 data events for 300 MiB, far fewer than with the
        // small default size.
        const gunzip = createGunzip({ chunkSize: 4 * 1024 * 1024 });
        // Counts the bytes as received, next to the pipe that feeds the same chunks to gunzip.
        res.on('data', (chunk: Buffer) => (compressed += chunk.length));
        res.pipe(gunzip);
        gunzip.on('data', (chunk: Buffer) => (size += chunk.length));
        gunzip.on('end', () => {
          // Under 2 MiB received for 300 MiB decoded is an expansion of more than 150 to 1.
          expect(compressed).toBeLessThan(2 * 1024 * 1024);
          resolve(size);
        });
        gunzip.on('error', reject);
      })
        .on('error', reject)
        .end();
    });
    // Unpacking this much can take a while, so the test sets its own limit of 30 seconds in place
    // of Jest's default.
    expect(decoded).toBe(300 * 1024 * 1024);
  }, 30_000);
});
