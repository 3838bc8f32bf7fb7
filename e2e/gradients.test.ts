import type { Page } from 'playwright-core';

import { search, sessionForEachTest, setUpSuite } from './harness';

const suite = setUpSuite('v1');
const session = sessionForEachTest(suite);

/** As wide and as tall as the window, from its left edge (its top is the top bar's bottom). */
const theWindow = async (page: Page) => ({ x: 0, ...page.viewportSize()! });
/** Over the first tile, from its top left corner and as wide. */
const aTile = async (page: Page) => {
  const { x, y, width } = (await page.getByTestId('recipe-tile').first().boundingBox())!;
  return { x, y, width };
};

describe('the gradients in the browser', () => {
  it.each([
    {
      part: 'the home background',
      testID: 'home-background',
      gradient: 'linear-gradient(to right, rgba(238, 238, 238, 0.1), rgb(0, 188, 212))',
      covers: theWindow,
    },
    {
      part: "a tile's caption band",
      testID: 'tile-band',
      gradient: 'linear-gradient(to left, rgba(255, 255, 255, 0.3), rgba(255, 255, 255, 0.65))',
      covers: aTile,
    },
  ])('$part is drawn with its CSS gradient over its box', async ({ testID, gradient, covers }) => {
    const { page } = session;
    await search(page, 'chicken');
    await page.getByTestId('recipe-tile').first().waitFor();
    const part = page.getByTestId(testID).first();
    await expect(part.evaluate((e) => getComputedStyle(e).backgroundImage)).resolves.toBe(gradient);
    expect(await part.boundingBox()).toMatchObject(await covers(page));
  });
});
