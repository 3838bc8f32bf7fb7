/*
 * Runs the app in Chromium and checks what it shows, logs and requests when a search fails or a
 * further page of results is asked for. Tests that need a fault or a delay route the search
 * requests, answering some with an error or holding them back, and let the rest go on to the
 * service. The session's log is the clock: a main answer that has been handled logs "doing it", so
 * waiting for its nth occurrence puts the checks after the nth answer. Request recorders are
 * attached just before the action whose requests matter.
 */
import type { Page, Request, Route } from 'playwright-core';

import { search, sessionForEachTest, setUpSuite } from './harness';

const suite = setUpSuite('v1');
const session = sessionForEachTest(suite, { allowErrors: true });

const SEARCHES = '**/search?*';
const KEYS = 'The recipe service did not accept the app’s keys.';
const TOO_MANY = 'Too many searches. Please try again in a minute.';
const FAILED = 'The recipes could not be loaded. Please try again.';
const REFUSED = 'The recipe service could not search for that text.';

/**
 * The app sends two requests per search, and the filtered one is told apart by its health
 * parameter. A further page of the main search has no such parameter either, so it counts as main
 * too.
 */
const isMain = (r: Request) => !r.url().includes('health=');
const isPage = (r: Request) => r.url().includes('&from=');
const more = (page: Page) => page.getByRole('button', { name: 'More recipes' });
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });
const count = (line: string) => session.lines.filter((l) => l === line).length;

/** Chromium reports each refused request as a console error; nothing else may show. */
function expectOnlyFailedLoads() {
  // Two shapes of message are dropped: the browser's own load failure, and a line that opens with
  // a three-digit status and an address. Whatever is left appears in the failure diff.
  expect(
    session.errors.filter((e) => !/^Failed to load resource: /.test(e) && !/^\d{3} http/.test(e)),
  ).toEqual([]);
}

/** The searches the page sends from now on. */
function recordSearches(page: Page): string[] {
  // The caller gets the same array that the listener goes on filling, so it must be emptied in
  // place (length = 0); a new array would receive nothing.
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/search?')) urls.push(r.url());
  });
  return urls;
}

/** Waits until `line` has been logged `times` times in all. */
async function waitForCount(line: string, times: number) {
  const deadline = Date.now() + 15000;
  // The count covers the whole session, not the time since the call, and passing `times` also ends
  // the wait. A second answer is therefore awaited with 2, not 1.
  while (count(line) < times) {
    if (Date.now() > deadline) throw new Error(`"${line}" not logged ${times} times`);
    await session.page.waitForTimeout(25);
  }
}

/** The grid's height for `records` records on the 412-wide screen: 2 columns, rows 182 + 12. */
const gridHeightOf = (records: number) => {
  // An odd record still takes a whole row, and gaps lie between rows only. For 12 records that is
  // 6 rows: 6 * 182 + 5 * 12 = 1152; for 4 records, 2 * 182 + 12 = 376. An empty list would give
  // -12, so pass at least 1.
  const rows = Math.ceil(records / 2);
  return rows * 182 + (rows - 1) * 12;
};

async function waitForGridHeight(page: Page, height: number) {
  // The callback runs inside the page and can't see this function's variables, so the height is
  // handed over as an argument. A grid that isn't there yet counts as "not yet", and a difference
  // under one pixel is accepted for fractional layout.
  await page.waitForFunction((h) => {
    const grid = document.querySelector('[data-testid="recipe-grid"]');
    return grid !== null && Math.abs(grid.getBoundingClientRect().height - h) < 1;
  }, height);
}

describe('a failed search in the browser', () => {
  it.each([
    [401, '401 Unauthorized', KEYS],
    [403, '403 Forbidden', KEYS],
    [429, '429 Too Many Requests', TOO_MANY],
    [500, '500 Internal Server Error', FAILED],
  ])('answered %i names its cause; "Try again" repeats it', async (status, named, line) => {
    const { page } = session;
    // Fails the main search alone; the filtered one still gets its real answer. The body is HTML,
    // so the message must come from the status and not from parsed JSON.
    await page.route(SEARCHES, (r: Route) =>
      isMain(r.request())
        ? r.fulfill({ status, contentType: 'text/html', body: `<h1>${status}</h1>` })
        : r.fallback(),
    );
    await search(page, 'soup');
    await page.getByText(line, { exact: true }).waitFor();
    await session.waitForLine(/^recipe search failed: /);
    // The filtered answer's records and list are left out because they arrive in their own time.
    // The remaining lines must be exactly these, in this order, including the leading space of the
    // second.
    expect(session.lines.filter((l) => !l.startsWith('{"recipe"') && !l.startsWith('['))).toEqual([
      'done',
      ' [object Response] this is response',
      `recipe search failed: the recipe service answered ${named}`,
    ]);

    await page.unroute(SEARCHES);
    // Typed but not submitted: the retry must repeat the search that failed, "soup", and not pick
    // up what the field now says.
    await page.getByPlaceholder('  Enter Main Category Of Food ..  ').fill('salad');
    const urls = recordSearches(page);
    // Marks the end of the log before the click, so that lines of the first attempt can't satisfy
    // the checks on the retry.
    const from = session.lines.length;
    await tryAgain(page).click();
    await session.waitForLine('doing it', from);
    expect(session.lines[from]).toBe('done');
    // One filtered and one main request: the retry sends the pair again, with the filtered one
    // first.
    expect(urls.map((u) => new URL(u).searchParams.get('q'))).toEqual(['soup', 'soup']);
    expect(urls[0]).toMatch(/&health=alcohol-free$/);
    await page.getByTestId('recipe-tile').first().waitFor();
    await expect(page.getByText(line, { exact: true }).count()).resolves.toBe(0);
    await expect(tryAgain(page).count()).resolves.toBe(0);
    expectOnlyFailedLoads();
  });

  it('of spaces only, which the service refuses with 400, says so, with no "Try again"', async () => {
    const { page } = session;
    // Nothing is routed here, so the 400 comes from the service itself, and both searches of the
    // pair fail with it.
    await search(page, '   ');
    await page.getByText(REFUSED, { exact: true }).waitFor();
    await session.waitForLine('recipe search failed: the recipe service answered 400 Bad Request');
    await session.waitForLine(
      'filtered recipe search failed: the recipe service answered 400 Bad Request',
    );
    await expect(tryAgain(page).count()).resolves.toBe(0);
    expectOnlyFailedLoads();
  });
});

