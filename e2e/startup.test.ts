/*
 * Checks the start of the app: the frame built into the page against the one the app draws, the
 * order in which scripts load, and the search field's focus while the grid changes. The frame
 * tests open their own browser contexts, with scripts blocked or running, and compare the two
 * states. The others use the shared session, whose listener records script names, and hold the
 * main answers so that the moment before the records arrive can be inspected.
 */
import type { Page, Route } from 'playwright-core';

import { search, sessionForEachTest, setUpSuite } from './harness';

const suite = setUpSuite('v1');
const scripts: string[] = [];
const session = sessionForEachTest(suite, {
  prepare: async (page: Page) => {
    // The list is shared by the tests, so it is emptied for each new page, in place because the
    // listener and the tests hold the same array.
    scripts.length = 0;
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').at(-1)!);
    });
  },
});

const HINT = '  Enter Main Category Of Food ..  ';
const CORS = { 'access-control-allow-origin': '*' };
/**
 * Labels count from 1, so hits(6) ends with "Dish 6", the text the tests wait for to know that the
 * records are drawn.
 */
const hits = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    recipe: { uri: `u-${i}`, label: `Dish ${i + 1}`, image: null, source: 'Routed', url: null },
  }));

/** Holds every main search answer until the test lets it go. */
async function holdMainAnswers(page: Page) {
  // Answers queue in the order their requests came; a test takes the oldest with shift() and calls
  // it to let it go.
  const held: (() => Promise<void>)[] = [];
  await page.route('**/search?*', (route: Route) => {
    const filtered = route.request().url().includes('health=');
    const fulfil = () =>
      route.fulfill({
        status: 200,
        headers: CORS,
        contentType: 'application/json',
        body: JSON.stringify({ hits: filtered ? [] : hits(6) }),
      });
    // The filtered search is answered at once with no records, so what the grid shows depends on
    // the held main answer alone.
    if (filtered) return fulfil();
    held.push(fulfil);
  });
  return held;
}

/** The page at `size` with its fonts loaded; without its scripts, only the built frame. */
async function firstScreen(size: { width: number; height: number }, withScripts: boolean) {
  // A context of its own starts with an empty cache, so font requests of one run aren't hidden by
  // an earlier one.
  const context = await suite.browser.newContext({ viewport: size });
  try {
    const page = await context.newPage();
    const fontFiles: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'font') fontFiles.push(new URL(r.url()).pathname.split('/').at(-1)!);
    });
    // Must be in place before the page is opened, or the first scripts would get through.
    if (!withScripts) await page.route(/\.js$/, (r) => r.abort());
    await page.goto(suite.appUrl);
    await page.getByPlaceholder(HINT).waitFor();
    if (withScripts) {
      // The attribute marks the built frame; its absence tells that the app has taken over the
      // root, so the screenshot shows the live screen.
      await page.locator('#root:not([data-built-frame])').waitFor({ state: 'attached' });
    }
    // The icon font is inline: drawn once its face has loaded.
    await page.waitForFunction(() => document.fonts.check('24px AppIcons'));
    await page.waitForFunction(() => document.fonts.check('16px Overpass', 'E'));
    await page.evaluate(() => document.fonts.ready);
    const state = await page.evaluate(() => {
      const faces: Record<string, string[]> = {};
      document.fonts.forEach((f) => {
        // Collects a list per family, so a face declared twice shows up as a second entry.
        (faces[f.family] ??= []).push(f.status);
      });
      const field = document.querySelector('input')!;
      return {
        readOnly: field.readOnly,
        fields: document.querySelectorAll('input').length,
        fieldFont: getComputedStyle(field).fontFamily,
        frameStyles: document.getElementById('built-frame-styles') !== null,
        // One face each: a second one of a family would be fetched again (an icon hidden until then).
        faces,
      };
    });
    return { shot: await page.screenshot(), fontFiles: fontFiles.sort(), ...state };
  } finally {
    await context.close();
  }
}

