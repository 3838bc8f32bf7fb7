/*
 * Searches once in the build for version 2 and checks the address, parameters and order of the
 * requests it sends.
 */
import { openApp, search, setUpSuite } from './harness';

const suite = setUpSuite('v2');

it('searches through the second version of the recipe search', async () => {
  const session = await openApp(suite.browser, suite.appUrl);
  try {
    const requests: string[] = [];
    session.page.on('request', (r) => requests.push(r.url()));
    await search(session.page, 'chicken');
    await session.waitForLine('doing it');
    const searches = requests.filter((u) => u.includes('/api/recipes/v2'));
    // Two entries, since the filtered and the main search both go out; the checks below expect the
    // filtered one first.
    expect(searches.map((u) => new URL(u).searchParams.get('type'))).toEqual(['public', 'public']);
    expect(searches[0]).toContain('/api/recipes/v2?type=public&q=chicken&app_id=');
    expect(searches[0]).toMatch(/&health=alcohol-free$/);
    await session.page.getByTestId('recipe-tile').first().waitFor();
    expect(session.errors).toEqual([]);
  } finally {
    await session.close();
  }
});