describe('"More recipes" in the browser', () => {
  it('asks for the next page of the main search, busy meanwhile, and goes at the end', async () => {
    const { page } = session;
    let release: (() => Promise<void>) | undefined;
    await page.route(SEARCHES, (r: Route) => {
      if (!isPage(r.request())) return r.fallback();
      // Returning without settling the route leaves the request pending, which keeps the button in
      // its busy state until the test calls `release`.
      release = () => r.fallback();
    });
    const urls = recordSearches(page);
    await search(page, 'chicken');
    await more(page).waitFor();
    await waitForCount('doing it', 1);
    const main = urls.find((u) => !u.includes('health='))!;
    expect(main).toMatch(/\/search\?q=chicken&app_id=\w+&app_key=\w+$/);
    // Forgets the first search's two requests, so that the check after the click sees the page
    // request alone.
    urls.length = 0;

    await more(page).click();
    await expect(more(page).getAttribute('aria-busy')).resolves.toBe('true');
    await expect(more(page).isDisabled()).resolves.toBe(true);
    // The page request is the main address with a range added, and no filtered request goes with
    // it.
    expect(urls).toEqual([`${main}&from=10&to=20`]);
    await release!();
    await waitForCount('doing it', 2);
    expect(count(' [object Response] this is response')).toBe(2);
    // Ten records from the first page and two from the second make 12, and as the list then ends,
    // the button must be gone.
    await waitForGridHeight(page, gridHeightOf(12));
    await expect(more(page).count()).resolves.toBe(0);
    await expect(page.getByText('Powered by Edamam').isVisible()).resolves.toBe(true);
    expect(session.errors).toEqual([]);
  });

  it('a failed page gives its line and "Try again" for that page', async () => {
    const { page } = session;
    await page.route(SEARCHES, (r: Route) =>
      isPage(r.request())
        ? r.fulfill({ status: 429, contentType: 'text/html', body: '<h1>Too many</h1>' })
        : r.fallback(),
    );
    await search(page, 'chicken');
    await more(page).click();
    await page.getByTestId('page-status').getByText(TOO_MANY).waitFor();
    await expect(more(page).count()).resolves.toBe(0);
    await page.unroute(SEARCHES);
    const urls = recordSearches(page);
    await tryAgain(page).click();
    // The first search logged one and the retried page logs the second; the refused page in
    // between adds none.
    await waitForCount('doing it', 2);
    // One request with the same range shows that just the page is repeated, not the whole search.
    expect(urls).toHaveLength(1);
    expect(urls[0]).toMatch(/&from=10&to=20$/);
    await waitForGridHeight(page, gridHeightOf(12));
    await expect(tryAgain(page).count()).resolves.toBe(0);
    await expect(page.getByText(TOO_MANY).count()).resolves.toBe(0);
    expectOnlyFailedLoads();
  });

  it('a new search makes a page still on its way append nothing', async () => {
    const { page } = session;
    let release: (() => Promise<void>) | undefined;
    await page.route(SEARCHES, (r: Route) => {
      if (!isPage(r.request())) return r.fallback();
      release = () => r.fallback();
    });
    await search(page, 'chicken');
    await more(page).click();
    await search(page, 'soup');
    // Two answers, chicken and soup; the held chicken page can add its own line only after
    // `release`.
    await waitForCount('doing it', 2);
    await page.getByText(/Soup/).first().waitFor();
    const soup = 4;
    await waitForGridHeight(page, gridHeightOf(soup));
    await release!();
    // The third line proves that the late page was received and handled, so an unchanged grid
    // can't simply mean that it hasn't come yet.
    await waitForCount('doing it', 3);
    // A rebuild for any cause shows the list as it is: still the soups alone.
    await page.setViewportSize({ width: 412, height: 870 });
    // The height is already right at this moment, so the next wait would pass at once. The pause
    // gives a wrongly appended page time to show.
    await page.waitForTimeout(200);
    await waitForGridHeight(page, gridHeightOf(soup));
    expect(session.errors).toEqual([]);
  });
});