describe('the first frame built into the page', () => {
  it.each([
    { width: 412, height: 880 },
    { width: 1100, height: 700 },
  ])(
    "is painted before any script runs, in the app's fonts, and the same pixels as the app at $width x $height",
    async (size) => {
      // The tiles' face is fetched (preloaded), and loaded once a tile draws with it.
      const faces = { AppIcons: ['loaded'], Overpass: ['loaded'], OverpassRegular: ['unloaded'] };
      const fontFiles = ['Overpass.ttf', 'OverpassRegular.ttf'];
      // Takes the content hash out of a file name: Overpass.0a1b.ttf becomes Overpass.ttf.
      const named = (files: string[]) => files.map((f) => f.replace(/\.[0-9a-f]+\./, '.'));
      const built = await firstScreen(size, false);
      expect(built).toMatchObject({ readOnly: false, fields: 1, frameStyles: true, faces });
      expect(built.fieldFont).toBe('Overpass');
      expect(named(built.fontFiles)).toEqual(fontFiles);
      const live = await firstScreen(size, true);
      // The same expectations as for the built frame, except that its style element must be gone
      // once the app runs.
      expect(live).toMatchObject({ readOnly: false, fields: 1, frameStyles: false, faces });
      expect(named(live.fontFiles)).toEqual(fontFiles);
      // Compares the image files byte for byte, so a single differing pixel fails the test.
      expect(built.shot.equals(live.shot)).toBe(true);
    },
  );
});

describe('the first screen in the browser', () => {
  it('runs the entry script in its parts; the search code, the grid and the drawer come after the first frame, the busy indicator and the pages with the first search', async () => {
    const { page } = session;
    const held = await holdMainAnswers(page);
    // Leaves the numbered parts of the entry script out, so what remains are the parts loaded on
    // demand.
    const chunks = () => scripts.filter((s) => !/^index-\d+-[0-9a-f]+\.js$/.test(s));
    const later = ['laterParts', 'searchPath'];
    // Polls for up to 100 * 50 ms = 5 s; if the parts still haven't come, the checks below fail
    // with the names that did.
    for (let i = 0; i < 100 && chunks().length < later.length; i++) await page.waitForTimeout(50);
    expect(scripts.filter((s) => /^index-/.test(s)).length).toBeGreaterThan(1);
    // All but the last two requests must be entry parts, which puts the later parts behind them.
    expect(scripts.slice(0, -later.length).every((s) => /^index-/.test(s))).toBe(true);
    expect(
      chunks()
        .map((s) => s.split('-')[0])
        .sort(),
    ).toEqual(later);

    // The search brings the rest while its answer is out.
    const loaded = page.waitForResponse((r) => r.url().includes('/pushedPages-'));
    // The wait for the script is set up before this search, so a quick response can't be missed.
    await search(page, 'cheese');
    await loaded;
    // The main answer is still held, so the indicator has to be on screen now.
    await page.getByTestId('search-busy').locator('svg').waitFor();
    await held.shift()!();
    await page.getByText('Dish 6', { exact: true }).waitFor();
    expect(
      chunks()
        .map((s) => s.split('-')[0])
        .sort(),
    ).toEqual(['BusySpinner', 'laterParts', 'pushedPages', 'searchPath']);
  });

  it('keeps the field focused with its text when the first records arrive and when a new search empties the grid', async () => {
    const { page } = session;
    const held = await holdMainAnswers(page);
    const field = page.getByPlaceholder(HINT);
    await search(page, 'cheese');
    await field.focus();
    // Extends the field's text without searching, so a redraw that reset the field to the searched
    // "cheese" would be noticed.
    await field.pressSequentially(' pie');
    await held.shift()!();
    await page.getByText('Dish 6', { exact: true }).waitFor();
    // Gives the field's text only while it has the focus and null otherwise, so one comparison
    // covers both.
    const focusedField = () =>
      page.evaluate((hint) => {
        const el = document.activeElement;
        return el instanceof HTMLInputElement && el.placeholder === hint ? el.value : null;
      }, HINT);
    expect(await focusedField()).toBe('cheese pie');

    // A tap that leaves the field focused, as on a phone whose keyboard stays up.
    await page.getByRole('button', { name: 'Search' }).dispatchEvent('click');
    // The grid's removal shows that the new search has begun; its answer is still held, so the
    // focus is checked on the emptied screen first.
    await page.getByTestId('recipe-grid').waitFor({ state: 'detached' });
    expect(await focusedField()).toBe('cheese pie');
    await held.shift()!();
    await page.getByText('Dish 6', { exact: true }).waitFor();
    expect(await focusedField()).toBe('cheese pie');
  });
});
