import type { CDPSession, Page, Request } from 'playwright-core';

import { setUpSuite } from './harness';

const suite = setUpSuite('v1');

const HINT = '  Enter Main Category Of Food ..  ';

/** Runs in the page before its scripts: notes each press and key, and whether the frame was shown. */
function noteInput() {
  const noted: { type: string; onFrame: boolean }[] = [];
  (window as unknown as { __noted: typeof noted }).__noted = noted;
  for (const type of ['pointerdown', 'keydown']) {
    addEventListener(
      type,
      () => noted.push({ type, onFrame: document.querySelector('[data-built-frame]') !== null }),
      true,
    );
  }
}

function isMainSearch(request: Request): boolean {
  const url = new URL(request.url());
  return url.pathname === '/search' && !url.searchParams.has('health');
}

type Load = {
  page: Page;
  cdp: CDPSession;
  /** Lets the held last part of the entry script go (nothing when none is held). */
  release(): void;
  /** The main search requests sent, by their query. */
  mainSearches: string[];
  errors: string[];
  close(): Promise<void>;
};

/**
 * A cold load at 360 x 740 with the CPU slowed 6x, as a hurried person meets it; with `hold`, the
 * last part of the entry script waits until `release`, so the built frame stays up meanwhile.
 * Resolves once the built frame's field is in the page.
 */
async function load(hold: boolean): Promise<Load> {
  const context = await suite.browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    const mainSearches: string[] = [];
    page.on('request', (r: Request) => {
      if (isMainSearch(r)) mainSearches.push(new URL(r.url()).searchParams.get('q')!);
    });
    let release = () => {};
    if (hold) {
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/index-4-[0-9a-f]+\.js$/, async (route) => {
        await released;
        await route.continue();
      });
    }
    await page.addInitScript(noteInput);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.goto(suite.appUrl, { waitUntil: 'commit' });
    await page.waitForSelector(`input[placeholder="${HINT}"]`);
    return { page, cdp, release, mainSearches, errors, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Presses at the middle of what `selector` names, as a finger would: no waiting for it to be live. */
async function tap(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (box === null) throw new Error(`${selector} has no box`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const FIELD = `input[placeholder="${HINT}"]`;
const SEARCH = '[aria-label="Search"]';
const MENU = '[aria-label="Open navigation menu"]';

const live = (page: Page) =>
  page.locator('#root:not([data-built-frame])').waitFor({ state: 'attached' });
const noted = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __noted: { type: string; onFrame: boolean }[] }).__noted,
  );
const field = (page: Page) =>
  page.evaluate((hint) => {
    const input = document.querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`)!;
    return {
      value: input.value,
      focused: document.activeElement === input,
      caret: [input.selectionStart, input.selectionEnd],
    };
  }, HINT);

describe('input on the first frame, before the app is live', () => {
  let current: Load | undefined;
  afterEach(async () => {
    const done = current;
    current = undefined;
    if (done === undefined) return;
    try {
      expect(done.errors).toEqual([]);
    } finally {
      await done.close();
    }
  });

  it.each([
    ['while the app is held back', true],
    ['while the app loads and takes the frame over', false],
  ])(
    'keeps a tap on the field and what is typed %s, with the caret where it was left',
    async (_, hold) => {
      const { page, release, mainSearches } = (current = await load(hold));
      await tap(page, FIELD);
      await page.keyboard.type('chken');
      for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
      await page.keyboard.type('ic');
      release();
      await live(page);
      const presses = await noted(page);
      // The tap came while the frame was shown (held back: every key too).
      expect(presses[0]).toEqual({ type: 'pointerdown', onFrame: true });
      if (hold) expect(presses.every((p) => p.onFrame)).toBe(true);
      expect(await field(page)).toEqual({ value: 'chicken', focused: true, caret: [4, 4] });

      // The app knows the text: typing goes on at the caret, and the icon searches for it all.
      await page.keyboard.type('X');
      const sent = page.waitForRequest(isMainSearch);
      await tap(page, SEARCH);
      await sent;
      expect(mainSearches).toEqual(['chicXken']);
    },
  );

  it('runs one search, with the text typed, for a tap on the icon during the frame', async () => {
    const { page, release, mainSearches } = (current = await load(true));
    await tap(page, FIELD);
    await page.keyboard.type('chicken');
    await tap(page, SEARCH);
    expect((await noted(page)).every((p) => p.onFrame)).toBe(true);
    release();
    await page.getByTestId('recipe-tile').first().waitFor({ timeout: 20000 });
    expect(mainSearches).toEqual(['chicken']);
    expect(await field(page)).toMatchObject({ value: 'chicken' });
  });

  it('opens the drawer for a tap on the menu during the frame', async () => {
    const { page, release } = (current = await load(true));
    await tap(page, MENU);
    expect(await noted(page)).toEqual([{ type: 'pointerdown', onFrame: true }]);
    release();
    await page.getByTestId('drawer').filter({ visible: true }).waitFor({ timeout: 20000 });
    expect(await page.locator(MENU).getAttribute('aria-expanded')).toBe('true');
  });
});
