/*
 * Records the font files the browser requests while the app loads and its drawer opens.
 */
import { openApp, setUpSuite } from './harness';

const suite = setUpSuite('v1');

describe('fonts in the browser', () => {
  it("fetches each text font once, and no icon font (the app's is inline)", async () => {
    const fonts: string[] = [];
    // The listener is attached before navigation, so fonts requested during loading are counted.
    const session = await openApp(suite.browser, suite.appUrl, async (page) => {
      page.on('request', (r) => {
        if (/\.(ttf|otf|woff2?)(\?|$)/.test(r.url())) fonts.push(new URL(r.url()).pathname);
      });
    });
    try {
      await session.page.getByRole('button', { name: 'Open navigation menu' }).click();
      await session.page.getByTestId('drawer').filter({ visible: true }).waitFor();
      // The font set cannot be passed out of the page, so the promise resolves to undefined.
      await session.page.evaluate(() => document.fonts.ready.then(() => undefined));
      const names = fonts
        .map((f) =>
          f
            .split('/')
            .pop()!
            .replace(/\.[0-9a-f]+\./, '.'),
        )
        .sort();
      // Repeats are kept, so a font fetched twice fails here.
      expect(names).toEqual(['Overpass.ttf', 'OverpassRegular.ttf']);
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
