/*
 * Measures the top bar and the search row in a real browser at a narrow and a wide viewport and
 * compares the boxes with fixed pixel values. The parts that are tapped must fill 48 x 48, while
 * the icons drawn in them, the row and the title stay at set places. Boxes are read through the
 * session's page, after the viewport has been set.
 */
import { sessionForEachTest, setUpSuite } from './harness';

const suite = setUpSuite('v1');

const session = sessionForEachTest(suite);

type Box = { x: number; y: number; width: number; height: number };
const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

describe('touch targets in the browser', () => {
  // The search row is as wide as before the boxes grew: 312 at 360 wide, 1000 at 1100 wide.
  it.each([
    [360, 312],
    [1100, 1000],
  ])(
    'at %d wide the menu button and the search icon take 48 x 48, icons and a %d row as before',
    async (width, rowWidth) => {
      const { page } = session;
      await page.setViewportSize({ width, height: 800 });
      const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
      const menu = await box('[aria-label="Open navigation menu"]');
      const menuIcon = await box('[aria-label="Open navigation menu"] [aria-hidden="true"]');
      const searchIcon = await box('[aria-label="Search"]');
      const glyph = await box('[aria-label="Search"] [aria-hidden="true"]');
      const row = await box('[data-testid="search-row"]');
      const field = await box('input');
      const title = await box('[role="heading"]');

      expect([menu.width, menu.height, searchIcon.width, searchIcon.height]).toEqual([
        48, 48, 48, 48,
      ]);
      expect(row.width).toBeCloseTo(rowWidth, 1);
      // The field and the icon's old 40-wide place fill the row; the glyphs stand where they stood.
      expect(field.width).toBeCloseTo(rowWidth - 40, 1);
      // The glyph sits in the middle of the row's last 40 pixels: at 360 wide the field takes 312
      // - 40 = 272 and the glyph's centre is 292 from the row's left edge.
      expect(centre(glyph).x).toBeCloseTo(row.x + rowWidth - 20, 1);
      expect(centre(glyph).y).toBeCloseTo(centre(searchIcon).y, 1);
      expect(centre(menuIcon)).toEqual(centre(menu));
      expect(centre(menu).x).toBeCloseTo(30, 1);
      expect(title.x).toBeCloseTo(56, 1);
    },
  );
});
