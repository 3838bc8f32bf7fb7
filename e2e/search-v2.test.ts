import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, search, serveBuild, startService } from './harness';

let browser: Browser;
let service: { close(): Promise<unknown> };
let app: { url: string; close(): Promise<unknown> };

beforeAll(async () => {
  [browser, service, app] = await Promise.all([launchBrowser(), startService(), serveBuild('v2')]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), service?.close(), app?.close()]);
});

it('searches through the second version of the recipe search', async () => {
  const session = await openApp(browser, app.url);
  const requests: string[] = [];
  session.page.on('request', (r) => requests.push(r.url()));
  await search(session.page, 'chicken');
  await session.waitForLine('doing it');
  const searches = requests.filter((u) => u.includes('/api/recipes/v2'));
  expect(searches.map((u) => new URL(u).searchParams.get('type'))).toEqual(['public', 'public']);
  expect(searches[0]).toContain('/api/recipes/v2?type=public&q=chicken&app_id=');
  expect(searches[0]).toMatch(/&health=alcohol-free$/);
  await session.page.getByTestId('recipe-tile').first().waitFor();
  expect(session.errors).toEqual([]);
  await session.close();
});
