// Makes docs/screenshot.png: the web app at 412 x 880 against the sample service, after a search
// for "chicken". Needs Chromium (see find-chromium.mjs); takes about a minute.
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { serveFolder } from './serve-folder.mjs';
import { startSampleService } from '../sample-service/server.mjs';
import { exportWeb } from './export-web.mjs';
import { findChromium, QUIET_CHROMIUM_ARGS } from './find-chromium.mjs';
import { sampleEnv } from './sample-env.mjs';

/**
 * Starts the sample service first, because its URL is built into the export, then serves that
 * export and drives one search in headless Chromium. The service, the folder server and the
 * browser are released in reverse order in the `finally`, which also removes the exported folder.
 * The picture goes to the path given as the first argument, if there is one.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}dist-screenshot`;
const target = process.argv[2] ?? `${root}docs/screenshot.png`;

const executablePath = findChromium();
if (executablePath === null) {
  console.error('No Chromium found: install one or set CHROMIUM_PATH.');
  process.exit(1);
}

const service = await startSampleService();
/**
 * Still undefined in the `finally` when the export throws, hence the `?.` on both there.
 */
let app;
let browser;
try {
  await exportWeb(outDir, { env: sampleEnv(service.url) });
  app = await serveFolder(outDir);
  browser = await chromium.launch({ executablePath, headless: true, args: QUIET_CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: 412, height: 880 } });
  await page.goto(app.url);
  const field = page.getByPlaceholder('  Enter Main Category Of Food ..  ');
  await field.fill('chicken');
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByTestId('recipe-tile').first().waitFor();
  // Every picture on screen has loaded, and the fonts too.
  await page.waitForFunction(() =>
    [...document.images]
      .filter((i) => i.getBoundingClientRect().top < innerHeight)
      .every((i) => i.complete && i.naturalWidth > 0),
  );
  await page.evaluate(() => document.fonts.ready);
  // A focused field could show its caret in the picture.
  await field.blur();
  await page.waitForTimeout(500);
  await page.screenshot({ path: target });
  console.log(`Wrote ${target}`);
} finally {
  await browser?.close();
  await app?.close();
  await service.close();
  rmSync(outDir, { recursive: true, force: true });
}
