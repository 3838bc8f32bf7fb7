// First visit: every request of a cold load (new browser context, empty cache) until the home
// screen has drawn its search field and icon (or the blank app its text), the page's fonts are
// loaded and no request has been open for a while. Bytes are as transferred (gzip where the
// server sends it, headers included), from the browser's network events.
import { createHash } from 'node:crypto';

import { newContext } from './lib/browser.mjs';
import { waitUntilDrawn, watchDrawn } from './lib/drawn.mjs';
import { glyphCount } from './lib/glyphs.mjs';
import { quartiles } from './lib/spread.mjs';
import { APP_TARGET, BLANK_TARGET } from './startup.mjs';

/**
 * The settle loop ends only after this long without a request starting, finishing or failing: if
 * the last one finishes at 2000 ms, counting goes on until at least 2750 ms.
 */
const QUIET_MS = 750;
const FONT_FILE = /\.(?:ttf|otf|woff2?)$/i;

function kindOf(request) {
  // The path is tested as well as the type, because a font fetched by script is not reported as
  // Font. The query is left out, so /icons.ttf?v=2 still counts as a font.
  if (request.type === 'Font' || FONT_FILE.test(new URL(request.url).pathname)) return 'font';
  if (request.type === 'Script') return 'script';
  if (request.type === 'Image') return 'image';
  if (request.type === 'Document') return 'document';
  return 'other';
}

/**
 * Loads the address once in its own context and adds up what came over the network. The listeners
 * fill `requests` by requestId while the load runs; the sums are taken only after the page has
 * settled and the font bodies are read.
 */
async function firstVisit(browser, url, target) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const requests = new Map();
    const open = new Set();
    let lastEvent = Date.now();
    const touch = () => (lastEvent = Date.now());
    cdp.on('Network.requestWillBeSent', (e) => {
      touch();
      // A data: address carries its own content, so it never enters the map; later events for it
      // find no entry and add no bytes.
      if (e.request.url.startsWith('data:')) return;
      requests.set(e.requestId, { url: e.request.url, type: e.type, bytes: 0, done: false });
      open.add(e.requestId);
    });
    cdp.on('Network.requestServedFromCache', (e) => {
      const r = requests.get(e.requestId);
      // Marked entries are left out of `fetched`, so a resource reused within the load adds
      // neither a request nor bytes.
      if (r) r.fromCache = true;
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = requests.get(e.requestId);
      const encoding = Object.entries(e.response.headers).find(
        ([name]) => name.toLowerCase() === 'content-encoding',
      );
      if (r) r.encoding = encoding?.[1];
    });
    const bodies = [];
    cdp.on('Network.loadingFinished', (e) => {
      touch();
      open.delete(e.requestId);
      const r = requests.get(e.requestId);
      if (!r) return;
      // The total is known only at the end of the load. A failed request keeps 0 bytes and `done:
      // false`, which puts it under `failed` instead of the sums.
      r.bytes = e.encodedDataLength;
      r.done = true;
      if (kindOf(r) === 'font') {
        // The handler cannot wait for the body, so the promise is kept and awaited before the
        // context closes. If reading fails, the font still counts, with NaN glyphs and its address
        // as identity.
        bodies.push(
          cdp
            .send('Network.getResponseBody', { requestId: e.requestId })
            .then(({ body, base64Encoded }) => {
              // The protocol sends binary bodies as base64; hash and glyph count need the decoded
              // bytes.
              const file = Buffer.from(body, base64Encoded ? 'base64' : 'utf8');
              r.hash = createHash('sha256').update(file).digest('hex');
              r.glyphs = glyphCount(file);
            })
            .catch(() => {}),
        );
      }
    });
    cdp.on('Network.loadingFailed', (e) => {
      touch();
      open.delete(e.requestId);
      const r = requests.get(e.requestId);
      if (r) r.failed = e.errorText;
    });
    // Events start only now, so this has to come after the listeners and before the navigation, or
    // the document request would be missed.
    await cdp.send('Network.enable');
    await page.addInitScript(watchDrawn, target);
    await page.goto(url);
    await waitUntilDrawn(page, target);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    while (open.size > 0 || Date.now() - lastEvent < QUIET_MS) {
      await new Promise((r) => setTimeout(r, 50));
    }
    await Promise.all(bodies);
    const fetched = [...requests.values()].filter((r) => r.done && !r.fromCache);
    const byKind = {};
    for (const r of fetched) byKind[kindOf(r)] = (byKind[kindOf(r)] ?? 0) + r.bytes;
    const fonts = fetched.filter((r) => kindOf(r) === 'font');
    const seen = new Map();
    for (const f of fonts) {
      // Files at /a.ttf and /b.ttf with the same content share one key, so `twice` gets [a, b]; a
      // font fetched once stays out.
      const key = f.hash ?? f.url;
      seen.set(key, [...(seen.get(key) ?? []), f.url]);
    }
    return {
      bytes: fetched.reduce((sum, r) => sum + r.bytes, 0),
      byKind,
      requests: fetched.length,
      failed: [...requests.values()].filter((r) => r.failed).map((r) => `${r.url} (${r.failed})`),
      fonts: fonts.map((f) => ({ url: f.url, bytes: f.bytes, glyphs: f.glyphs ?? NaN })),
      // The same font file (by content, else by address) fetched more than once.
      twice: [...seen.values()].filter((urls) => urls.length > 1),
      uncompressed: fetched
        .filter((r) => r.encoding === undefined && !/\.(?:png|jpe?g|webp|woff2?)$/i.test(r.url))
        .map((r) => r.url),
    };
  } finally {
    await context.close();
  }
}

export async function visit(browser, { appUrl, blankUrl }, rounds = 3) {
  const app = [];
  const blank = [];
  for (let i = 0; i < rounds; i++) {
    // Swapping the order each round (app first, blank first, app first) keeps a drift of the
    // machine from weighing on one side only.
    const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const name of order) {
      if (name === 'app') app.push(await firstVisit(browser, appUrl, APP_TARGET));
      else blank.push(await firstVisit(browser, blankUrl, BLANK_TARGET));
    }
  }
  const appSpread = quartiles(app.map((v) => v.bytes));
  const blankSpread = quartiles(blank.map((v) => v.bytes));
  // Kinds, request counts and fonts come from the last round alone, so they need not add up to the
  // median bytes. `twice`, `failed` and `uncompressed` gather all app rounds.
  const last = app.at(-1);
  return {
    appBytes: appSpread.median,
    blankBytes: blankSpread.median,
    appSpread,
    blankSpread,
    ratio: appSpread.median / blankSpread.median,
    appByKind: last.byKind,
    blankByKind: blank.at(-1).byKind,
    appRequests: last.requests,
    blankRequests: blank.at(-1).requests,
    fonts: last.fonts,
    twice: app.flatMap((v) => v.twice),
    failed: [...new Set(app.flatMap((v) => v.failed))],
    uncompressed: [...new Set(app.flatMap((v) => v.uncompressed))],
    rounds,
  };
}
