/*
 * Follows a search page by page on the second build, checking that each further request uses the
 * link the service gave and that the full list ends up in the grid.
 */
import { search, sessionForEachTest, setUpSuite } from './harness';

const suite = setUpSuite('v2');
const session = sessionForEachTest(suite);

describe('"More recipes" on the second version in the browser', () => {
  it('follows the service’s next links until the last page', async () => {
    const { page } = session;
    const pages: string[] = [];
    // Collects the follow-up requests, recognised by their continuation parameter. It is attached
    // before the search so that none is missed.
    page.on('request', (r) => {
      if (r.url().includes('_cont=')) pages.push(r.url());
    });
    const more = page.getByRole('button', { name: 'More recipes' });
    await search(page, 'a');
    await more.waitFor();
    await more.click();
    // Pages hold 20 records, so the second starts at 21 and the third at 41. Waiting for each
    // keeps the next click from coming too early.
    await session.waitForLine(/^this is json Data \{"from":21,/);
    await more.click();
    await session.waitForLine(/^this is json Data \{"from":41,/);
    await more.waitFor({ state: 'detached' });
    expect(pages).toHaveLength(2);
    for (const url of pages) {
      expect(new URL(url).pathname).toBe('/api/recipes/v2');
      expect(new URL(url).searchParams.get('health')).toBeNull();
    }
    const { countMatches } = await import('../sample-service/recipes.mjs');
    const total: number = countMatches('a').total;
    // Every recipe once, on a screen 412 wide: 2 columns, rows 182 high and 12 apart.
    const rows = Math.ceil(total / 2);
    // Polls, because the grid grows after the log line. With 45 recipes, for example, there would
    // be 23 rows and 23 * 182 + 22 * 12 = 4450 px.
    await page.waitForFunction(
      (h) => {
        const grid = document.querySelector('[data-testid="recipe-grid"]');
        return grid !== null && Math.abs(grid.getBoundingClientRect().height - h) < 1;
      },
      rows * 182 + (rows - 1) * 12,
    );
  });
});
