/*
 * Checks in a browser page that a recipe tile never shows a hole where its picture belongs. The
 * test answers the search and the picture requests itself through page routes, so these are
 * registered before the search runs. It then counts the icons for missing pictures and compares
 * screenshot pixels with the tint. The pixels come from a clipped screenshot that the page itself
 * decodes on a canvas and hands back as colour triples.
 */
import type { Page, Route } from 'playwright-core';

import { search, sessionForEachTest, setUpSuite } from './harness';

const suite = setUpSuite('v1');
/**
 * The picture answered with 404 is expected to log errors, so they are allowed here and the test's
 * last assertion looks at them itself.
 */
const session = sessionForEachTest(suite, { allowErrors: true });

/**
 * Lets the page read the routed search answer when the service's address has another origin than
 * the app.
 */
const CORS = { 'access-control-allow-origin': '*' };
const TINT = [0xee, 0xee, 0xee];
const MISSING = 'https://pictures.test/missing.jpg';

const hit = (name: string) => ({
  recipe: {
    uri: `u-${name}`,
    label: `${name} dish`,
    image: `https://pictures.test/${name}.jpg`,
    source: 'Routed',
    url: `https://recipes.test/${name}`,
  },
});

type Box = { x: number; y: number; width: number; height: number };

/** The colours drawn in `box` of the page (red, green, blue each), read back from a screenshot. */
async function colours(page: Page, box: Box): Promise<number[][]> {
  const png = await page.screenshot({ clip: box });
  // Written without async functions or spreads: the page runs this code as it is compiled here.
  return page.evaluate(
    (data) =>
      new Promise<number[][]>((resolve) => {
        const img = new Image();
        // The handler is set before `src`, so the load cannot be missed.
        img.onload = () => {
          const canvas = document.createElement('canvas');
          canvas.width = img.width;
          canvas.height = img.height;
          const context = canvas.getContext('2d')!;
          context.drawImage(img, 0, 0);
          const rgba = context.getImageData(0, 0, img.width, img.height).data;
          const out: number[][] = [];
          // Canvas data holds four bytes a pixel; the step of 4 drops the alpha. A 2 by 1 picture
          // has 8 bytes and gives two triples.
          for (let i = 0; i < rgba.length; i += 4) out.push([rgba[i]!, rgba[i + 1]!, rgba[i + 2]!]);
          resolve(out);
        };
        // A data URL leaves the canvas readable; a picture from another origin would make
        // getImageData throw.
        img.src = 'data:image/png;base64,' + data;
      }),
    png.toString('base64'),
  );
}
const isTint = (c: number[]) => c.every((v, i) => v === TINT[i]);

describe("the tiles' pictures in the browser", () => {
  it('leave no hole: a tint while a picture is held back, the tint and a food icon for one answering 404', async () => {
    const { page, errors } = session;
    await page.route('**/search?*', (route: Route) => {
      // A search with a health filter gets no hits, so both tiles come from the unfiltered search.
      const filtered = route.request().url().includes('health=');
      const hits = filtered ? [] : [hit('held'), hit('missing')];
      return route.fulfill({
        headers: CORS,
        contentType: 'application/json',
        body: JSON.stringify({ hits }),
      });
    });
    const held: Route[] = [];
    // A route that is only stored is neither answered nor aborted, so that picture stays loading
    // until the test ends.
    await page.route('https://pictures.test/**', (route) =>
      route.request().url() === MISSING ? route.fulfill({ status: 404 }) : held.push(route),
    );
    await search(page, 'cheese');
    // The icon appears only after the 404 was handled; counting before that could see an
    // unfinished screen.
    await page.getByTestId('picture-missing').waitFor();
    const tiles = page.getByTestId('recipe-tile');
    await expect(tiles.count()).resolves.toBe(2);
    const [heldTile, missingTile] = [tiles.nth(0), tiles.nth(1)];
    await expect(heldTile.getByTestId('picture-missing').count()).resolves.toBe(0);
    await expect(missingTile.getByTestId('picture-missing').count()).resolves.toBe(1);
    expect(held.length).toBe(1);

    // Both picture boxes are tinted below the icon's place, above where the grid cuts the tiles
    // off; the icon is drawn in its own font.
    for (const tile of [heldTile, missingTile]) {
      const box = (await tile.boundingBox())!;
      const below = { x: box.x, y: box.y + 120, width: box.width, height: 30 };
      expect((await colours(page, below)).every(isTint)).toBe(true);
    }
    const glyph = missingTile.getByTestId('picture-missing').locator('div');
    expect(await page.evaluate(() => document.fonts.check('32px AppIcons', '\ue57a'))).toBe(true);
    const drawn = await colours(page, (await glyph.boundingBox())!);
    // More than a tenth of the pixels must differ from the tint: of 1024, at least 103. An icon
    // that was not drawn gives 0 and fails.
    expect(drawn.filter((c) => !isTint(c)).length).toBeGreaterThan(drawn.length / 10);
    // The tiles keep their captions.
    await expect(heldTile.getByText('held dish').isVisible()).resolves.toBe(true);
    await expect(missingTile.getByText('missing dish').isVisible()).resolves.toBe(true);
    // Nothing went wrong but the one missing picture.
    expect(errors.every((e) => e.includes('404'))).toBe(true);
  });
});
