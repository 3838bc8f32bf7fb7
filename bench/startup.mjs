// Start-up: a cold load (new browser context, empty cache) from navigation to the first frame in
// which the app's search field and its search icon are drawn, or the blank app's one text.
import { newContext, PLACEHOLDER } from './lib/browser.mjs';
import { waitUntilDrawn, watchDrawn } from './lib/drawn.mjs';
import { quartiles } from './lib/spread.mjs';
import { alternate, median, pairedRatio } from './lib/stats.mjs';

export const APP_TARGET = { placeholder: PLACEHOLDER, iconLabel: 'Search' };
export const BLANK_TARGET = { text: 'Blank' };

const QUIET_MS = 1000;

/** Notes every main-thread task over 50 ms (the browser reports no shorter ones). */
function watchLongTasks() {
  const tasks = (window.__longTasks = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Notes when the app's first render has taken over the page's built-in first frame. */
function watchTakeOver() {
  new MutationObserver((records, observer) => {
    const taken = records.some(
      (m) => m.attributeName === 'data-built-frame' && !m.target.hasAttribute('data-built-frame'),
    );
    if (!taken) return;
    window.__liveAt = performance.now();
    observer.disconnect();
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-built-frame'] });
}

async function coldStart(browser, url, target) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchLongTasks);
    await page.addInitScript(watchTakeOver);
    await page.addInitScript(watchDrawn, target);
    // Nothing is sent into the page until the load is over: Playwright's helper script, injected
    // by the first wait below, would otherwise run in the middle of it.
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForTimeout(QUIET_MS);
    await waitUntilDrawn(page, target);
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { polling: 50 },
    );
    // The app's own first render (none in the blank app, whose text is drawn by its first render).
    await page.waitForFunction(
      () => window.__liveAt !== undefined || !document.querySelector('[data-built-frame]'),
      null,
      { polling: 50 },
    );
    return await page.evaluate(() => ({
      ...window.__drawn,
      liveAt: window.__liveAt ?? window.__drawn.insertedAt,
      // The longest task that began before the first contentful paint (0: none over 50 ms).
      longestBeforePaint: Math.max(
        0,
        ...window.__longTasks
          .filter(
            (t) => t.start < performance.getEntriesByName('first-contentful-paint')[0].startTime,
          )
          .map((t) => t.ms),
      ),
      // The bundle is a deferred script: it has run when DOMContentLoaded starts.
      scriptsRun: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventStart ?? NaN,
      // The browser's own paint time of the first frame with text in it, after its layout.
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }));
  } finally {
    await context.close();
  }
}

export async function startup(browser, { appUrl, blankUrl }, rounds = 20) {
  const parts = { app: [], blank: [] };
  const run = (name, url, target) => async () => {
    const figures = await coldStart(browser, url, target);
    parts[name].push(figures);
    return figures.shownAt;
  };
  const samples = await alternate(
    { app: run('app', appUrl, APP_TARGET), blank: run('blank', blankUrl, BLANK_TARGET) },
    { rounds, warmup: 2 },
  );
  // The warm-up rounds are not in `samples`; drop them from the breakdown too.
  const measured = (name, key) => parts[name].slice(-rounds).map((f) => f[key] ?? NaN);
  const ratios = samples.app.map((x, i) => x / samples.blank[i]);
  const live = { app: measured('app', 'liveAt'), blank: measured('blank', 'liveAt') };
  return {
    appLiveMs: median(live.app),
    blankLiveMs: median(live.blank),
    liveRatio: pairedRatio(live.app, live.blank),
    liveRatioSpread: quartiles(live.app.map((x, i) => x / live.blank[i])),
    appMs: median(samples.app),
    blankMs: median(samples.blank),
    appSpread: quartiles(samples.app),
    blankSpread: quartiles(samples.blank),
    appScriptsMs: median(measured('app', 'scriptsRun')),
    blankScriptsMs: median(measured('blank', 'scriptsRun')),
    appInsertedMs: median(measured('app', 'insertedAt')),
    blankInsertedMs: median(measured('blank', 'insertedAt')),
    appFieldMs: median(measured('app', 'fieldAt')),
    appIconMs: median(measured('app', 'iconAt')),
    appPaintMs: median(measured('app', 'firstPaint')),
    blankPaintMs: median(measured('blank', 'firstPaint')),
    paintRatio: pairedRatio(measured('app', 'firstPaint'), measured('blank', 'firstPaint')),
    paintRatioSpread: quartiles(
      measured('app', 'firstPaint').map((x, i) => x / measured('blank', 'firstPaint')[i]),
    ),
    appPaintSpread: quartiles(measured('app', 'firstPaint')),
    blankPaintSpread: quartiles(measured('blank', 'firstPaint')),
    appLongTaskMs: median(measured('app', 'longestBeforePaint')),
    blankLongTaskMs: median(measured('blank', 'longestBeforePaint')),
    appLongTaskSpread: quartiles(measured('app', 'longestBeforePaint')),
    appLoadsWithLongTask: measured('app', 'longestBeforePaint').filter((x) => x > 0).length,
    blankLoadsWithLongTask: measured('blank', 'longestBeforePaint').filter((x) => x > 0).length,
    ratio: pairedRatio(samples.app, samples.blank),
    ratioSpread: quartiles(ratios),
    rounds,
  };
}
