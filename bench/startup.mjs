// Start-up: a cold load (new browser context, empty cache) from navigation to the first frame in
// which the app's search field, or the blank app's one text, is laid out and on screen.
import { newContext, PLACEHOLDER } from './lib/browser.mjs';
import { alternate, median, pairedRatio } from './lib/stats.mjs';

// Runs in the page before its own scripts; marks the first animation frame showing the target,
// and (for the figures' breakdown) when the target was first put into the page.
function watchFor(target) {
  const find = () =>
    target.placeholder !== undefined
      ? document.querySelector(`input[placeholder="${target.placeholder}"]`)
      : [...document.querySelectorAll('div')].find(
          (d) => d.childElementCount === 0 && d.textContent === target.text,
        );
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.top < innerHeight &&
      getComputedStyle(el).visibility !== 'hidden'
    );
  };
  const tick = () => {
    const el = find();
    if (el && shown(el)) window.__shownAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const inserted = new MutationObserver(() => {
    if (!find()) return;
    window.__insertedAt = performance.now();
    inserted.disconnect();
  });
  inserted.observe(document, { childList: true, subtree: true });
}

async function coldStart(browser, url, target) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFor, target);
    await page.goto(url);
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30000 });
    return await page.evaluate(() => ({
      shown: window.__shownAt,
      inserted: window.__insertedAt ?? NaN,
      // The bundle is a deferred script: it has run when DOMContentLoaded starts.
      scriptsRun: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventStart ?? NaN,
    }));
  } finally {
    await context.close();
  }
}

export async function startup(browser, { appUrl, blankUrl }, rounds = 12) {
  const scripts = { app: [], blank: [] };
  const inserted = { app: [], blank: [] };
  const run = (name, url, target) => async () => {
    const figures = await coldStart(browser, url, target);
    scripts[name].push(figures.scriptsRun);
    inserted[name].push(figures.inserted);
    return figures.shown;
  };
  const samples = await alternate(
    {
      app: run('app', appUrl, { placeholder: PLACEHOLDER }),
      blank: run('blank', blankUrl, { text: 'Blank' }),
    },
    { rounds, warmup: 2 },
  );
  return {
    appMs: median(samples.app),
    blankMs: median(samples.blank),
    appScriptsMs: median(scripts.app),
    blankScriptsMs: median(scripts.blank),
    appInsertedMs: median(inserted.app),
    blankInsertedMs: median(inserted.blank),
    ratio: pairedRatio(samples.app, samples.blank),
    rounds,
  };
}
