import path from 'node:path';
import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';

import { SERVICE_PORT } from './builds';

type Closable = { url: string; close(): Promise<unknown> };

export type AppSession = {
  page: Page;
  /** Every console line the app wrote, in order. */
  lines: string[];
  /** Console errors and uncaught page errors; a passing test leaves this empty. */
  errors: string[];
  /** Waits until `line` has been logged (counting from `from`), and returns its index. */
  waitForLine(line: string | RegExp, from?: number): Promise<number>;
  close(): Promise<void>;
};

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the suite through npm test');
  const { QUIET_CHROMIUM_ARGS } = await import('../scripts/find-chromium.mjs');
  return chromium.launch({ executablePath, headless: true, args: QUIET_CHROMIUM_ARGS });
}

export async function startService(options: { delayMs?: number } = {}): Promise<Closable> {
  const { startSampleService } = await import('../sample-service/server.mjs');
  return startSampleService({ port: SERVICE_PORT, ...options });
}

export async function serveBuild(name: 'v1' | 'v2'): Promise<Closable> {
  const { serveFolder } = await import('./static-server.mjs');
  return serveFolder(path.join(__dirname, '..', `dist-e2e-${name}`));
}

export type Suite = { browser: Browser; appUrl: string };

/** Starts Chromium, the sample service and one web build before the file's tests; stops them after. */
export function setUpSuite(build: 'v1' | 'v2', options: { delayMs?: number } = {}): Suite {
  const suite = {} as Suite;
  let service: Closable | undefined;
  let app: Closable | undefined;
  beforeAll(async () => {
    [suite.browser, service, app] = await Promise.all([
      launchBrowser(),
      startService(options),
      serveBuild(build),
    ]);
    suite.appUrl = app.url;
  });
  afterAll(async () => {
    await Promise.all([suite.browser?.close(), service?.close(), app?.close()]);
  });
  return suite;
}

export async function openApp(
  browser: Browser,
  appUrl: string,
  prepare?: (page: Page) => Promise<void>,
): Promise<AppSession> {
  const context = await browser.newContext({ viewport: { width: 412, height: 880 } });
  const page = await context.newPage();
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') errors.push(m.text());
    else if (m.type() === 'log') lines.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  await prepare?.(page);
  await page.goto(appUrl);
  await page.getByPlaceholder('  Enter Main Category Of Food ..  ').waitFor();
  return {
    page,
    lines,
    errors,
    async waitForLine(line, from = 0) {
      const found = () =>
        lines.findIndex(
          (l, i) => i >= from && (typeof line === 'string' ? l === line : line.test(l)),
        );
      await page.waitForFunction(() => true); // let queued console events arrive
      const deadline = Date.now() + 15000;
      while (found() < 0) {
        if (Date.now() > deadline)
          throw new Error(`"${line}" was not logged; lines: ${lines.join('\n')}`);
        await page.waitForTimeout(25);
      }
      return found();
    },
    close: () => context.close(),
  };
}

/**
 * Opens the app before each of the file's tests and closes it after; unless `allowErrors`, a test
 * that left a console error fails. The returned session stands for the current test's.
 */
export function sessionForEachTest(
  suite: Suite,
  options: { prepare?: (page: Page) => Promise<void>; allowErrors?: boolean } = {},
): AppSession {
  let current: AppSession | undefined;
  const now = (): AppSession => {
    if (current === undefined) throw new Error('no app session outside a test');
    return current;
  };
  beforeEach(async () => {
    current = await openApp(suite.browser, suite.appUrl, options.prepare);
  });
  afterEach(async () => {
    const session = now();
    current = undefined;
    try {
      if (!options.allowErrors) expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
  return {
    get page() {
      return now().page;
    },
    get lines() {
      return now().lines;
    },
    get errors() {
      return now().errors;
    },
    waitForLine: (line, from) => now().waitForLine(line, from),
    close: () => now().close(),
  };
}

/** Types a query into the search field and taps the search icon. */
export async function search(page: Page, text: string): Promise<void> {
  const field = page.getByPlaceholder('  Enter Main Category Of Food ..  ');
  await field.fill(text);
  await page.getByRole('button', { name: 'Search' }).click();
}
