/*
 * Puts faults between the app and its recipe service by answering search requests in the browser,
 * then checks what the app logs, what it shows and whether it can still search. A test gets a
 * freshly opened page, adds its route before searching, since a request already sent would go to
 * the sample service, and then waits on the app's console lines to learn how far it has got.
 * Routes and collected lines go with the page, so nothing carries over to the next test.
 */
import type { Page, Route } from 'playwright-core';

import { search, sessionForEachTest, setUpSuite } from './harness';

const suite = setUpSuite('v1');

const SEARCHES = '**/search?*';
const LOAD_FAILED = /^Failed to load resource: /;

/**
 * The faults here cause console errors by design, which would otherwise fail a test as its session
 * closes. The tests check `session.errors` themselves instead.
 */
const session = sessionForEachTest(suite, { allowErrors: true });

/** Chromium reports each failed or refused request as a console error; nothing else may show. */
function expectOnlyFailedLoads() {
  // One fault can leave two entries: Chromium's own console text, and the "401 http…" form that
  // `openApp` adds for a response with a status of 400 or more.
  expect(session.errors.filter((e) => !LOAD_FAILED.test(e) && !/^\d{3} http/.test(e))).toEqual([]);
}

/** After a fault, a normal search against the sample service still fills the grid. */
async function expectNormalSearchWorks(page: Page) {
  // The route must go first, or the salad search would meet the fault too. `from` is taken before
  // searching so that a 'doing it' logged earlier in the test cannot end the wait.
  await page.unroute(SEARCHES);
  const from = session.lines.length;
  await search(page, 'salad');
  await session.waitForLine('doing it', from);
  await page.getByTestId('recipe-tile').first().waitFor();
  expect(await page.getByText(/Salad/).count()).toBeGreaterThan(0);
}

const hit = (label: string) => ({
  recipe: {
    label,
    image: null,
    source: 'Routed',
    url: `https://recipes.test/${encodeURIComponent(label)}`,
  },
});

describe('search faults in the browser', () => {
  it.each([
    [
      'the service down',
      (r: Route) => r.abort('connectionrefused'),
      /^recipe search failed: TypeError/,
    ],
    [
      'an HTML 401',
      (r: Route) =>
        r.fulfill({ status: 401, contentType: 'text/html', body: '<h1>Unauthorized</h1>' }),
      /^recipe search failed: the recipe service answered 401 Unauthorized$/,
    ],
    [
      'an HTML 429',
      (r: Route) => r.fulfill({ status: 429, contentType: 'text/html', body: '<h1>Too many</h1>' }),
      /^recipe search failed: the recipe service answered 429 Too Many Requests$/,
    ],
    [
      'an HTML 500',
      (r: Route) => r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Oops</h1>' }),
      /^recipe search failed: the recipe service answered 500 Internal Server Error$/,
    ],
    [
      'a truncated body',
      (r: Route) =>
        r.fulfill({
          status: 200,
          contentType: 'application/json; charset=UTF-8',
          body: JSON.stringify({ hits: [hit('Cut')] }).slice(0, 25),
        }),
      /^recipe search failed: SyntaxError/,
    ],
    [
      'malformed UTF-8',
      (r: Route) =>
        r.fulfill({
          status: 200,
          contentType: 'application/json; charset=UTF-8',
          body: Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]),
        }),
      /^recipe search failed: FormatError/,
    ],
  ])('%s logs one line per request and leaves the app working', async (_name, answer, line) => {
    const { page } = session;
    await page.route(SEARCHES, answer);
    await search(page, 'egg');
    await session.waitForLine(line);
    // A search sends a main and a filtered request, and the route breaks both, so both failure
    // lines are awaited before checking that no result was taken.
    await session.waitForLine(/^filtered recipe search failed: /);
    expect(session.lines).not.toContain('doing it');
    expectOnlyFailedLoads();
    await expectNormalSearchWorks(page);
  });

  it('ends on the later list when an earlier answer never comes', async () => {
    const { page } = session;
    await page.route(SEARCHES, (r) => {
      // Returning without answering leaves the request pending for the rest of the test. Other
      // queries fall back to the sample service, so the awaited 'doing it' has to come from the
      // soup search.
      if (new URL(r.request().url()).searchParams.get('q') === 'first') return; // never answered
      return r.fallback();
    });
    await search(page, 'first');
    await search(page, 'soup');
    await session.waitForLine('doing it');
    const tiles = await page.getByTestId('recipe-tile').count();
    expect(tiles).toBeGreaterThan(0);
    expect(await page.getByText(/Soup/).count()).toBeGreaterThan(0);
    expectOnlyFailedLoads();
  });

  it('stays responsive while an answer takes 5 s', async () => {
    const { page } = session;
    await page.route(SEARCHES, async (r) => {
      await new Promise((resolve) => setTimeout(resolve, 5000));
      return r.fallback();
    });
    await search(page, 'pasta');
    await search(page, 'vodka');
    // This line has to arrive while the answers are still held back, which the next check confirms
    // by finding no 'doing it' yet. The later wait allows 15 s, enough for the 5 s delay.
    await session.waitForLine('not found');
    expect(session.lines).not.toContain('doing it');
    await session.waitForLine('doing it');
    expect(await page.getByText(/Pasta|Spaghetti|Lasagne/).count()).toBeGreaterThan(0);
    await expectNormalSearchWorks(page);
  });

  it('sends exactly 200 requests for 100 searches and ends on the last list', async () => {
    const { page } = session;
    let requests = 0;
    await page.route(SEARCHES, (r) => {
      requests++;
      const q = new URL(r.request().url()).searchParams.get('q') ?? '';
      return r.fulfill({
        status: 200,
        contentType: 'application/json; charset=UTF-8',
        body: JSON.stringify({ hits: [hit(`Dish ${q}`)] }),
      });
    });
    const field = page.getByPlaceholder('  Enter Main Category Of Food ..  ');
    const button = page.getByRole('button', { name: 'Search' });
    // Searches follow one another without waiting for answers, so requests overlap. At two per
    // search, 100 searches make the 200 expected below.
    for (let i = 1; i <= 100; i++) {
      await field.fill(`q${i}`);
      await button.click();
    }
    await page.waitForFunction(() => true);
    const deadline = Date.now() + 15000;
    // `waitForLine` would return at the first match, so the lines are counted here instead. If
    // time runs out the loop just ends, and the length checks below report the shortfall.
    while (session.lines.filter((l) => l === 'doing it').length < 100 && Date.now() < deadline) {
      await page.waitForTimeout(50);
    }
    expect(session.lines.filter((l) => l === 'done')).toHaveLength(100);
    expect(session.lines.filter((l) => l === 'doing it')).toHaveLength(100);
    expect(requests).toBe(200);
    await page.getByText('Dish q100').first().waitFor();
    // Every search was answered with 200, so here even failed-load errors are not excused.
    expect(session.errors).toEqual([]);
    await expectNormalSearchWorks(page);
  });
});
