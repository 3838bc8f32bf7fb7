// Grid: from the main answer's arrival in the page to its first screen of tiles painted, for 20
// and 1000 records; then the main-thread tasks of a 10,000-hit answer.
// Both search requests are answered by Playwright routing: the filtered one at once with no hits,
// the main one (held until the filtered answer is handled and the grid is empty) with N hits.
import { readFileSync } from 'node:fs';

import { newContext, PLACEHOLDER } from './lib/browser.mjs';
import { alternate, median, quartiles, ratios } from './lib/stats.mjs';

const recording = JSON.parse(
  readFileSync(new URL('./fixtures/edamam-v1-search-cheese-10-hits.json', import.meta.url), 'utf8'),
);

/**
 * N hits of the recorded recipes, each holding only the members a tile reads (and its own uri),
 * so that the figure is the grid's and not the body's size.
 */
function answerBody(count, picture) {
  const hits = Array.from({ length: count }, (_, i) => {
    const { uri, label, source, url } = recording.hits[i % recording.hits.length].recipe;
    return { recipe: { uri: `${uri}-${i}`, label, image: picture, source, url } };
  });
  return JSON.stringify({ ...recording, to: count, hits }, null, 2);
}

// In the page: `arrived` is when the main answer's body has been read whole (the moment the
// app's HTTP client hands the answer over); `painted` is the animation frame after the first frame in
// which the grid has its full height and every tile of its rows that start on screen is laid out,
// so that frame has been painted. Long tasks are collected throughout. The app's console lines
// are kept in the page instead of being printed: printed, each costs about 0.1 ms over the
// inspector protocol that Playwright keeps attached. The time spent writing them is still
// counted, and the main answer's first line is marked, so that the task that writes the lines
// can be told apart.
function instrument() {
  const bench = (window.__bench = {
    arrived: null,
    result: null,
    tasks: [],
    logMs: 0,
    marks: {},
    lines: [],
  });
  // The main answer's body is read either whole or through its stream's reader.
  const isMain = (response) =>
    new URL(response.url).pathname === '/search' && !response.url.includes('health=');
  const fetch = window.fetch;
  window.fetch = function (...args) {
    return fetch.apply(this, args).then((response) => {
      if (isMain(response)) bench.mainResponse = response;
      return response;
    });
  };
  const whole = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function () {
    return whole.call(this).then((body) => {
      if (this === bench.mainResponse) bench.arrived = performance.now();
      return body;
    });
  };
  const getReader = ReadableStream.prototype.getReader;
  ReadableStream.prototype.getReader = function (...args) {
    const reader = getReader.apply(this, args);
    if (bench.mainResponse && this === bench.mainResponse.body) {
      const read = reader.read.bind(reader);
      reader.read = () =>
        read().then((chunk) => {
          if (chunk.done) bench.arrived = performance.now();
          return chunk;
        });
    }
    return reader;
  };
  console.log = function (line) {
    const start = performance.now();
    if (line.endsWith(' this is response')) bench.marks.response = start;
    bench.lines.push(line);
    const end = performance.now();
    bench.logMs += end - start;
    if (line === 'doing it') bench.marks.done = end;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.tasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  bench.arm = (count) => {
    Object.assign(bench, {
      arrived: null,
      result: null,
      tasks: [],
      logMs: 0,
      marks: {},
      lines: [],
    });
    const onScreen = () => {
      const grid = document.querySelector('[data-testid="recipe-grid"]');
      if (grid === null) return false;
      const box = grid.getBoundingClientRect();
      const columns = Math.ceil(box.width / 210);
      const cell = box.width / columns;
      const rows = Math.ceil(count / columns);
      if (Math.abs(box.height - (rows * cell + (rows - 1) * 12)) > 1) return false;
      const shown = Math.min(rows, Math.floor((innerHeight - box.top) / (cell + 12)) + 1);
      const tiles = document.querySelectorAll('[data-testid="recipe-tile"]');
      const last = tiles[Math.min(count, shown * columns) - 1];
      return last !== undefined && last.getBoundingClientRect().height > 0;
    };
    const tick = () => {
      if (bench.arrived !== null && onScreen()) {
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

export async function grid(browser, { appUrl }, { rounds = 10, taskRounds = 3 } = {}) {
  const picture = new URL('favicon.ico', appUrl).href;
  const bodies = Object.fromEntries([20, 1000, 10000].map((n) => [n, answerBody(n, picture)]));
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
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
      await page.evaluate(() => (window.__bench.lines = []));
      await page.getByRole('button', { name: 'Search' }).click();
      await reached;
      await page.waitForFunction(() => window.__bench.lines.includes('[]'));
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
        timeout: 120000,
      });
      const { arrived, painted } = await handle.jsonValue();
      await page.waitForFunction(() => window.__bench.lines.includes('doing it'));
      return painted - arrived;
    };

    const samples = await alternate(
      { 20: () => once(20), 1000: () => once(1000) },
      { rounds, warmup: 2 },
    );

    // 10,000 hits: every long task from the answer's arrival until the page has been still a while.
    const taskRuns = [];
    for (let i = 0; i < taskRounds; i++) {
      const paintedMs = await once(10000);
      await page.waitForTimeout(500);
      await page.waitForFunction(
        () => {
          const last = window.__bench.tasks.at(-1);
          return last === undefined || performance.now() - (last.start + last.ms) > 1500;
        },
        null,
        { timeout: 120000, polling: 250 },
      );
      const { tasks, marks, logMs, arrived } = await page.evaluate(() => {
        const { tasks, marks, logMs, arrived } = window.__bench;
        return { tasks, marks, logMs, arrived };
      });
      const after = tasks.filter((t) => t.start + t.ms >= arrived);
      // Task times are whole milliseconds.
      const writes = (t) => t.start - 1 <= marks.response && marks.response <= t.start + t.ms + 1;
      const logTask = after.find(writes);
      const others = after.filter((t) => !writes(t));
      taskRuns.push({
        paintedMs,
        logTaskMs: logTask?.ms ?? 0,
        logLinesMs: logMs,
        longestOtherMs: Math.max(0, ...others.map((t) => t.ms)),
        otherLongTasks: others.length,
      });
    }

    const ratio = ratios(samples[1000], samples[20]);
    return {
      ms20: quartiles(samples[20]),
      ms1000: quartiles(samples[1000]),
      ratio: quartiles(ratio),
      rounds,
      tasks10000: {
        rounds: taskRounds,
        paintedMs: median(taskRuns.map((r) => r.paintedMs)),
        logTaskMs: median(taskRuns.map((r) => r.logTaskMs)),
        logLinesMs: median(taskRuns.map((r) => r.logLinesMs)),
        longestOtherMs: Math.max(...taskRuns.map((r) => r.longestOtherMs)),
        otherLongTasks: Math.max(...taskRuns.map((r) => r.otherLongTasks)),
      },
    };
  } finally {
    await context.close();
  }
}
