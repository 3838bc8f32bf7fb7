/*
 * Starts the app through the real start script as a child process and checks that it announces,
 * and then uses, the service and keys given in its environment. A sample service that is set up
 * with those keys and a browser are started first. The test then spawns the script on a free port,
 * waits for its ready line and searches in the page. The child is kept in a shared variable so
 * that the clean-up can stop it wherever the test fails.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, search, startTogether } from './harness';

const root = path.join(__dirname, '..');
// Keys of one's own (the test keys of jest/env.js), and the sample service standing in for the recipe service they are for.
const OWN = {
  filtered: { appId: 'f1f1f1f1', appKey: 'f1f1f1f1f1f1f1f1f1f1f1f1f1f1f1f1' },
  main: { appId: 'a2a2a2a2', appKey: 'a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2' },
};

/**
 * Port 0 makes the system choose a free port. The number is handed out from the close callback,
 * once the probing server has let go of it.
 */
function freePort(): Promise<number> {
  const server = createServer();
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Stops `npm start` and everything it started (the dev server and its workers). */
function stopGroup(child: ChildProcess): Promise<void> {
  // A child that has already ended emits no further exit event, so waiting for one would hang the
  // clean-up.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // A negative pid signals the whole process group. That works because the child is spawned
    // detached, which makes it the leader of its own group. SIGKILL follows if SIGTERM hasn't
    // ended the child within 10 s.
    const forced = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 10000);
    child.once('exit', () => {
      clearTimeout(forced);
      resolve();
    });
    process.kill(-child.pid!, 'SIGTERM');
  });
}

let browser: Browser;
let service: { url: string; close(): Promise<void> };
let start: ChildProcess | undefined;

beforeAll(async () => {
  const { startSampleService } = await import('../sample-service/server.mjs');
  [browser, service] = await startTogether<[Browser, typeof service]>([
    launchBrowser(),
    startSampleService({ port: 0, credentials: [OWN.filtered, OWN.main] }),
  ]);
});

afterAll(async () => {
  if (start !== undefined) await stopGroup(start);
  // Either may be undefined if the set-up failed, and one failed close must not keep the other
  // from running.
  await Promise.allSettled([browser?.close(), service?.close()]);
});

describe("npm start with keys of one's own", () => {
  it('says which service it uses, and the app searches that service with those keys', async () => {
    const host = new URL(service.url).host;
    const webPort = await freePort();
    // Drops inherited settings with this prefix, so that the app sees just the ones listed below.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
    );
    const child = spawn(process.execPath, [path.join(root, 'scripts/start.mjs')], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...env,
        // This checkout's own .env, if any, stays out of it.
        EXPO_NO_DOTENV: '1',
        WEB_PORT: String(webPort),
        EXPO_PUBLIC_RECIPE_SERVICE_HOST: host,
        EXPO_PUBLIC_RECIPE_SERVICE_SCHEME: 'http',
        EXPO_PUBLIC_FILTERED_APP_ID: OWN.filtered.appId,
        EXPO_PUBLIC_FILTERED_APP_KEY: OWN.filtered.appKey,
        EXPO_PUBLIC_MAIN_APP_ID: OWN.main.appId,
        EXPO_PUBLIC_MAIN_APP_KEY: OWN.main.appKey,
      } as unknown as NodeJS.ProcessEnv,
    });
    // Stored before anything can fail, since the clean-up finds the process through this variable.
    start = child;
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Settles one way or the other: true when the ready line appears in the output, false when the
    // process exits first, so a crash at start doesn't use up the test's whole time limit.
    const ready = await new Promise<boolean>((resolve) => {
      const poll = setInterval(() => {
        if (/is ready \(first bundle/.test(out)) done(true);
      }, 100);
      const done = (ok: boolean) => {
        clearInterval(poll);
        resolve(ok);
      };
      child.once('exit', () => done(false));
    });
    // On failure the collected output becomes part of the compared value, so the report shows why
    // the start failed.
    expect({ ready, out: ready ? '' : out }).toEqual({ ready: true, out: '' });
    expect(out.split('\n')[0]).toBe(
      `Food Recipes: using the recipe service at ${host} with the keys from the environment`,
    );

    const session = await openApp(browser, `http://localhost:${webPort}`);
    try {
      const asked: string[] = [];
      session.page.on('request', (r) => {
        if (r.url().startsWith(`${service.url}/search?`)) asked.push(r.url());
      });
      await search(session.page, 'chicken');
      await session.page.getByTestId('recipe-grid').waitFor();
      // The two requests may come in either order, so both lists are sorted; each key pair must be
      // used exactly once.
      expect(asked.map((url) => new URL(url).searchParams.get('app_id')).sort()).toEqual(
        [OWN.filtered.appId, OWN.main.appId].sort(),
      );
    } finally {
      await session.close();
    }
  }, 180000);
});
