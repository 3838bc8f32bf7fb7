import type { Page } from 'playwright-core';

import { openApp, search, setUpSuite, type AppSession } from './harness';

const suite = setUpSuite('v1');
let session: AppSession;

const LOAD_FAILED = /^Failed to load resource: /;
const tiles = (page: Page) => page.getByTestId('recipe-grid').getByTestId('recipe-tile');
/** The label of each tile on screen, in order. */
const tileLabels = async (page: Page) =>
  (await tiles(page).allInnerTexts()).map((t) => t.split('\n')[0]!.trim());

/** The labels of the sample recipes that a search for `q` finds. */
async function sampleLabels(q: string): Promise<string[]> {
  const { findRecipes } = await import('../sample-service/recipes.mjs');
  return findRecipes(q).map((r: { label: string }) => r.label);
}
const countOf = (lines: string[], line: string | RegExp) =>
  lines.filter((l) => (typeof line === 'string' ? l === line : line.test(l))).length;
/** The filtered answer's last line: the result list as it then stands. */
const FILTERED_LIST = /^\[(\[object RecipeModel\](, )?)*\]$/;

afterEach(async () => {
  try {
    // Chromium reports each abandoned request as a console error; nothing else may show.
    expect(session.errors.filter((e) => !LOAD_FAILED.test(e))).toEqual([]);
  } finally {
    await session.close();
  }
});

/** Waits until `line` has been logged `times` times. */
async function waitForCount(line: string | RegExp, times: number) {
  const deadline = Date.now() + 20000;
  while (countOf(session.lines, line) < times) {
    if (Date.now() > deadline) throw new Error(`"${line}" not logged ${times} times`);
    await session.page.waitForTimeout(25);
  }
}

/**
 * Resizes the window, which makes the home screen draw again: records appended since its last
 * rebuild then show. Waits until the page has drawn at the new size.
 */
async function redraw(page: Page) {
  const size = page.viewportSize()!;
  const height = size.height + 1;
  await page.setViewportSize({ ...size, height });
  await page.waitForFunction((h) => window.innerHeight === h, height);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** A normal search fills the grid with its own recipes. */
async function expectSearchWorks(text: string) {
  const { page } = session;
  const from = session.lines.length;
  await search(page, text);
  await session.waitForLine('doing it', from);
  await tiles(page).first().waitFor();
  const labels = await tileLabels(page);
  expect(labels.length).toBeGreaterThan(0);
  const own = await sampleLabels(text);
  expect(labels.filter((l) => !own.includes(l))).toEqual([]);
}

describe('a search that another search overtakes', () => {
  beforeEach(async () => {
    session = await openApp(suite.browser, suite.appUrl);
  });

  it('shows only the latest search, though the earlier one answers last and logs as before', async () => {
    const { page, lines } = session;
    await search(page, 'fault:late');
    await search(page, 'salad');
    // Both late answers have come: the main one and then or before it the filtered one.
    await waitForCount('doing it', 2);
    await waitForCount(FILTERED_LIST, 2);
    // The late answer's lines are all there: the soup recipes it brought and their addresses.
    const lateHits = lines.filter((l) => /^\{"recipe":.*"label":"[^"]*Soup/.test(l));
    expect(lateHits.length).toBeGreaterThan(0);
    // Late records held back without a rebuild would show now.
    await redraw(page);
    const salads = await sampleLabels('salad');
    await tiles(page)
      .nth(salads.length - 1)
      .waitFor();
    expect((await tileLabels(page)).sort()).toEqual([...salads].sort());
  });

  it.each(['filtered', 'main'] as const)(
    'shows each recipe once when both answers bring it, the %s answer first',
    async (first) => {
      const { page } = session;
      // A window tall enough for every row, so that a doubled record is drawn too.
      await page.setViewportSize({ width: 412, height: 2400 });
      // The other request waits until the first answer has been handled.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      const filtered = (url: URL) => url.searchParams.has('health');
      await page.route(
        (url) => url.pathname === '/search' && filtered(url) === (first === 'main'),
        async (route) => {
          await released;
          await route.continue();
        },
      );
      const [firstLine, secondLine] =
        first === 'main' ? ['doing it', FILTERED_LIST] : [FILTERED_LIST, 'doing it'];
      await search(page, 'chicken');
      await session.waitForLine(firstLine);
      release();
      await session.waitForLine(secondLine);
      // Filtered records that came after the main answer show at this rebuild.
      await redraw(page);
      // The main answer's first page and the alcohol-free answer's, each recipe once.
      const { findRecipes } = await import('../sample-service/recipes.mjs');
      const firstPage = (health: string[]) =>
        findRecipes('chicken', health)
          .slice(0, 10)
          .map((r: { label: string }) => r.label);
      const both = new Set([...firstPage([]), ...firstPage(['alcohol-free'])]);
      expect(both.size).toBeGreaterThan(10);
      await tiles(page)
        .nth(both.size - 1)
        .waitFor();
      expect((await tileLabels(page)).sort()).toEqual([...both].sort());
    },
  );
});

describe('a service that stalls', () => {
  beforeEach(async () => {
    // The page's clock runs as usual until the test jumps it forward.
    session = await openApp(suite.browser, suite.appUrl, (page) => page.clock.install());
  });

  it('gives up on stalled searches after 30 s, and the next search works', async () => {
    const { page, lines } = session;
    // Three searches hold all six of Chromium's connections to the service.
    for (const text of ['fault:stall', 'fault:trickle', 'fault:stall']) await search(page, text);
    await page.getByTestId('search-busy').waitFor();
    await page.clock.fastForward(20_000);
    await page.waitForTimeout(200);
    expect(lines.filter((l) => /search failed/.test(l))).toEqual([]);
    await page.clock.fastForward(11_000);
    await waitForCount('recipe search failed: no answer from the service within 30 s', 2);
    await waitForCount('recipe search failed: the answer stopped for 30 s', 1);
    await waitForCount('filtered recipe search failed: no answer from the service within 30 s', 2);
    await waitForCount('filtered recipe search failed: the answer stopped for 30 s', 1);
    await page.getByText('The recipes could not be loaded. Please try again.').waitFor();
    expect(await page.getByTestId('search-busy').count()).toBe(0);
    expect(lines.join('\n')).not.toMatch(/127\.0\.0\.1.*failed|failed.*127\.0\.0\.1/);
    await expectSearchWorks('salad');
  });
});

describe('an answer without bound', () => {
  beforeEach(async () => {
    session = await openApp(suite.browser, suite.appUrl);
  });

  it.each(['fault:huge', 'fault:bomb'])(
    '%s stops at 8 MiB with one line each, and the app goes on',
    async (text) => {
      const { page, lines } = session;
      await search(page, text);
      await session.waitForLine('recipe search failed: the answer is larger than 8 MiB');
      await session.waitForLine('filtered recipe search failed: the answer is larger than 8 MiB');
      expect(Math.max(...lines.map((l) => l.length))).toBeLessThan(1000);
      await page.getByText('The recipes could not be loaded. Please try again.').waitFor();
      await expectSearchWorks('pasta');
    },
  );
});
