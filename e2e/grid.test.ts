/*
 * Checks that a grid of 300 recipes mounts only part of its tiles, and that records arriving late
 * wait for the next rebuild. Routed answers replace the service: the main one goes out at once,
 * while the filtered one is held until the test releases it. Grid height shows how many rows the
 * list has, and the mounted labels show which of them exist in the page.
 */
import type { Route } from 'playwright-core';

import { search, sessionForEachTest, setUpSuite } from './harness';

const suite = setUpSuite('v1');
const session = sessionForEachTest(suite);

const CORS = { 'access-control-allow-origin': '*' };
const hits = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    recipe: {
      uri: `${prefix}-${i + 1}`,
      label: `${prefix} ${i + 1}`,
      image: null,
      source: 'Routed',
      url: `https://recipes.test/${prefix}-${i + 1}`,
    },
  }));

/** The labels of the tiles mounted now, in page order. */
const mountedLabels = () =>
  session.page
    .getByTestId('recipe-grid')
    .getByTestId('recipe-tile')
    // A tile is named "label, source".
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')?.split(', ')[0]));

async function scrollToEnd() {
  const { page } = session;
  await page.mouse.move(200, 500);
  // Scrolls in steps with pauses, giving the list time to mount rows as they come near. The
  // pointer must be over the page first, since the wheel acts where it points.
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 20000);
    await page.waitForTimeout(150);
  }
}

describe('a long grid in the browser', () => {
  it('mounts the rows near the screen, and shows late records only at the next rebuild', async () => {
    const { page } = session;
    // Set by the route when the filtered request arrives. It is called only after the main list
    // has been built, which makes these records late.
    let answerFiltered: (() => Promise<void>) | undefined;
    await page.route('**/search?*', (route: Route) => {
      const filtered = route.request().url().includes('health=');
      const body = JSON.stringify({ hits: filtered ? hits('Late', 4) : hits('Main', 300) });
      const fulfil = () =>
        route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body });
      if (filtered) answerFiltered = fulfil;
      else return fulfil();
    });
    await search(page, 'cheese');
    await session.waitForLine('doing it');
    await answerFiltered!();
    await session.waitForLine(/^\[\[object RecipeModel\]/);

    // 150 rows of 182, 12 apart, on a screen 412 wide.
    const grid = page.getByTestId('recipe-grid');
    // 300 records in 2 columns make 150 rows: 27300 + 1788 = 29088 px. The late four are already
    // in but must not count yet.
    expect((await grid.boundingBox())!.height).toBeCloseTo(150 * 182 + 149 * 12, 0);
    const atTop = await mountedLabels();
    expect(atTop[0]).toBe('Main 1');
    expect(atTop.length).toBeLessThan(100);

    await scrollToEnd();
    const atEnd = await mountedLabels();
    expect(atEnd.at(-1)).toBe('Main 300');
    expect(atEnd).not.toContain('Main 150');
    expect(atEnd.length).toBeLessThan(100);
    await expect(page.getByText('Main 300', { exact: true }).isVisible()).resolves.toBe(true);

    // A rebuild for any cause (here the screen's size) shows the late records after the others.
    await page.setViewportSize({ width: 412, height: 870 });
    // The 4 late records add 2 rows, 304 / 2 = 152, so the height becomes 27664 + 1812 = 29476 px.
    const rebuilt = 152 * 182 + 151 * 12;
    await page.waitForFunction((height) => {
      const box = document.querySelector('[data-testid="recipe-grid"]')!.getBoundingClientRect();
      return Math.abs(box.height - height) < 1;
    }, rebuilt);
    await scrollToEnd();
    expect((await mountedLabels()).slice(-5)).toEqual([
      'Main 300',
      'Late 1',
      'Late 2',
      'Late 3',
      'Late 4',
    ]);
  });
});
