// Memory: 200 searches against the sample service, then 50 pushes and pops of a recipe page.
// The JS heap is read after forced collections, once after the 20th search and once at the end.
import { consoleLines } from './lib/console.mjs';
import { newContext, PLACEHOLDER } from './lib/browser.mjs';

const TERMS = ['chicken', 'cheese', 'soup', 'salad', 'pasta', 'egg', 'rice', 'fish', 'beef'];
const FILTERED_LIST = /^\[(?:\[object RecipeModel\](?:, )?)*\]$/;

async function heapAfterCollection(page, cdp) {
  // Console messages keep their arguments alive in the inspector; they are the bench's, not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => globalThis.gc?.());
    await cdp.send('HeapProfiler.collectGarbage');
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export async function memory(
  browser,
  { appUrl },
  { searches = 200, pages = 50, markAt = 20 } = {},
) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const log = consoleLines(page);
    await page.goto(appUrl);
    const field = page.getByPlaceholder(PLACEHOLDER);
    await field.waitFor();
    const button = page.getByRole('button', { name: 'Search' });

    const heap = {};
    for (let i = 1; i <= searches; i++) {
      const from = log.lines.length;
      await field.fill(TERMS[i % TERMS.length]);
      await button.click();
      // Both answers handled: the main one ends with "doing it", the filtered one logs the list.
      await log.waitFor((l) => l === 'doing it', { from });
      await log.waitFor((l) => FILTERED_LIST.test(l), { from });
      if (i === markAt) heap.atMark = await heapAfterCollection(page, cdp);
    }
    heap.afterSearches = await heapAfterCollection(page, cdp);

    const canPop = await page.evaluate(() => typeof globalThis.__foodRecipesBack === 'function');
    let popped = 0;
    if (canPop) {
      const frame = page.locator('iframe[title="web page"]');
      for (let i = 0; i < pages; i++) {
        await page.locator('[data-testid="recipe-tile"]').first().click();
        await frame.waitFor({ state: 'attached' });
        await page.evaluate(() => globalThis.__foodRecipesBack?.());
        await frame.waitFor({ state: 'detached' });
        popped++;
      }
    }
    heap.atEnd = await heapAfterCollection(page, cdp);
    return {
      searches,
      markAt,
      popped,
      canPop,
      heapAtMark: heap.atMark,
      heapAfterSearches: heap.afterSearches,
      heapAtEnd: heap.atEnd,
      growth: heap.atEnd - heap.atMark,
    };
  } finally {
    await context.close();
  }
}
