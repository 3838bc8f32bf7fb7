/*
 * Checks a search from the text field to the tiles, through the lines the app logs on the way, and
 * two inputs that are refused without a request. The main and the alcohol-free answer arrive
 * independently, so the first test fixes the order within the main answer's lines and leaves room
 * for the other's.
 */
import { search, sessionForEachTest, setUpSuite, type AppSession } from './harness';

const suite = setUpSuite('v1');
const session = sessionForEachTest(suite);

const tiles = (s: AppSession) => s.page.getByTestId('recipe-grid').getByTestId('recipe-tile');

describe('searching in the browser', () => {
  it('shows the sample recipes as tiles with the answer lines in order', async () => {
    const { page, lines } = session;
    expect(await page.getByText('Food Recipes').isVisible()).toBe(true);
    await search(page, 'chicken');
    const doing = await session.waitForLine('doing it');
    const done = lines.indexOf('done');
    expect(done).toBeGreaterThanOrEqual(0);
    // A filtered hit may be logged between `done` and the response line, so either may follow.
    expect(lines[done + 1] ?? '').toMatch(/this is response$|^\{/);
    const response = lines.indexOf(' [object Response] this is response');
    expect(response).toBeGreaterThan(done);
    expect(lines[response + 1]).toMatch(/^this is json Data \{/);
    expect(doing).toBeGreaterThan(response);
    // The main answer's lines stand together: each hit, then its address.
    const perHit = lines.slice(response + 2, doing);
    expect(perHit.length % 2).toBe(0);
    perHit.forEach((line, i) =>
      expect(line).toMatch(i % 2 === 0 ? /^\{"recipe":/ : /^http:\/\/127\.0\.0\.1:\d+\/recipes\//),
    );
    // The filtered answer logs its hits and then the whole list, as records only.
    await session.waitForLine(/^\[\[object RecipeModel\](, \[object RecipeModel\])*\]$/);
    await tiles(session).first().waitFor();
    const count = await tiles(session).count();
    expect(count).toBeGreaterThan(3);
    await expect(
      page
        .getByText(/Kitchen|Table|Cook/)
        .first()
        .isVisible(),
    ).resolves.toBe(true);
    // No credential reaches the console.
    expect(lines.join('\n')).not.toMatch(
      /c22d3a1dc22d3a1dc22d3a1dc22d3a1d|0f11aa5e0f11aa5e0f11aa5e0f11aa5e/,
    );
  });

  it.each([
    ['vodka', 'not found'],
    ['', 'cant find'],
  ])('refuses %j with "%s" and sends nothing', async (text, line) => {
    const requests: string[] = [];
    session.page.on('request', (r) => {
      if (r.url().includes('/search')) requests.push(r.url());
    });
    await search(session.page, text);
    await session.waitForLine(line);
    // Absence cannot be waited for: the pause gives a request or a further line time to turn up
    // before both lists are compared.
    await session.page.waitForTimeout(300);
    expect(session.lines).toEqual([line]);
    expect(requests).toEqual([]);
  });
});
