/*
 * Drives the app's navigation drawer in Chromium and checks where keyboard focus goes, what Tab
 * can reach and what assistive technology is told. Each test gets a freshly opened app through the
 * shared session, so none depends on the drawer state another one left. The helpers read the live
 * page: one names the focused element, one walks the Tab order, and one opens the drawer and waits
 * until it shows. The focus checks compare those names with the entry texts, whose order is the
 * expected order of the Tab stops.
 */
import type { Page } from 'playwright-core';

import { sessionForEachTest, setUpSuite } from './harness';

const suite = setUpSuite('v1');

const session = sessionForEachTest(suite);

/**
 * The outer spaces belong to the rendered text. The focus checks compare untrimmed text, so
 * dropping a space here would fail them.
 */
const ENTRIES = [' About Healthy Food', 'Home', 'Start clean Eating '];

const menu = (p: Page) => p.getByRole('button', { name: 'Open navigation menu' });
/**
 * A covered page stays mounted with its own drawer, so the visibility filter picks the one on
 * screen. Waiting for this locator to be hidden succeeds once no visible drawer matches.
 */
const drawer = (p: Page) => p.getByTestId('drawer').filter({ visible: true });

/** What has the keyboard focus: its accessible label or its text (without icon glyphs). */
const focused = (p: Page) =>
  p.evaluate(() => {
    // With nothing focused the browser reports the body, which becomes null here. An element
    // without a label or text, such as a plain input, gives an empty string instead, so the two
    // cases stay apart.
    const e = document.activeElement;
    if (e === null || e === document.body) return null;
    return e.getAttribute('aria-label') ?? e.textContent!.replace(/[\uE000-\uF8FF]/g, '');
  });

async function openDrawer(p: Page): Promise<void> {
  await menu(p).click();
  await drawer(p).waitFor({ state: 'visible' });
}

/** Every Tab stop of the page, in order from the menu button, once round. */
async function tabStops(p: Page): Promise<string[]> {
  const stops: string[] = [];
  // Twenty presses are a ceiling. The walk normally ends at the first name seen twice, so two
  // different stops sharing a name would also end it.
  for (let i = 0; i < 20; i++) {
    await p.keyboard.press('Tab');
    const now = await focused(p);
    if (now === null) continue; // the browser's own stop between rounds
    if (stops.includes(now)) break;
    stops.push(now);
  }
  // Tabbing starts wherever the focus was, so the list is rotated to begin at the menu button. For
  // example, ['', 'Search', 'Open navigation menu'] has it at index 2 and becomes ['Open
  // navigation menu', '', 'Search'].
  const first = stops.indexOf('Open navigation menu');
  return [...stops.slice(first), ...stops.slice(0, first)];
}

