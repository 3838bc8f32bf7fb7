/*
 * Drives the app in a browser and checks that a drawer entry or a recipe tile opens its web page
 * in an iframe above the home screen. A route set up for the session answers requests to the
 * article host with a fixed page and notes the GETs in `served`. The tests hold three records
 * against each other: the `src` of the iframe shown, the lines in `session.lines`, and `served`.
 */
import type { Page } from 'playwright-core';

import { ARTICLE_HOST } from './builds';
import { search, sessionForEachTest, setUpSuite, type AppSession } from './harness';

const suite = setUpSuite('v1');
const served: string[] = [];

const page = (title: string) =>
  `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>`;

/** The articles come from Playwright, not from the network; recipe pages from the sample service. */
async function serveWebPages(p: Page): Promise<void> {
  // Set on the context, so it covers whatever page or frame in it asks for the article host.
  // Requests to other hosts do not match, so recipe pages leave `served` empty.
  await p.context().route(`https://${ARTICLE_HOST}/**`, (route) => {
    // The web view also asks whether the address answers at all (HEAD); only pages count here.
    if (route.request().method() === 'GET') served.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: page('Article') });
  });
}

beforeEach(() => {
  // Emptied in place because the route handler pushes to this same array; addresses left from an
  // earlier test would break the exact comparisons below.
  served.length = 0;
});
const session = sessionForEachTest(suite, { prepare: serveWebPages });

/** The iframe of the page on top (covered pages are not displayed). */
const shownFrame = (s: AppSession) => s.page.locator('iframe').filter({ visible: true });

async function openDrawer(s: AppSession): Promise<void> {
  await s.page.getByRole('button', { name: 'Open navigation menu' }).click();
}

async function tapEntry(s: AppSession, text: string): Promise<void> {
  // Playwright normalizes white space when it matches text, even with `exact`, so this finds the
  // entry with or without its outer spaces. The comparison of `textContent` is what holds them.
  // Two visible matches would make `evaluate` throw.
  const entry = s.page.getByText(text.trim(), { exact: true }).filter({ visible: true });
  expect(await entry.evaluate((e) => e.textContent)).toBe(text);
  await entry.click();
}

describe('the drawer in the browser', () => {
  it.each([
    [' About Healthy Food', '/nutrition/50-super-healthy-foods#bottom-line'],
    ['Start clean Eating ', '/nutrition/11-ways-to-eat-clean#TOC_TITLE_HDR_2'],
  ])('%j opens its article in a web view', async (text, path) => {
    const address = `https://${ARTICLE_HOST}${path}`;
    await openDrawer(session);
    await tapEntry(session, text);
    await expect(shownFrame(session).getAttribute('src')).resolves.toBe(address);
    await session.waitForLine(address);
    await expect(
      shownFrame(session).contentFrame().getByRole('heading', { name: 'Article' }).isVisible(),
    ).resolves.toBe(true);
    // The fragment is not part of a request: for `#bottom-line` the route sees the address up to
    // `/nutrition/50-super-healthy-foods`. One entry also means that the page was fetched once.
    expect(served).toEqual([address.split('#')[0]]);
    expect(session.lines.filter((l) => l === address)).toHaveLength(1);
    expect(session.lines.filter((l) => l.endsWith('this is final url'))).toEqual([]);
    await expect(
      session.page.getByPlaceholder('  Enter Main Category Of Food ..  ').isVisible(),
    ).resolves.toBe(false);
  });

  it('lists the entries in order with their spaces, and each article page has the drawer too', async () => {
    await openDrawer(session);
    const texts = await session.page
      .getByText(/Healthy Food|^Home$|clean Eating/)
      .filter({ visible: true })
      .evaluateAll((els) => els.map((e) => e.textContent));
    expect(texts).toEqual([' About Healthy Food', 'Home', 'Start clean Eating ']);

    await tapEntry(session, 'Start clean Eating ');
    await openDrawer(session);
    await tapEntry(session, ' About Healthy Food');
    await expect(shownFrame(session).getAttribute('src')).resolves.toBe(
      `https://${ARTICLE_HOST}/nutrition/50-super-healthy-foods#bottom-line`,
    );
    await expect(session.page.locator('iframe').count()).resolves.toBe(2);
  });

  it('"Home" opens a fresh home screen above the first', async () => {
    const field = () =>
      session.page.getByPlaceholder('  Enter Main Category Of Food ..  ').filter({ visible: true });
    await field().fill('cheese');
    await openDrawer(session);
    await tapEntry(session, 'Home');
    await expect(field().inputValue()).resolves.toBe('');
    // Unfiltered, so the covered screen's field counts too. It comes first in document order and
    // still holds its text.
    const fields = session.page.getByPlaceholder('  Enter Main Category Of Food ..  ');
    await expect(fields.count()).resolves.toBe(2);
    await expect(fields.first().inputValue()).resolves.toBe('cheese');
  });
});

describe('a recipe tile in the browser', () => {
  it('opens the sample recipe page at its own http address and shows it', async () => {
    await search(session.page, 'chicken');
    const tile = session.page
      .getByTestId('recipe-grid')
      .getByRole('button', { name: /^Chicken Tikka Masala\b/ })
      .first();
    // Taken before the click, so that the line the tap logs cannot land before the point where the
    // wait begins.
    const from = session.lines.length;
    await tile.click();

    const tapped = await session.waitForLine(/ this is what we are going to see$/, from);
    const url = session.lines[tapped]!.slice(0, -' this is what we are going to see'.length);
    expect(url).toBe(`${suite.serviceUrl}/recipes/chicken-tikka-masala`);

    await expect(shownFrame(session).getAttribute('src')).resolves.toBe(url);
    await session.waitForLine(url, tapped);
    const recipe = shownFrame(session).contentFrame();
    await expect(
      recipe.getByRole('heading', { level: 1, name: 'Chicken Tikka Masala' }).isVisible(),
    ).resolves.toBe(true);
    await expect(session.page.frame({ url })?.title()).resolves.toBe('Chicken Tikka Masala');
    expect(served).toEqual([]);
    // Counted from the tap on, because the search before it has already logged recipe addresses
    // containing `/recipes/`.
    expect(session.lines.slice(tapped).filter((l) => l.includes('/recipes/'))).toEqual([
      `${url} this is what we are going to see`,
      url,
    ]);
    expect(session.lines.filter((l) => l.endsWith('this is final url'))).toEqual([]);
  });
});
