import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';

import { BUILT_SERVICE_HOST } from './builds';

type Closable = { close(): Promise<unknown> };
type Server = Closable & { url: string };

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

// What the harness started and has not closed yet, by what it is; e2e/environment.js closes and
// names whatever a test file leaves here.
const OPEN_PARTS = Symbol.for('food-recipes.e2e.openParts');
type Scope = typeof globalThis & { [OPEN_PARTS]?: Map<Closable, string> };

function track<T extends Closable>(part: T, what: string): T {
  const open = ((globalThis as Scope)[OPEN_PARTS] ??= new Map());
  open.set(part, what);
  const close = part.close.bind(part);
  part.close = async () => {
    try {
      return await close();
    } finally {
      open.delete(part);
    }
  };
  return part;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the suite through npm test');
  const { QUIET_CHROMIUM_ARGS } = await import('../scripts/find-chromium.mjs');
  // Gives up well within a hook's time limit, so a stuck start fails the hook and leaves nothing.
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: QUIET_CHROMIUM_ARGS,
    timeout: 30_000,
  });
  return track(browser, 'Chromium');
}

/** The sample service on a free port. */
export async function startService(options: { delayMs?: number } = {}): Promise<Server> {
  const { startSampleService } = await import('../sample-service/server.mjs');
  const service: Server = await startSampleService({ ...options, port: 0 });
  return track(service, `the sample service at ${service.url}`);
}

// The stand-in service address in the builds, not followed by more digits of a port.
const BUILT_HOST = new RegExp(`${BUILT_SERVICE_HOST.replace(/\./g, '\\.')}(?![0-9])`);

/** Serves one web build, pointed at the sample service at `serviceUrl`. */
export async function serveBuild(name: 'v1' | 'v2', serviceUrl: string): Promise<Server> {
  const folder = path.join(__dirname, '..', `dist-e2e-${name}`);
  const scripts = path.join(folder, '_expo', 'static', 'js', 'web');
  const bundles = await Promise.all(
    (await readdir(scripts)).map((file) => readFile(path.join(scripts, file), 'utf8')),
  );
  if (!bundles.some((text) => BUILT_HOST.test(text))) {
    throw new Error(
      `The build in ${folder} does not name the sample service ${BUILT_SERVICE_HOST}`,
    );
  }
  const { serveFolder } = await import('../scripts/serve-folder.mjs');
  const server: Server = await serveFolder(folder, {
    replace: [new RegExp(BUILT_HOST, 'g'), new URL(serviceUrl).host],
  });
  return track(server, `the ${name} web build at ${server.url}`);
}

/**
 * Waits for every start; when one fails, closes the others that started and throws its error, so a
 * failed set-up leaves no browser or server running.
 */
export async function startTogether<T extends readonly Closable[]>(starts: {
  [K in keyof T]: Promise<T[K]>;
}): Promise<T> {
  const results = await Promise.allSettled(starts);
  const failure = results.find((r) => r.status === 'rejected');
  if (failure !== undefined) {
    await closeAll(results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : [])));
    throw failure.reason;
  }
  return results.map((r) => (r as PromiseFulfilledResult<Closable>).value) as unknown as T;
}

async function closeAll(parts: readonly (Closable | undefined)[]): Promise<void> {
  await Promise.allSettled(parts.map((part) => part?.close()));
}

export type Suite = {
  browser: Browser;
  appUrl: string;
  /** The suite's own sample service, e.g. "http://127.0.0.1:40123". */
  serviceUrl: string;
};

/** Starts Chromium, the sample service and one web build before the file's tests; stops them after. */
export function setUpSuite(build: 'v1' | 'v2', options: { delayMs?: number } = {}): Suite {
  const suite = {} as Suite;
  let parts: Closable[] = [];
  beforeAll(async () => {
    parts = await startTogether<[Browser, Server]>([launchBrowser(), startService(options)]);
    const [browser, service] = parts as [Browser, Server];
    try {
      const app = await serveBuild(build, service.url);
      parts.push(app);
      Object.assign(suite, { browser, serviceUrl: service.url, appUrl: app.url });
    } catch (error) {
      await closeAll(parts.splice(0));
      throw error;
    }
  });
  afterAll(() => closeAll(parts.splice(0)));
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
  try {
    await prepare?.(page);
    await page.goto(appUrl);
    await page.getByPlaceholder('  Enter Main Category Of Food ..  ').waitFor();
    // The app's first render has taken the page's built-in first frame over.
    await page.locator('#root:not([data-built-frame])').waitFor({ state: 'attached' });
    // What the app starts once its first frame is drawn has started, so a route a test adds
    // next does not meet those requests half-way.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  } catch (error) {
    await context.close();
    throw error;
  }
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
    const session = current;
    current = undefined;
    if (session === undefined) return; // the app did not open; its error is already reported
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