describe('the drawer in the browser', () => {
  it('takes the focus to its first entry when it opens, and gives it back to the menu button on Escape', async () => {
    const { page } = session;
    await openDrawer(page);
    await expect(focused(page)).resolves.toBe(ENTRIES[0]);
    // Behind the open drawer, out of the accessibility tree.
    await expect(
      page.locator('[aria-label="Open navigation menu"]').getAttribute('aria-expanded'),
    ).resolves.toBe('true');

    await page.keyboard.press('Escape');
    await drawer(page).waitFor({ state: 'hidden' });
    await expect(focused(page)).resolves.toBe('Open navigation menu');
    await expect(menu(page).getAttribute('aria-expanded')).resolves.toBe('false');
  });

  it("leaves a covered page's open drawer as it is on Escape", async () => {
    const { page } = session;
    await openDrawer(page);
    // Choosing Home puts a second page over the first, whose drawer stays open beneath. That gives
    // two menu buttons in the document: index 0 on the covered page, index 1 on the new one.
    await page.getByText('Home', { exact: true }).filter({ visible: true }).click();
    const menus = page.locator('[aria-label="Open navigation menu"]');
    await expect(menus.count()).resolves.toBe(2);
    await openDrawer(page);
    await page.keyboard.press('Escape');
    await expect(menus.nth(1).getAttribute('aria-expanded')).resolves.toBe('false');
    // With the top drawer already closed, this second Escape has no open drawer on the top page to
    // act on. The covered one must not react in its place.
    await page.keyboard.press('Escape');
    await expect(menus.nth(0).getAttribute('aria-expanded')).resolves.toBe('true');
  });

  it('closes on a tap on the scrim beside it', async () => {
    const { page } = session;
    await openDrawer(page);
    const box = (await drawer(page).boundingBox())!;
    // Taps 20 px to the right of the drawer's edge, which must still lie inside the 412 px wide
    // window.
    await page.mouse.click(box.x + box.width + 20, 400);
    await drawer(page).waitFor({ state: 'hidden' });
    await expect(focused(page)).resolves.toBe('Open navigation menu');
    // The page beneath takes taps again.
    await page.getByPlaceholder('  Enter Main Category Of Food ..  ').click();
  });

  it('keeps its entries out of the Tab order and the accessibility tree while closed', async () => {
    const { page } = session;
    // Taken before the drawer has ever been opened, as the reference for the order after opening
    // and closing it.
    const closed = await tabStops(page);
    expect(closed).toEqual(['Open navigation menu', '', 'Search']);

    await openDrawer(page);
    await page.keyboard.press('Escape');
    await drawer(page).waitFor({ state: 'hidden' });
    await expect(tabStops(page)).resolves.toEqual(closed);
    const tree = await page.locator('body').ariaSnapshot();
    // The trim matters: an entry searched for with its outer spaces could be missed in the
    // snapshot's text and let the check pass wrongly.
    for (const entry of ENTRIES) expect(tree).not.toContain(entry.trim());
  });

  it('keeps Tab inside it while open, both ways round, and the page behind out of reach', async () => {
    const { page } = session;
    await openDrawer(page);
    const inDrawer = () =>
      page.evaluate(() => document.activeElement?.closest('[data-testid="drawer"]') != null);
    const stops: (string | null)[] = [];
    // One press more than there are entries, to prove the wrap. From entry 0, four presses land on
    // entries 1, 2, 0 and 1.
    for (let i = 0; i < ENTRIES.length + 1; i++) {
      await page.keyboard.press('Tab');
      await expect(inDrawer()).resolves.toBe(true);
      stops.push(await focused(page));
    }
    expect(stops).toEqual([...ENTRIES.slice(1), ENTRIES[0], ENTRIES[1]]);
    // Focus is on entry 1, so the first step back reaches entry 0 and the second wraps round to
    // entry 2.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(focused(page)).resolves.toBe(ENTRIES[2]);

    // A modal dialog for screen readers, with the page behind it inert.
    const dialog = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(dialog.getAttribute('aria-modal')).resolves.toBe('true');
    await expect(dialog.getByTestId('drawer').isVisible()).resolves.toBe(true);
    const pageBehind = page.getByTestId('page');
    // A bare inert attribute reads as an empty string and a missing one as null, so the test is
    // for null and not for a truthy value.
    await expect(pageBehind.getAttribute('inert')).resolves.not.toBeNull();
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).not.toContain('Search');

    await page.keyboard.press('Escape');
    await drawer(page).waitFor({ state: 'hidden' });
    await expect(pageBehind.getAttribute('inert')).resolves.toBeNull();
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
  });

  it('sits in the page under a banner and a main landmark, its header picture decorative', async () => {
    const { page } = session;
    await expect(page.getByRole('banner').getByText('Food Recipes').isVisible()).resolves.toBe(
      true,
    );
    await expect(
      page.getByRole('main').getByPlaceholder('  Enter Main Category Of Food ..  ').isVisible(),
    ).resolves.toBe(true);
    await openDrawer(page);
    await expect(page.getByRole('navigation').getByText('Home').isVisible()).resolves.toBe(true);
    const picture = drawer(page).locator('img');
    await expect(picture.getAttribute('alt')).resolves.toBe('');
    // An image with an empty alt loses its img role, so a count of zero confirms that screen
    // readers skip the picture.
    await expect(drawer(page).getByRole('img').count()).resolves.toBe(0);
  });
});
