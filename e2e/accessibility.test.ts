/*
 * Drives the built app to five states and runs axe on each, expecting no critical or serious
 * finding. Each test first waits for something that belongs to its state, since the scan judges
 * the page only as it stands at that moment. Article pages are answered by a route set up through
 * the session's `prepare` hook, so no outside server is needed.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { ARTICLE_HOST } from './builds';
import { search, sessionForEachTest, setUpSuite, type AppSession } from './harness';

const suite = setUpSuite('v1');

const ARTICLE = `<!doctype html><html lang="en"><head><title>Article</title></head>
<body><main><h1>Article</h1><p>Eat more vegetables.</p></main></body></html>`;

/** The articles come from Playwright; recipe pages come from the sample service itself. */
async function serveArticles(p: Page): Promise<void> {
  await p
    .context()
    .route(`https://${ARTICLE_HOST}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: ARTICLE }),
    );
}

const session = sessionForEachTest(suite, { prepare: serveArticles });

type Finding = { rule: string; impact: string; nodes: string[] };

/** Every critical or serious axe finding on the page as it stands, frames included. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Moderate and minor violations are dropped. What remains is cut to rule, impact and 160
  // characters of each node's HTML, so a failed comparison with [] shows what to look for.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => n.html.slice(0, 160)),
    }));
}

/**
 * Pages covered by another one can keep their frames in the document, so only the visible one is
 * taken.
 */
const shownFrame = (s: AppSession) => s.page.locator('iframe').filter({ visible: true });

async function openDrawer(s: AppSession): Promise<void> {
  await s.page.getByRole('button', { name: 'Open navigation menu' }).click();
  await s.page.getByText('Home', { exact: true }).filter({ visible: true }).waitFor();
}

describe('accessibility in the browser: no critical or serious axe finding', () => {
  it('on the home screen', async () => {
    await expect(seriousFindings(session.page)).resolves.toEqual([]);
  });

  it('on the results for "chicken"', async () => {
    await search(session.page, 'chicken');
    // Waiting for the line and then for a tile keeps the scan from running on a screen without
    // results.
    await session.waitForLine('doing it');
    await session.page.getByTestId('recipe-tile').first().waitFor();
    await expect(seriousFindings(session.page)).resolves.toEqual([]);
  });

  it('with the drawer open', async () => {
    await openDrawer(session);
    await expect(seriousFindings(session.page)).resolves.toEqual([]);
  });

  it('on a recipe page', async () => {
    await search(session.page, 'chicken');
    const tile = session.page.getByTestId('recipe-tile').first();
    await tile.click();
    // The heading is awaited inside the frame, because an iframe still empty would pass the scan
    // without its content being checked.
    await shownFrame(session).contentFrame().getByRole('heading', { level: 1 }).waitFor();
    await expect(seriousFindings(session.page)).resolves.toEqual([]);
  });

  it('on an article page', async () => {
    await openDrawer(session);
    await session.page.getByText('About Healthy Food').filter({ visible: true }).click();
    await shownFrame(session).contentFrame().getByRole('heading', { name: 'Article' }).waitFor();
    await expect(seriousFindings(session.page)).resolves.toEqual([]);
  });
});
