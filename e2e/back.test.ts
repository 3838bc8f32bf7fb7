/*
 * Checks how the browser's back button maps onto the app's own stack of pages and its drawer. The
 * app's address stays the same throughout, so the tests judge each step by which fields, frames
 * and drawers are visible or still in the document. Most end with one more back that must reach
 * about:blank, the entry before the app, which shows that no stray history entry is left. Web
 * pages inside frames are answered by routes, so their content is fixed.
 */
import type { Page } from 'playwright-core';

import { ARTICLE_HOST } from './builds';
import { sessionForEachTest, setUpSuite } from './harness';

const suite = setUpSuite('v1');

const HINT = '  Enter Main Category Of Food ..  ';
const html = (title: string) =>
  `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>`;

async function serveWebPages(p: Page): Promise<void> {
  const context = p.context();
  await context.route(`https://${ARTICLE_HOST}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: html('Article') }),
  );
  // The host is read when the route is set, since each suite's service has its own port. Only
  // https addresses match; plain http requests to the same host are not answered here.
  await context.route(`https://${new URL(suite.serviceUrl).host}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: html('Recipe page') }),
  );
}

const session = sessionForEachTest(suite, { prepare: serveWebPages });

/**
 * These are functions so that each call uses the current test's page. Covered pages stay in the
 * document, so without the visible filter a locator could match several elements, which Playwright
 * refuses for a single-element action.
 */
const shownField = () => session.page.getByPlaceholder(HINT).filter({ visible: true });
const shownFrames = () => session.page.locator('iframe').filter({ visible: true });
const shownDrawer = () => session.page.getByTestId('drawer').filter({ visible: true });

async function openDrawer(): Promise<void> {
  await session.page
    .getByRole('button', { name: 'Open navigation menu' })
    .filter({ visible: true })
    .click();
  await shownDrawer().waitFor();
}

async function openArticleFromDrawer(): Promise<void> {
  await openDrawer();
  await session.page.getByText('About Healthy Food').filter({ visible: true }).click();
  await expect(shownFrames().getAttribute('src')).resolves.toContain(ARTICLE_HOST);
}

/** Searches from the home screen on top. */
async function search(text: string): Promise<void> {
  await shownField().fill(text);
  await session.page.getByRole('button', { name: 'Search' }).filter({ visible: true }).click();
}

async function openFirstRecipe(): Promise<void> {
  const tile = session.page.getByTestId('recipe-tile').filter({ visible: true }).first();
  await tile.waitFor();
  await tile.click();
  await shownFrames().first().waitFor();
}

async function browserBack(): Promise<void> {
  // A back may stay within the app's document or leave it, so only the commit is awaited, and a
  // rejected call is ignored: the checks after it decide the outcome.
  await session.page.goBack({ waitUntil: 'commit' }).catch(() => null);
  // Gives the app time to react to the history change; some callers read counts straight
  // afterwards, without waiting for a state.
  await session.page.waitForTimeout(100);
}

