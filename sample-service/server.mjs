// Development and test stand-in for the Edamam recipe search service (v1 and v2 APIs).
import { Buffer } from 'node:buffer';
import { realpathSync } from 'node:fs';
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { constants as zlibConstants, createGzip } from 'node:zlib';

import { articlePage, ARTICLE_LIST } from './articles.mjs';
import { escape as escapeMarkup, indexPage } from './indexPage.mjs';
import { findRecipes, presentRecipe, recipeById, recipeBySlug } from './recipes.mjs';
import { answerTryPage, TRY_PAGES } from './tryPages.mjs';

/**
 * Object.freeze is shallow, so each pair is frozen too. The pairs serve as defaults here and as
 * the mark by which startSampleService decides whether the index page may show keys.
 */
export const DEV_CREDENTIALS = Object.freeze({
  filtered: Object.freeze({ appId: '5a1e0f11', appKey: '0f11aa5e0f11aa5e0f11aa5e0f11aa5e' }),
  main: Object.freeze({ appId: '3a1d0c22', appKey: 'c22d3a1dc22d3a1dc22d3a1dc22d3a1d' }),
});

const JSON_TYPE = 'application/json; charset=UTF-8';
/**
 * A host name, an IPv4 address or a bracketed IPv6 address, with an optional port:
 * `localhost:8787` and `[::1]:8787` match, while a slash, space or quote does not. originOf puts
 * only matching text into links.
 */
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Reads the two credential pairs from SAMPLE_* variables, each falling back to DEV_CREDENTIALS. */
export function credentialsFromEnv(env) {
  // The ID and the key fall back separately, and `||` makes an empty variable count as unset. The
  // errors name the variable but do not repeat its value.
  const pair = (kind, dev) => {
    const appId = env[`SAMPLE_${kind}_APP_ID`] || dev.appId;
    const appKey = env[`SAMPLE_${kind}_APP_KEY`] || dev.appKey;
    if (!/^[0-9a-f]{8}$/.test(appId)) {
      throw new Error(`SAMPLE_${kind}_APP_ID must be 8 lowercase hexadecimal digits`);
    }
    if (!/^[0-9a-f]{32}$/.test(appKey)) {
      throw new Error(`SAMPLE_${kind}_APP_KEY must be 32 lowercase hexadecimal digits`);
    }
    return { appId, appKey };
  };
  return [pair('FILTERED', DEV_CREDENTIALS.filtered), pair('MAIN', DEV_CREDENTIALS.main)];
}

/**
 * Takes the hue in degrees and the other two as percentages. For (0, 100, 50), `a` is 0.5; channel
 * 0 reaches 0.5 + 0.5 = 1 and channels 8 and 4 reach 0, which gives #ff0000.
 */
