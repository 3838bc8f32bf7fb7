// Grid: from the main answer's arrival in the page to the grid painted, for 20 and 200 records.
// Both search requests are answered by Playwright routing: the filtered one at once with no hits,
// the main one (held until the filtered answer is handled and the grid is empty) with N hits.
import { readFileSync } from 'node:fs';

import { consoleLines } from './lib/console.mjs';
import { newContext, PLACEHOLDER } from './lib/browser.mjs';
import { alternate, median, pairedRatio } from './lib/stats.mjs';

const recording = JSON.parse(
  readFileSync(new URL('./fixtures/edamam-v1-search-cheese-10-hits.json', import.meta.url), 'utf8'),
);

function answerBody(count, picture) {
  const hits = Array.from({ length: count }, (_, i) => {
    const hit = structuredClone(recording.hits[i % recording.hits.length]);
    hit.recipe.uri = `${hit.recipe.uri}-${i}`;
    hit.recipe.image = picture;
    return hit;
  });
  return JSON.stringify({ ...recording, to: count, hits }, null, 2);
}

// In the page: `arrived` is when the main answer's body has been read (the moment the app's
// HTTP client hands the answer over); `painted` is the animation frame after the first frame in
// which the N-th tile is laid out, so that frame has been painted.
function instrument() {
  const bench = (window.__bench = { arrived: null, result: null, count: 0 });
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function () {
    const main = !this.url.includes('health=');
    return read.call(this).then((body) => {
      if (main) bench.arrived = performance.now();
      return body;
    });
  };
  bench.arm = (count) => {
    bench.arrived = null;
    bench.result = null;
    const tick = () => {
      const last = document.querySelectorAll('[data-testid="recipe-tile"]')[count - 1];
      if (bench.arrived !== null && last && last.getBoundingClientRect().height > 0) {
        requestAnimationFrame(() => {
          bench.result = { arrived: bench.arrived, painted: performance.now() };
        });
      } else {
        requestAnimationFrame(tick);
      }
    };
    requestAnimationFrame(tick);
  };
}

const CORS = { 'access-control-allow-origin': '*' };

export async function grid(browser, { appUrl }, rounds = 8) {
  const picture = new URL('favicon.ico', appUrl).href;
  const bodies = { 20: answerBody(20, picture), 200: answerBody(200, picture) };
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const log = consoleLines(page);
    let heldMain = null;
    let mainReached = () => {};
    await page.route(
      (url) => url.pathname === '/search',
      (route) => {
        if (route.request().url().includes('health=')) {
          return route.fulfill({
            status: 200,
            headers: CORS,
            contentType: 'application/json',
            body: '{"hits":[]}',
          });
        }
        heldMain = route;
        mainReached();
      },
    );
    await page.addInitScript(instrument);
    await page.goto(appUrl);
    await page.getByPlaceholder(PLACEHOLDER).fill('cheese');

    const once = async (count) => {
      const reached = new Promise((resolve) => (mainReached = resolve));
      const from = log.lines.length;
      await page.getByRole('button', { name: 'Search' }).click();
      await reached;
      await log.waitFor((l) => l === '[]', { from });
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="recipe-tile"]').length === 0,
      );
      await page.evaluate((n) => window.__bench.arm(n), count);
      await heldMain.fulfill({
        status: 200,
        headers: CORS,
        contentType: 'application/json; charset=UTF-8',
        body: bodies[count],
      });
      const handle = await page.waitForFunction(() => window.__bench.result, null, {
        timeout: 60000,
      });
      const { arrived, painted } = await handle.jsonValue();
      const tiles = await page.locator('[data-testid="recipe-tile"]').count();
      if (tiles !== count) throw new Error(`${tiles} tiles for ${count} records`);
      return { painted: painted - arrived };
    };

    const samples = await alternate(
      { 20: async () => (await once(20)).painted, 200: async () => (await once(200)).painted },
      { rounds, warmup: 2 },
    );
    return {
      ms20: median(samples[20]),
      ms200: median(samples[200]),
      ratio: pairedRatio(samples[200], samples[20]),
      rounds,
    };
  } finally {
    await context.close();
  }
}
