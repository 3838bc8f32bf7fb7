/*
 * Checks that the test set-up doesn't depend on fixed ports and leaves nothing running when part
 * of it fails. The first group occupies the usual ports and then runs a normal search on whatever
 * ports the suite got. The second makes one of three parts fail on a taken port and looks at what
 * became of the other two.
 */
import { createServer, type Server } from 'node:net';

import {
  launchBrowser,
  search,
  sessionForEachTest,
  setUpSuite,
  startService,
  startTogether,
} from './harness';

// Ports that `npm start`, the suite and the bench once used, and any a run is still given.
const USUAL_PORTS = [
  8081,
  8787,
  ...Array.from({ length: 12 }, (_, i) => 18787 + i),
  ...[process.env.E2E_SERVICE_PORT, process.env.BENCH_SERVICE_PORT].map(Number).filter(Boolean),
];

/** Listens on `port` as another program would; undefined when something already does. */
function take(port: number): Promise<Server | undefined> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    // A port that is already in use serves the purpose as well, so it isn't an error; any other
    // failure is.
    server.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(undefined) : reject(error),
    );
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const release = (servers: (Server | undefined)[]) =>
  Promise.all(servers.map((s) => new Promise((r) => (s ? s.close(r) : r(undefined)))));

describe('with the usual ports taken by other programs', () => {
  let held: (Server | undefined)[] = [];
  // Registered ahead of `setUpSuite`, because hooks run in the order they are defined and the
  // ports must be held before the suite picks its own.
  beforeAll(async () => {
    held = await Promise.all(USUAL_PORTS.map(take));
  });
  afterAll(() => release(held));

  const suite = setUpSuite('v1');
  const session = sessionForEachTest(suite);

  it('serves the app and its own sample service on free ports, and searches', async () => {
    for (const url of [suite.appUrl, suite.serviceUrl]) {
      expect(USUAL_PORTS).not.toContain(Number(new URL(url).port));
    }
    await search(session.page, 'chicken');
    await session.page.getByTestId('recipe-grid').getByTestId('recipe-tile').first().waitFor();
    // The dots of the address are escaped so that they match literally in the pattern.
    await session.waitForLine(new RegExp(`^${suite.serviceUrl.replace(/\./g, '\\.')}/recipes/`));
  });
});

describe('a set-up that fails', () => {
  it('closes the browser and the service it did start, and throws the failure', async () => {
    const blocker = await take(0);
    const taken = (blocker!.address() as { port: number }).port;
    const { startSampleService } = await import('../sample-service/server.mjs');
    // Kept as promises, not awaited, so that the helper receives them as they start and the test
    // can still reach each part afterwards.
    const browser = launchBrowser();
    const service = startService();
    try {
      await expect(
        startTogether([browser, service, startSampleService({ port: taken })]),
      ).rejects.toThrow(/EADDRINUSE/);
      // The helper must have closed both by the time it rejects; nothing else has closed them at
      // this point.
      expect((await browser).isConnected()).toBe(false);
      await expect(fetch(`${(await service).url}/pictures/drawer.svg`)).rejects.toThrow();
    } finally {
      // Closed here too, whatever failed above: a leak in the helper must fail this test, not hang the run.
      await Promise.allSettled([browser, service].map(async (part) => (await part).close()));
      await release([blocker]);
    }
  });
});