function hslToHex(h, s, l) {
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  const channel = (n) => {
    const k = (n + h / 30) % 12;
    const v = l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

const SMALL_WORDS = new Set(['a', 'al', 'and', 'au', 'con', 'de', 'di', 'with', '&']);

/**
 * Takes the first letters of the first two words that are not small ones: "Soup with Rice" gives
 * "SR". Array.from splits by code point, so a character outside the basic plane is not cut in
 * half.
 */
function initialsOf(label) {
  const significant = label.split(/\s+/).filter((w) => !SMALL_WORDS.has(w.toLowerCase()));
  return significant
    .slice(0, 2)
    .map((w) => Array.from(w)[0].toUpperCase())
    .join('');
}

function recipePicture(recipe) {
  // Derived from the ID, so a recipe keeps its colours between runs. Four hexadecimal digits reach
  // 65535; `ffff` gives 65535 % 360 = 15.
  const hue = parseInt(recipe.id.slice(0, 4), 16) % 360;
  const background = hslToHex(hue, 55, 55);
  const ink = hslToHex(hue, 60, 30);
  const label = escapeMarkup(recipe.label);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512" role="img" aria-label="${label}">
<title>${label}</title>
<rect width="512" height="512" fill="${background}"/>
<circle cx="256" cy="256" r="196" fill="#ffffff" fill-opacity="0.9"/>
<circle cx="256" cy="256" r="156" fill="none" stroke="${ink}" stroke-opacity="0.3" stroke-width="8"/>
<rect x="22" y="150" width="14" height="212" rx="7" fill="#ffffff" fill-opacity="0.85"/>
<rect x="476" y="150" width="14" height="212" rx="7" fill="#ffffff" fill-opacity="0.85"/>
<text x="256" y="308" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="148" font-weight="700" fill="${ink}">${escapeMarkup(initialsOf(recipe.label))}</text>
</svg>
`;
}

const DRAWER_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400" role="img" aria-label="Food Recipes">
<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9a3c"/><stop offset="1" stop-color="#d9453b"/></linearGradient></defs>
<rect width="800" height="400" fill="url(#sky)"/>
<circle cx="170" cy="250" r="110" fill="#ffffff" fill-opacity="0.9"/>
<circle cx="170" cy="250" r="70" fill="#7cb342"/>
<circle cx="420" cy="270" r="90" fill="#ffffff" fill-opacity="0.9"/>
<circle cx="420" cy="270" r="55" fill="#f4c430"/>
<circle cx="640" cy="240" r="120" fill="#ffffff" fill-opacity="0.9"/>
<circle cx="640" cy="240" r="78" fill="#c0392b"/>
<text x="400" y="110" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="72" font-weight="700" fill="#ffffff">Food Recipes</text>
</svg>
`;

/**
 * The picture's path names no host, so it loads from whichever address the page was opened at.
 */
function recipePage(recipe) {
  const label = escapeMarkup(recipe.label);
  const lines = recipe.ingredientLines.map((line) => `<li>${escapeMarkup(line)}</li>`).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${label}</title>
</head>
<body style="font-family: sans-serif; margin: 1.5rem; max-width: 40rem">
<main>
<h1>${label}</h1>
<p>${escapeMarkup(recipe.source)} · serves ${recipe.yield} · ${recipe.totalTime} minutes</p>
<img src="/pictures/${recipe.slug}.svg" alt="" width="256" height="256">
<h2>Ingredients</h2>
<ul>
${lines}
</ul>
<p><a href="/try/links">Links to try in the app</a></p>
</main>
</body>
</html>
`;
}

/** Searches for these texts act out a misbehaving service, for tests of the app. */
export const FAULTS = Object.freeze({
  'fault:late': 'answers as for "soup", but only after a delay (3 s by default)',
  'fault:stall': 'never answers, and holds the connection until the client leaves',
  'fault:trickle': 'sends the headers and the first bytes of a body, then nothing more',
  'fault:huge': 'a 20 MiB answer (valid JSON, no hits)',
  'fault:bomb': 'a gzip-encoded answer that decodes to 300 MiB',
});
/**
 * The switch in actOut spells out the same texts, so a new fault needs an entry in FAULTS and a
 * case there.
 */
export const FAULT_QUERIES = Object.freeze(Object.keys(FAULTS));
const MiB = 1024 * 1024;
/**
 * Both bodies are made on first use and then shared by every service started in this process. This
 * one holds the finished bytes, `bombBody` the promise of them, so requests that arrive during the
 * compression wait for the same run.
 */
let hugeBody = null;
let bombBody = null;

/** The gzip of `mebibytes` MiB of spaces, made off the main thread. */
function gzipOfSpaces(mebibytes) {
  return new Promise((resolve, reject) => {
    const gzip = createGzip({ level: zlibConstants.Z_BEST_COMPRESSION });
    const out = [];
    gzip.on('data', (chunk) => out.push(chunk));
    gzip.on('end', () => resolve(Buffer.concat(out)));
    gzip.on('error', reject);
    const spaces = Buffer.alloc(MiB, 0x20);
    let written = 0;
    // Writes until the stream's buffer is full, then goes on at `drain`, so the input does not
    // pile up in memory. `written` outlives each call and keeps the place.
    const more = () => {
      while (written < mebibytes) {
        written++;
        // The last chunk goes in through end(): for 300 there are 299 writes and one end.
        // `mebibytes` must therefore be at least 1, or the stream would never finish.
        if (written === mebibytes) return void gzip.end(spaces);
        if (!gzip.write(spaces)) return void gzip.once('drain', more);
      }
    };
    more();
  });
}

/** A body of `bytes` bytes that is one valid JSON object without hits. */
function paddedBody(bytes) {
  // Both ends are plain ASCII, so their lengths in characters are also their lengths in bytes: 22
  // and 2. `bytes` must be at least 24; a smaller number makes Buffer.alloc throw.
  const head = '{"hits":[],"padding":"';
  const tail = '"}';
  return Buffer.concat([
    Buffer.from(head),
    Buffer.alloc(bytes - head.length - tail.length, 0x20),
    Buffer.from(tail),
  ]);
}

/** Hits per page: the first version's default (`to` = `from` + 10) and the second's fixed size. */
const V1_PAGE = 10;
const V2_PAGE = 20;
const CONTINUATION = /^[A-Za-z0-9_-]{1,32}$/;

/** The second version pages by an opaque `_cont` token; here it wraps the index of the next hit. */
const continuationOf = (index) => Buffer.from(`from:${index}`).toString('base64url');

/**
 * The page a search asks for: v1 `from` and `to` (hits from..to-1, at most 100), v2 the index that
 * its `_cont` token holds; a text naming the fault when they are malformed.
 */
function pageOf(params, api) {
  if (api === 'v2') {
    const cont = params.get('_cont');
    // Without a token the search starts at the first hit.
    if (cont === null) return { cont: 0 };
    // The alphabet is tested first because Buffer.from does not throw on malformed base64url. The
    // decoded text must then be exactly what continuationOf writes: `from:20` gives 20.
    const index = CONTINUATION.test(cont)
      ? /^from:(\d{1,6})$/.exec(Buffer.from(cont, 'base64url').toString('latin1'))
      : null;
    return index ? { cont: Number(index[1]) } : 'Parameter "_cont" is not valid';
  }
  // Gives the fallback for an absent parameter and NaN for anything but one to six digits, such as
  // `-1` or `1.5`.
  const number = (name, fallback) => {
    const raw = params.get(name);
    if (raw === null) return fallback;
    return /^\d{1,6}$/.test(raw) ? Number(raw) : NaN;
  };
  const from = number('from', 0);
  // With `from=20` and no `to`, this is 30. A NaN in `from` carries over.
  const to = number('to', from + V1_PAGE);
  // Written as a negated whole because comparisons with NaN are false, so malformed numbers are
  // refused here too. 0 to 100 passes; 0 to 101 and 5 to 5 do not.
  if (!(from >= 0 && to > from && to - from <= 100)) {
    return 'Parameters "from" and "to" must be numbers with from < to <= from + 100';
  }
  return { from, to };
}

/**
 * Starts the sample service; resolves once it listens.
 * credentials: the accepted pairs; delayMs: delay before each recipe search answer;
 * lateMs: how late "fault:late" is answered.
 * @param {{ port?: number, host?: string, credentials?: { appId: string, appKey: string }[], delayMs?: number, lateMs?: number }} [options]
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
export function startSampleService({
  port = 0,
  host = '127.0.0.1',
  credentials = [DEV_CREDENTIALS.filtered, DEV_CREDENTIALS.main],
  delayMs = 0,
  lateMs = 3000,
} = {}) {
  // Bad options reject the promise instead of throwing, so callers handle one kind of failure. An
  // empty array passes and leaves a service that answers every search with 401.
  if (
    !Array.isArray(credentials) ||
    !credentials.every((c) => typeof c?.appId === 'string' && typeof c?.appKey === 'string')
  ) {
    return Promise.reject(new TypeError('credentials must be an array of { appId, appKey }'));
  }
  // Copied, so that later changes to the caller's objects do not alter which keys are accepted.
  const accepted = credentials.map(({ appId, appKey }) => ({ appId, appKey }));
  // The page at "/" links example searches with the sample's own keys only, never with others.
  const example = Object.values(DEV_CREDENTIALS).find((dev) =>
    accepted.some((c) => c.appId === dev.appId && c.appKey === dev.appKey),
  );
  const ownPage = indexPage({
    faults: FAULTS,
    articles: ARTICLE_LIST,
    tryPages: TRY_PAGES,
    example,
  });
  // Timers of answers still to come, from `later` and "fault:late"; close() clears them so that
  // none fires after the service has stopped.
  const pending = new Set();
  // Filled in once the server listens, when the real port is known; originOf reads it only while
  // answering requests.
  let ownHost = '';

  const send = (req, res, status, type, body, headers = {}) => {
    // Content-Length counts bytes, so it is taken from the encoded buffer: "é" is one character
    // but two bytes.
    const data = Buffer.from(body, 'utf8');
    res.writeHead(status, {
      'Content-Type': type,
      'Content-Length': data.length,
      'Access-Control-Allow-Origin': '*',
      ...headers,
    });
    // A HEAD answer keeps the headers of the GET, its length included, and leaves out the body.
    res.end(req.method === 'HEAD' ? undefined : data);
  };
  const sendJson = (req, res, status, value) =>
    send(req, res, status, JSON_TYPE, JSON.stringify(value), { 'Cache-Control': 'no-store' });
  const fail = (req, res, status, message) =>
    sendJson(req, res, status, { status: 'error', message });

  // Links in an answer repeat the address the client used, so they work for a client that reaches
  // the service under another name or through an https proxy. A missing or malformed Host header
  // gives the service's own address.
  const originOf = (req) => {
    const given = req.headers.host ?? '';
    const scheme = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
    return `${scheme}://${HOST_HEADER.test(given) ? given : ownHost}`;
  };

  // Checks credentials and the query; answers the error itself and returns null when they are bad.
  const searchFor = (req, res, params, api) => {
    const appId = params.get('app_id') ?? '';
    const appKey = params.get('app_key') ?? '';
    // ID and key must belong to the same pair. This comes first, so a request with wrong keys
    // hears of nothing else that is wrong with it.
    if (!accepted.some((c) => c.appId === appId && c.appKey === appKey)) {
      fail(req, res, 401, `Unauthorized app_id = ${appId.slice(0, 64)}`);
      return null;
    }
    if (api === 'v2' && params.get('type') !== 'public') {
      fail(req, res, 400, 'Parameter "type" must be "public"');
      return null;
    }
    const page = pageOf(params, api);
    if (typeof page === 'string') {
      fail(req, res, 400, page);
      return null;
    }
    // Merges in `from` and `to` for v1 or `cont` for v2. An empty `q` is let through because the
    // lookup of one recipe uses this check too; answerQuery refuses it for searches.
    return { q: params.get('q') ?? '', health: params.getAll('health'), params, ...page };
  };

  // Acts out the fault that `q` names; says whether it did.
  const actOut = (req, res, query, answer) => {
    const headers = { 'Content-Type': JSON_TYPE, 'Access-Control-Allow-Origin': '*' };
    switch (query.q) {
      case 'fault:late': {
        // Only `q` is replaced: a v1 answer reports "soup", while the v2 next link is built from
        // the original parameters and so asks for "fault:late" again.
        const timer = setTimeout(() => {
          pending.delete(timer);
          answer({ ...query, q: 'soup' });
        }, lateMs);
        pending.add(timer);
        // A client that leaves early cancels its answer. The event also follows a finished answer,
        // when clearing the timer again does nothing.
        res.on('close', () => {
          clearTimeout(timer);
          pending.delete(timer);
        });
        return true;
      }
      case 'fault:stall':
        // The connection stays open until the client leaves or the service closes.
        return true;
      case 'fault:trickle':
        res.writeHead(200, headers);
        // No length was announced and end() is never called, so the client has a started body and
        // keeps waiting for the rest.
        res.write('{"hits":[');
        return true;
      case 'fault:huge':
        hugeBody ??= paddedBody(20 * MiB);
        res.writeHead(200, { ...headers, 'Content-Length': hugeBody.length });
        res.end(hugeBody);
        return true;
      case 'fault:bomb':
        // The promise is stored at once, before the compression is done. If that fails, the
        // connection is cut, as no headers have been sent.
        bombBody ??= gzipOfSpaces(300);
        bombBody.then(
          (body) => {
            res.writeHead(200, {
              ...headers,
              'Content-Encoding': 'gzip',
              'Content-Length': body.length,
            });
            res.end(body);
          },
          () => res.destroy(),
        );
        return true;
      default:
        return false;
    }
  };

  const answerSearch = (req, res, params, api) => {
    const query = searchFor(req, res, params, api);
    if (!query) return;
    // Faults come after the key check, so they need valid keys too. The callback goes straight to
    // answerQuery, which does not look for faults again.
    if (actOut(req, res, query, (q) => answerQuery(req, res, q, api))) return;
    answerQuery(req, res, query, api);
  };

  const answerQuery = (req, res, query, api) => {
    if (query.q.trim() === '') {
      fail(req, res, 400, 'Parameter "q" must not be empty');
      return;
    }
    const origin = originOf(req);
    const found = findRecipes(query.q.trim(), query.health);
    // `end` is exclusive and may lie past the last hit. With 25 found, v1 from 20 to 30 returns 5
    // hits and reports `to` 25 and `more` false.
    const start = api === 'v1' ? query.from : query.cont;
    const end = api === 'v1' ? query.to : start + V2_PAGE;
    const hits = found
      .slice(start, end)
      .map((r) => ({ recipe: presentRecipe(r, origin), id: r.id }));
    if (api === 'v1') {
      sendJson(req, res, 200, {
        q: query.q,
        from: start,
        to: start + hits.length,
        more: end < found.length,
        count: found.length,
        hits: hits.map(({ recipe }) => ({ recipe, bookmarked: false, bought: false })),
      });
    } else {
      // Copies the client's parameters, keys and filters included, so the link can be followed as
      // it stands; set() replaces an old token instead of adding a second one. With 45 found, the
      // pages start at 0, 20 and 40, and the third has no next link.
      const next = new URLSearchParams(query.params);
      next.set('_cont', continuationOf(end));
      // This version counts hits from 1: the page at index 20 reports `from` 21. A search that
      // finds nothing reports 1 and 0.
      sendJson(req, res, 200, {
        from: start + 1,
        to: start + hits.length,
        count: found.length,
        _links:
          end < found.length
            ? { next: { href: `${origin}/api/recipes/v2?${next}`, title: 'Next page' } }
            : {},
        hits: hits.map(({ recipe, id }) => ({ recipe, _links: selfLink(origin, id) })),
      });
    }
  };

  // Unlike the next link, this one carries no keys; the client has to add its own.
  const selfLink = (origin, id) => ({
    self: { href: `${origin}/api/recipes/v2/${id}?type=public`, title: 'Self' },
  });

  const later = (res, answer) => {
    // Without a delay the answer is given within the same call; the negated test also catches NaN.
    if (!(delayMs > 0)) return answer();
    const timer = setTimeout(() => {
      pending.delete(timer);
      answer();
    }, delayMs);
    pending.add(timer);
    res.on('close', () => {
      clearTimeout(timer);
      pending.delete(timer);
    });
  };

  const route = (req, res) => {
    // A browser's preflight carries no keys, so it is answered before any path or key is looked
    // at. The headers it asks for are echoed back as allowed, and the browser may keep the answer
    // for 600 seconds.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
        'Content-Length': 0,
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(
        req,
        res,
        405,
        JSON_TYPE,
        JSON.stringify({ status: 'error', message: 'Method not allowed' }),
        {
          Allow: 'GET, HEAD, OPTIONS',
        },
      );
      return;
    }
    let url;
    try {
      // The fixed host only completes the URL; path and query are what is read. As the text is
      // appended to the host, a target such as `//a/b` stays a path and is not taken for another
      // host.
      url = new URL(`http://sample.invalid${req.url?.startsWith('/') ? req.url : `/${req.url}`}`);
    } catch {
      fail(req, res, 400, 'Malformed request target');
      return;
    }
    const path = url.pathname;
    const params = url.searchParams;
    let match;

    if (path === '/') {
      send(req, res, 200, 'text/html; charset=utf-8', ownPage, { 'Cache-Control': 'no-store' });
    } else if (path === '/search') {
      // `later` wraps the two search paths alone; pages, pictures and single recipes are answered
      // without delay.
      later(res, () => answerSearch(req, res, params, 'v1'));
    } else if (path === '/api/recipes/v2') {
      later(res, () => answerSearch(req, res, params, 'v2'));
    } else if ((match = /^\/api\/recipes\/v2\/([0-9a-f]{32})$/.exec(path))) {
      // On a failed check searchFor has already sent the error, so nothing more may be written.
      if (!searchFor(req, res, params, 'v2')) return;
      const recipe = recipeById(match[1]);
      if (!recipe) {
        fail(req, res, 404, 'Recipe not found');
        return;
      }
      const origin = originOf(req);
      sendJson(req, res, 200, {
        recipe: presentRecipe(recipe, origin),
        _links: selfLink(origin, recipe.id),
      });
    } else if (path === '/pictures/drawer.svg') {
      // Tested before the pattern for recipe pictures, which `drawer` matches as well and which
      // would look for a recipe of that name.
      send(req, res, 200, 'image/svg+xml', DRAWER_PICTURE, {
        'Cache-Control': 'public, max-age=3600',
      });
    } else if ((match = /^\/pictures\/([a-z0-9-]+)\.svg$/.exec(path)) && recipeBySlug(match[1])) {
      // The slug lookup is part of the condition, so an unknown slug falls through to the 404 at
      // the end.
      send(req, res, 200, 'image/svg+xml', recipePicture(recipeBySlug(match[1])), {
        'Cache-Control': 'public, max-age=3600',
      });
    } else if ((match = /^\/recipes\/([a-z0-9-]+)$/.exec(path)) && recipeBySlug(match[1])) {
      send(req, res, 200, 'text/html; charset=utf-8', recipePage(recipeBySlug(match[1])));
    } else if (articlePage(path) !== undefined) {
      send(req, res, 200, 'text/html; charset=utf-8', articlePage(path));
    } else if (answerTryPage(path, res)) {
      // a page to try the app's web view with
    } else {
      fail(req, res, 404, `Not found: ${path.slice(0, 200)}`);
    }
  };

  const server = createServer((req, res) => {
    try {
      route(req, res);
    } catch (error) {
      // Once headers are out the status cannot change, so the connection is cut and the client
      // sees a broken answer, not one that looks complete.
      if (!res.headersSent) fail(req, res, 500, 'Internal error');
      else res.destroy(error);
    }
  });

  let closing = null;
  const close = () => {
    // Repeated calls get the same promise, so the server is closed once. close() stops new
    // connections and waits for the open ones; closeAllConnections() then ends those, without
    // which a "fault:stall" client would keep it waiting.
    closing ??= new Promise((resolve, reject) => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      server.close((error) => (error ? reject(error) : resolve()));
      server.closeAllConnections();
    });
    return closing;
  };

  return new Promise((resolve, reject) => {
    // Turns a failed start, such as a port in use, into a rejection. The listener is removed once
    // the server listens, when the promise can no longer be rejected.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // Port 0 asks the system for a free port, so the real one is read back here.
      const actualPort = server.address().port;
      // The wildcard addresses mean "every interface" and are no address to connect to, so
      // loopback is shown. An IPv6 host needs brackets before its port: `::1` becomes
      // `[::1]:8787`.
      const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
      ownHost = `${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${actualPort}`;
      resolve({ url: `http://${ownHost}`, port: actualPort, close });
    });
  });
}

