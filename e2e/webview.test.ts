/*
 * Opens an article from the navigation drawer and checks what surrounds its iframe while it loads,
 * once it has loaded and when it fails. Requests to the article host are caught on the browser
 * context and passed to `answer`, so each test decides what the host does and when. `methods`
 * keeps the HTTP method of each caught request. Both are reset before each test, and a test that
 * needs another answer sets it before it opens the drawer.
 */
import type { Page, Route } from 'playwright-core';

import { ARTICLE_HOST } from './builds';
import { sessionForEachTest, setUpSuite, type AppSession } from './harness';

const suite = setUpSuite('v1');
const ARTICLE = `https://${ARTICLE_HOST}/nutrition/11-ways-to-eat-clean#TOC_TITLE_HDR_2`;
const articlePage =
  '<!doctype html><html><head><title>Article</title></head><body><h1>Article</h1></body></html>';

/** How the article host answers the current test; each test sets it before opening the page. */
let answer: (route: Route) => Promise<void>;
const methods: string[] = [];

async function serveArticles(p: Page): Promise<void> {
  await p.context().route(`https://${ARTICLE_HOST}/**`, (route) => {
    // Noted before the answer is given, so a request that is then aborted counts too.
    methods.push(route.request().method());
    return answer(route);
  });
}
const fulfil = (route: Route) =>
  route.fulfill({ status: 200, contentType: 'text/html', body: articlePage });

// A failed frame is a console error of the browser's own ("Failed to load resource").
const session = sessionForEachTest(suite, { prepare: serveArticles, allowErrors: true });
beforeEach(() => {
  methods.length = 0;
  answer = fulfil;
});
/**
 * Aborting the frame makes the browser log its own message, which is expected here. What is left
 * after this filter is an error of another kind and fails the test.
 */
const otherErrors = () => session.errors.filter((e) => !/^Failed to load resource/.test(e));

const shownFrame = (s: AppSession) => s.page.locator('iframe').filter({ visible: true });
const bar = (s: AppSession) => s.page.getByRole('progressbar', { name: 'Loading the page' });

async function openArticle(s: AppSession): Promise<void> {
  await s.page.getByRole('button', { name: 'Open navigation menu' }).click();
  await s.page.getByText('Start clean Eating', { exact: true }).filter({ visible: true }).click();
}

describe('a web page in the browser', () => {
  it('shows a progress bar under the top bar until a slow page has loaded', async () => {
    // The promise's resolve function is taken out so that the test ends the wait itself. Until
    // release() runs the article gets no response, which keeps the bar on screen long enough to be
    // measured.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    answer = async (route) => {
      await released;
      await fulfil(route);
    };
    await openArticle(session);
    await bar(session).waitFor();
    const frameBox = await shownFrame(session).boundingBox();
    const barBox = await bar(session).boundingBox();
    const topBar = await session.page.getByRole('banner').filter({ visible: true }).boundingBox();
    // Precision 0 accepts a difference of less than half a pixel.
    expect(barBox!.y).toBeCloseTo(topBar!.y + topBar!.height, 0);
    expect(barBox!.height).toBeLessThanOrEqual(4);
    await expect(bar(session).getAttribute('aria-valuenow')).resolves.toBe('0');
    expect(session.lines).not.toContain(ARTICLE);

    release();
    await session.waitForLine(ARTICLE);
    await bar(session).waitFor({ state: 'detached' });
    // Nothing moved while the bar showed.
    await expect(shownFrame(session).boundingBox()).resolves.toEqual(frameBox);
    await expect(
      shownFrame(session).contentFrame().getByRole('heading', { name: 'Article' }).isVisible(),
    ).resolves.toBe(true);
    expect(session.errors).toEqual([]);
  });

  it("shows the app's own error view for a page that cannot load, and Try again loads it", async () => {
    answer = (route) => route.abort('internetdisconnected');
    await openArticle(session);
    const line = session.page.getByText('This page could not be opened.');
    await line.waitFor();
    await expect(bar(session).count()).resolves.toBe(0);
    expect(session.lines).not.toContain(ARTICLE);
    // The view names no address and no error code.
    const words = await session.page.getByTestId('web-page-error').innerText();
    expect(words.replace(/\s+/g, ' ').trim()).toBe('This page could not be opened. Try again');

    answer = fulfil;
    await session.page.getByRole('button', { name: 'Try again' }).click();
    await session.waitForLine(ARTICLE);
    await line.waitFor({ state: 'detached' });
    await expect(
      shownFrame(session).contentFrame().getByRole('heading', { name: 'Article' }).isVisible(),
    ).resolves.toBe(true);
    // The failed attempt leaves no line, so after the retry the address appears once.
    expect(session.lines.filter((l) => l === ARTICLE)).toHaveLength(1);
    // An iframe loads its page with GET, so a HEAD in the list comes from a separate request.
    expect(methods).toContain('HEAD');
    expect(otherErrors()).toEqual([]);
  });
});