describe('the browser back button', () => {
  it('pops a recipe page, keeps the address, and then leaves the app', async () => {
    const address = session.page.url();
    await search('chicken');
    await openFirstRecipe();
    await expect(shownField().count()).resolves.toBe(0);
    // The covered home screen stays in the page, out of reach of keyboard and screen reader.
    await expect(
      session.page.getByPlaceholder(HINT).evaluate((e) => e.closest('[inert]') !== null),
    ).resolves.toBe(true);
    expect(session.page.url()).toBe(address);
    // Each Tab press must leave the focus outside the covered home screen; `closest` gives null
    // when no ancestor is a covered page.
    for (let i = 0; i < 12; i++) {
      await session.page.keyboard.press('Tab');
      await expect(
        session.page.evaluate(
          () => document.activeElement?.closest('[data-testid="covered-page"]') ?? null,
        ),
      ).resolves.toBeNull();
    }

    await browserBack();
    await shownField().waitFor();
    await expect(shownFrames().count()).resolves.toBe(0);
    // Counted without the visible filter: the popped recipe page must be gone from the document,
    // not just hidden.
    await expect(session.page.locator('iframe').count()).resolves.toBe(0);
    expect(session.page.url()).toBe(address);
    // The text typed before the search is still there, so the home screen was uncovered rather
    // than built anew.
    await expect(shownField().inputValue()).resolves.toBe('chicken');

    await browserBack();
    await session.page.waitForURL('about:blank');
  });

  it('pops a drawer-opened home screen with the recipe page opened from it, in one back', async () => {
    const address = session.page.url();
    await shownField().fill('cheese');
    await session.page.getByRole('button', { name: 'Open navigation menu' }).click();
    await session.page.getByText('Home', { exact: true }).filter({ visible: true }).click();
    // Home in the drawer puts a second home screen on top of the first: two fields in the
    // document, and the visible one is empty while the lower one keeps "cheese".
    await expect(session.page.getByPlaceholder(HINT).count()).resolves.toBe(2);
    await expect(shownField().inputValue()).resolves.toBe('');

    await search('pasta');
    await openFirstRecipe();
    expect(session.page.url()).toBe(address);

    // One back takes away both the "pasta" recipe page and the second home screen, leaving the
    // first with its "cheese".
    await browserBack();
    await expect(session.page.getByPlaceholder(HINT).count()).resolves.toBe(1);
    await expect(shownField().inputValue()).resolves.toBe('cheese');
    await expect(session.page.locator('iframe').count()).resolves.toBe(0);
    expect(session.page.url()).toBe(address);

    // The first home screen's drawer is still open: back closes it, then leaves.
    await browserBack();
    await shownDrawer().waitFor({ state: 'hidden' });
    expect(session.page.url()).toBe(address);
    await browserBack();
    await session.page.waitForURL('about:blank');
  });

  it('pops two pages and closes the drawer between them for a back over their three history entries at once, as from its history list', async () => {
    const address = session.page.url();
    await search('chicken');
    await openFirstRecipe();
    await openArticleFromDrawer();

    // The recipe page, its open drawer and the article each hold one entry.
    await session.page.evaluate(() => history.go(-3));
    // A jump over several entries reaches the page as a single history event, so the app has to
    // undo article, drawer and recipe page from that one event.
    await shownField().waitFor();
    await expect(session.page.locator('iframe').count()).resolves.toBe(0);
    expect(session.page.url()).toBe(address);

    // The jump must have used up exactly three entries: one more back leaves the app.
    await browserBack();
    await session.page.waitForURL('about:blank');
  });

  it('uncovers a recipe page with its web page as it was: no reload, no second finished line', async () => {
    await search('chicken');
    await openFirstRecipe();
    const src = await shownFrames().getAttribute('src');
    // The page's finished line has to be there first, or `lastIndexOf` could pick an earlier line
    // or give -1.
    await session.waitForLine(src!);
    // The answer's own lines may name the same address: count from the page's finished line on.
    const finishedAt = session.lines.lastIndexOf(src!);
    // The mark lives on the iframe element itself, so it is lost if the app builds a new one when
    // the page is uncovered.
    await shownFrames().evaluate((f) => f.setAttribute('data-marked', 'yes'));

    await openArticleFromDrawer();
    await browserBack();

    await expect(shownFrames().getAttribute('data-marked')).resolves.toBe('yes');
    await expect(shownFrames().getAttribute('src')).resolves.toBe(src);
    // A missing line cannot be waited for, so a late reload gets 300 ms to write one. If the
    // finished line is at index 5, only lines from 6 on are searched.
    await session.page.waitForTimeout(300);
    expect(session.lines.slice(finishedAt + 1).filter((l) => l === src)).toEqual([]);
  });
});

describe('the browser back button with the drawer open', () => {
  it('closes the drawer and does nothing else, on a recipe page and on the home screen', async () => {
    const address = session.page.url();
    await search('chicken');
    await openFirstRecipe();
    await openDrawer();
    await browserBack();
    await shownDrawer().waitFor({ state: 'hidden' });
    // The recipe page is still on top: the first back was spent on the drawer alone, and the next
    // one pops the page.
    await expect(shownFrames().count()).resolves.toBe(1);
    expect(session.page.url()).toBe(address);

    await browserBack();
    await shownField().waitFor();
    await expect(shownFrames().count()).resolves.toBe(0);

    // The same on the home screen, where no page lies above it: back must close the drawer and not
    // leave the app.
    await openDrawer();
    await browserBack();
    await shownDrawer().waitFor({ state: 'hidden' });
    await expect(shownField().inputValue()).resolves.toBe('chicken');
    expect(session.page.url()).toBe(address);

    await browserBack();
    await session.page.waitForURL('about:blank');
  });

  // Opens and closes the drawer twice, then goes back once. If either closing left its entry
  // behind, that back would stay in the app and the wait for about:blank would time out.
  it('drops the history entry of a drawer closed by Escape or the scrim', async () => {
    await openDrawer();
    await session.page.keyboard.press('Escape');
    await shownDrawer().waitFor({ state: 'hidden' });
    await openDrawer();
    // The scrim's far right, beside the drawer wherever its slide has got to.
    await session.page.mouse.click(session.page.viewportSize()!.width - 8, 400);
    await shownDrawer().waitFor({ state: 'hidden' });
    // The drawer being hidden does not show that its history entry is gone, so the page gets a
    // moment before the back that depends on it.
    await session.page.waitForTimeout(100);

    await browserBack();
    await session.page.waitForURL('about:blank');
  });
});