function runFromCommandLine() {
  const rawPort = process.env.PORT ?? '8787';
  const port = Number(rawPort);
  // The digits are tested on the text because Number also accepts forms such as `1e3`. 0 passes
  // and picks a free port.
  if (!/^\d+$/.test(rawPort) || port > 65535) {
    console.error(`PORT must be a port number, not "${rawPort}"`);
    process.exit(1);
  }
  let credentials;
  try {
    credentials = credentialsFromEnv(process.env);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  startSampleService({ port, credentials }).then(
    (service) => {
      console.log(`Sample recipe service listening on ${service.url}`);
      for (const signal of ['SIGINT', 'SIGTERM']) {
        // `once` removes the handler after the first signal, so a second one of the same kind ends
        // the process at once if closing hangs.
        process.once(signal, () => service.close().then(() => process.exit(0)));
      }
    },
    (error) => {
      console.error(`Sample recipe service could not start: ${error.message}`);
      process.exit(1);
    },
  );
}

function startedDirectly() {
  try {
    // Symbolic links are resolved first, since the module's own URL normally names the real file.
    // A path that cannot be resolved counts as not started directly.
    return import.meta.url === pathToFileURL(realpathSync(process.argv[1] ?? '')).href;
  } catch {
    return false;
  }
}

// Importing the module starts nothing, so tests can call startSampleService with their own
// options.
if (startedDirectly()) runFromCommandLine();
