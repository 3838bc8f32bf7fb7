/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseProjectEnv } from '@expo/env';

import { readEnvFiles } from './dotenv.mjs';
import { servesProject, waitForFirstBundle } from './first-bundle.mjs';
import { InstallLog, packagesToInstall } from './install-progress.mjs';
import { isPortTaken, nextFreePort, takenPortMessage, takenPortsMessage } from './ports.mjs';
import { recipeServiceFor, recipeServiceLine, startEnv } from './sample-env.mjs';
import { startOptions } from './start-options.mjs';

/** Listens on a free loopback port (or on every address when `host` is undefined). */
function listening(
  host: string | undefined = '127.0.0.1',
): Promise<{ port: number; server: Server }> {
  // Answers every request, so it acts as some unrelated program that holds the port.
  const server = createServer((_req, res) => res.end('another program'));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system choose a free port, which is known only once the server listens and
    // is then read from `address()`.
    server.listen(0, host, () => resolve({ port: (server.address() as AddressInfo).port, server }));
  });
}
/**
 * `close` hands its callback an error if the server was not open; here that only becomes the
 * resolved value, so closing in a `finally` cannot hide a test's own failure.
 */
const closed = (server: Server) => new Promise((resolve) => server.close(resolve));

/** A port that was free a moment ago and where nothing listens. */
async function freePort(): Promise<number> {
  const { port, server } = await listening();
  await closed(server);
  return port;
}

describe('npm start options', () => {
  // An argument beats WEB_HOST, as `--localhost` over `lan` shows, and an empty WEB_HOST counts as
  // not set. The ports fall back to 8081 and 8787.
  it.each([
    [[], {}, { host: 'localhost', webPort: 8081, samplePort: 8787 }],
    [['--lan'], {}, { host: 'lan', webPort: 8081, samplePort: 8787 }],
    [[], { WEB_HOST: 'lan' }, { host: 'lan', webPort: 8081, samplePort: 8787 }],
    [['--localhost'], { WEB_HOST: 'lan' }, { host: 'localhost', webPort: 8081, samplePort: 8787 }],
    [
      [],
      { WEB_HOST: '', WEB_PORT: '18913', SAMPLE_PORT: '18912' },
      { host: 'localhost', webPort: 18913, samplePort: 18912 },
    ],
  ])('%j with %j listen as %j', (argv, env, expected) => {
    expect(startOptions(argv, env)).toEqual(expected);
  });

  // The port rows fail for different reasons: `80.5` lies in the range but is not all digits,
  // while `0` and `65536` are all digits but lie outside the range.
  it.each([
    [['--web'], {}, 'npm start takes --lan or --localhost, not "--web".'],
    [[], { WEB_HOST: '0.0.0.0' }, 'WEB_HOST must be "localhost" or "lan", not "0.0.0.0".'],
    [[], { WEB_PORT: 'abc' }, 'WEB_PORT must be a port number from 1 to 65535, not "abc".'],
    [[], { WEB_PORT: '0' }, 'WEB_PORT must be a port number from 1 to 65535, not "0".'],
    [
      [],
      { SAMPLE_PORT: '65536' },
      'SAMPLE_PORT must be a port number from 1 to 65535, not "65536".',
    ],
    [[], { SAMPLE_PORT: '80.5' }, 'SAMPLE_PORT must be a port number from 1 to 65535, not "80.5".'],
  ])('refuses %j with %j', (argv, env, message) => {
    expect(() => startOptions(argv, env)).toThrow(message);
  });
});

/**
 * Shaped as the app's settings check demands, 8 and 32 lowercase hexadecimal digits, so that a
 * test can spoil one value and have only that one reported.
 */
const OWN_KEYS = {
  EXPO_PUBLIC_FILTERED_APP_ID: 'f1f1f1f1',
  EXPO_PUBLIC_FILTERED_APP_KEY: 'f1f1f1f1f1f1f1f1f1f1f1f1f1f1f1f1',
  EXPO_PUBLIC_MAIN_APP_ID: 'a2a2a2a2',
  EXPO_PUBLIC_MAIN_APP_KEY: 'a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2',
};
/**
 * A host with its port, since `startEnv` takes `host` and not `hostname` from the origin.
 */
const SAMPLE_ARTICLES = '127.0.0.1:8787';

/** This process's environment without the settings jest sets and no .env, with `extra` added. */
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  // Without this filter, settings exported in a developer's shell would choose the recipe service
  // in the child process. EXPO_NO_DOTENV does the same for a `.env` in the project. `extra` is
  // spread last, so a test can still override either.
  const env = Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_'));
  return {
    ...Object.fromEntries(env),
    EXPO_NO_DOTENV: '1',
    ...extra,
  } as unknown as NodeJS.ProcessEnv;
}

/** A project folder holding `files` ({ name: text }). */
function projectWith(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'env-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}
describe('the .env files npm start reads', () => {
  // Every folder made through `project` is noted here and removed once the block's tests are done.
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const project = (files: Record<string, string>) => {
    const dir = projectWith(files);
    dirs.push(dir);
    return dir;
  };

  it('are the ones Expo reads, read as Expo reads them, the first that names a variable winning', () => {
    // `A` stands in three files to show the order: `.env.local` before `.env.development` before
    // `.env`. `G` stands only in the production file, which development mode does not read. The
    // other lines try a comment, quotes, an empty value, `export` and outer spaces.
    const dir = project({
      '.env': '# own keys\nA=from-env\nB="quoted value" # note\nC=\nexport D=exported\n',
      '.env.local': "A=from-local\nE='single'\n",
      '.env.development': 'A=from-development\nF=  spaced  \n',
      '.env.production': 'G=production only\n',
    });
    // The empty environment keeps this process's own EXPO_NO_DOTENV from making the reader skip
    // the files.
    const { values, fileOf } = readEnvFiles(dir, {});
    // Expo's reader looks at this process's EXPO_NO_DOTENV, which npm test sets.
    const skip = process.env.EXPO_NO_DOTENV;
    // Deleted rather than set to undefined, because `process.env` turns what is assigned into a
    // string and would hold "undefined". The restore below is conditional for the same reason.
    delete process.env.EXPO_NO_DOTENV;
    let expo;
    try {
      expo = parseProjectEnv(dir, { mode: 'development', silent: true, systemEnv: {} });
    } finally {
      if (skip !== undefined) process.env.EXPO_NO_DOTENV = skip;
    }
    // Comparing with Expo's own parser shows that both read the files alike. The literal values
    // after it pin the cases down, such as `C`, which is present but empty.
    expect(values).toEqual(expo.env);
    expect(values).toMatchObject({ A: 'from-local', B: 'quoted value', C: '', D: 'exported' });
    expect(fileOf).toMatchObject({ A: '.env.local', B: '.env', F: '.env.development' });
  });

  it('are skipped under EXPO_NO_DOTENV, as Expo skips them', () => {
    const dir = project({ '.env': 'A=1\n' });
    expect(readEnvFiles(dir, { EXPO_NO_DOTENV: '1' }).values).toEqual({});
  });

  // Builds the shape that `readEnvFiles` returns, with every name credited to the one `file`.
  const files = (values: Record<string, string>, file = '.env') => ({
    values,
    fileOf: Object.fromEntries(Object.keys(values).map((k) => [k, file])),
  });

  // Empty keys count as not named, so a copied example file still gives the sample service. The
  // host is looked up apart from the keys, the environment first, then the files, then the
  // default. `keysFrom` follows the order in which the credentials are checked: with only the main
  // key in the environment, the three names before it give `.env` first and `the environment`
  // second.
  it.each([
    ['no keys anywhere', {}, files({}), { sample: true }],
    [
      'a copied .env.example, its keys empty',
      {},
      files(Object.fromEntries(Object.keys(OWN_KEYS).map((k) => [k, '']))),
      { sample: true },
    ],
    [
      'keys in .env',
      {},
      files(OWN_KEYS),
      { sample: false, host: 'api.edamam.com', keysFrom: ['.env'] },
    ],
    [
      'keys in .env.local and a host in the environment',
      { EXPO_PUBLIC_RECIPE_SERVICE_HOST: 'recipes.test:8443' },
      files({ ...OWN_KEYS, EXPO_PUBLIC_RECIPE_SERVICE_HOST: 'other.test' }, '.env.local'),
      { sample: false, host: 'recipes.test:8443', keysFrom: ['.env.local'] },
    ],
    [
      'keys in the environment and a host in .env',
      OWN_KEYS,
      files({ EXPO_PUBLIC_RECIPE_SERVICE_HOST: '127.0.0.1:9999' }),
      { sample: false, host: '127.0.0.1:9999', keysFrom: ['the environment'] },
    ],
    [
      'one key in the environment, the others in .env',
      { EXPO_PUBLIC_MAIN_APP_KEY: OWN_KEYS.EXPO_PUBLIC_MAIN_APP_KEY },
      files(OWN_KEYS),
      { sample: false, host: 'api.edamam.com', keysFrom: ['.env', 'the environment'] },
    ],
  ])('with %s, decide the recipe service', (_case, env, read, expected) => {
    expect(recipeServiceFor(env, read)).toEqual(expected);
  });

  it('say in one line which recipe service npm start uses', () => {
    const own = recipeServiceFor({}, files(OWN_KEYS));
    // The sample URL is left out, as the line for one's own service does not use it.
    expect(recipeServiceLine(own)).toBe(
      'Food Recipes: using the recipe service at api.edamam.com with the keys from .env',
    );
    expect(recipeServiceLine({ sample: true }, 'http://127.0.0.1:8787')).toBe(
      'Food Recipes: using the sample recipe service at http://127.0.0.1:8787 (development only; ' +
        'no recipe service keys in the environment or .env)',
    );
  });

  const origin = 'http://127.0.0.1:8787';
  // Expected in every case below, even where `.env` names a host of its own: the keys belong to
  // the sample service, so the host must be its host too.
  const SAMPLE = {
    EXPO_PUBLIC_RECIPE_SERVICE_SCHEME: 'http',
    EXPO_PUBLIC_RECIPE_SERVICE_HOST: '127.0.0.1:8787',
    EXPO_PUBLIC_MAIN_APP_ID: '3a1d0c22',
  };

  // The last column lists the settings that must be missing from the result, not just different.
  // Expo lets the environment it is given win over `.env`, so a sample value left in would hide
  // the one named there.
  it.each([
    [
      'nothing named',
      {},
      files({}),
      {
        EXPO_PUBLIC_RECIPE_API: 'v1',
        EXPO_PUBLIC_ARTICLE_HOST: SAMPLE_ARTICLES,
        EXPO_PUBLIC_DRAWER_PICTURE_URL: `${origin}/pictures/drawer.svg`,
      },
      [],
    ],
    [
      'the API and article host in the environment',
      { EXPO_PUBLIC_RECIPE_API: 'v2', EXPO_PUBLIC_ARTICLE_HOST: 'www.healthline.com' },
      files({}),
      { EXPO_PUBLIC_DRAWER_PICTURE_URL: `${origin}/pictures/drawer.svg` },
      ['EXPO_PUBLIC_RECIPE_API', 'EXPO_PUBLIC_ARTICLE_HOST'],
    ],
    [
      'the API, article host and drawer picture in .env, a host of its own too',
      {},
      files({
        EXPO_PUBLIC_RECIPE_API: 'v2',
        EXPO_PUBLIC_ARTICLE_HOST: 'www.healthline.com',
        EXPO_PUBLIC_DRAWER_PICTURE_URL: 'https://pictures.test/d.png',
        EXPO_PUBLIC_RECIPE_SERVICE_HOST: 'recipes.test',
      }),
      {},
      ['EXPO_PUBLIC_RECIPE_API', 'EXPO_PUBLIC_ARTICLE_HOST', 'EXPO_PUBLIC_DRAWER_PICTURE_URL'],
    ],
  ])('with %s build against the sample service', (_case, env, read, expected, leftToExpo) => {
    const built = startEnv(origin, env, read);
    expect(built).toMatchObject({ ...SAMPLE, ...expected });
    // What is named elsewhere is left for Expo to read, so that it wins.
    expect(leftToExpo.filter((name) => name in built)).toEqual([]);
  });
});

describe('the install progress', () => {
  // Two engine warnings of several lines each, one package lookup, two tarball downloads (one of a
  // scoped package), and two lines that belong to neither kind.
  const npmLog = [
    'npm warn EBADENGINE Unsupported engine {',
    "npm warn EBADENGINE   package: 'metro@0.88.2',",
    "npm warn EBADENGINE   required: { node: '^22.13.0 || ^24.3.0' },",
    "npm warn EBADENGINE   current: { node: 'v20.20.2', npm: '11.19.1' }",
    'npm warn EBADENGINE }',
    'npm warn EBADENGINE Unsupported engine {',
    "npm warn EBADENGINE   package: 'metro-cache@0.88.2',",
    'npm warn EBADENGINE }',
    'npm http fetch GET 200 https://registry.npmjs.org/wcwidth 6330ms (cache updated)',
    'npm http fetch GET 200 https://registry.npmjs.org/wcwidth/-/wcwidth-1.0.1.tgz 14ms (cache hit)',
    'npm http fetch GET 200 https://registry.npmjs.org/@types%2fnode/-/node-24.0.0.tgz 9ms',
    'npm error code ECONNRESET',
    'added 1372 packages in 1m',
  ];

  it('counts tarballs, folds the engine warnings and keeps every other line', () => {
    const log = new InstallLog();
    // Index 8 is the lookup of `wcwidth`. Read alone, it shows the wording used before any tarball
    // has arrived.
    log.read(npmLog[8]!);
    expect(log.progress(1372, 2)).toBe('1 packages looked up, 2 s');
    // Reads the whole log, the lookup at index 8 for the second time, so `lookedUp` ends at 2
    // although the log holds one lookup. `read` gives null for a line that it counted or folded
    // away.
    const kept = npmLog.map((l) => log.read(l)).filter((l) => l !== null);
    expect(kept).toEqual(['npm error code ECONNRESET', 'added 1372 packages in 1m']);
    expect([log.fetched, log.lookedUp]).toEqual([2, 2]);
    expect([...log.engineWarnings]).toEqual(['metro@0.88.2', 'metro-cache@0.88.2']);
    expect(log.progress(1372, 34.6)).toBe('2 of 1372 packages downloaded, 35 s');
    // Two tarballs were fetched against a total of 1, so the count shown is capped at the total.
    expect(log.progress(1, 0)).toBe('1 of 1 packages downloaded, 0 s');
  });

  it('counts the packages of the lock file that fit this machine', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lock-'));
    const lock = join(dir, 'package-lock.json');
    writeFileSync(
      lock,
      JSON.stringify({
        packages: {
          '': { name: 'app' },
          'node_modules/a': {},
          'node_modules/b': { os: ['darwin'] },
          'node_modules/c': { os: ['!win32'], cpu: ['x64', 'arm64'] },
          'node_modules/d-gnu': { os: ['linux'], cpu: ['x64'], libc: ['glibc'] },
          'node_modules/d-musl': { os: ['linux'], cpu: ['x64'], libc: ['musl'] },
          'node_modules/e': { cpu: ['arm64'] },
          'node_modules/f': { link: true },
        },
      }),
    );
    // `a`, `c` and `d-gnu` fit. The root entry and the linked `f` are not counted, `b` is for
    // another system, `d-musl` for another C library and `e` for another processor.
    expect(packagesToInstall(lock, 'linux', 'x64', 'glibc')).toBe(3);
    // `a`, `c` and `e` fit; both `d` packages are for x64, so the C library does not matter here.
    expect(packagesToInstall(lock, 'linux', 'arm64', 'musl')).toBe(3);
    // `a`, `b`, `c` and `e` fit: `!win32` admits every other system, and `c` lists arm64.
    expect(packagesToInstall(lock, 'darwin', 'arm64', 'glibc')).toBe(4);
  });
});

describe('waiting for the first bundle', () => {
  let server: Server | undefined;
  // The last test starts no server and finds the earlier, already closed one here. Closing it
  // again only passes an error to the callback, which resolves all the same.
  afterEach(
    () => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())),
  );

  /** A stand-in dev server: the page names its script; the script answers `bundleStatus`. */
  function devServer(bundleStatus: number, requests: string[]): Promise<string> {
    server = createServer((req, res) => {
      requests.push(req.url ?? '');
      if (req.url === '/') {
        res.writeHead(200, { 'content-type': 'text/html' });
        // The script address has `&amp;`, as HTML requires, so whoever reads the page must decode
        // it before asking for the bundle.
        res.end(
          '<html><body><script src="/index.ts.bundle?platform=web&amp;dev=true" defer></script>',
        );
      } else {
        res.writeHead(bundleStatus);
        res.end('bundle');
      }
    });
    return new Promise((resolve) =>
      server!.listen(0, '127.0.0.1', () =>
        resolve(`http://127.0.0.1:${(server!.address() as AddressInfo).port}`),
      ),
    );
  }

  it('is ready once the script the page names has been built', async () => {
    const requests: string[] = [];
    const origin = await devServer(200, requests);
    await expect(waitForFirstBundle(origin, () => true)).resolves.toEqual({ ok: true });
    // The order shows that the page is read first, and the plain `&` that the address was decoded.
    expect(requests).toEqual(['/', '/index.ts.bundle?platform=web&dev=true']);
  });

  it('reports a bundle that fails to build', async () => {
    const origin = await devServer(500, []);
    await expect(waitForFirstBundle(origin, () => true)).resolves.toEqual({
      ok: false,
      reason: 'the bundle answered 500',
    });
  });

  it('waits while nothing listens, and gives up when the dev server has stopped', async () => {
    let polls = 0;
    // True for the first three calls and false on the fourth. The count of 4 checked below shows
    // that waiting ends at the first false.
    const running = () => ++polls < 4;
    const origin = `http://127.0.0.1:${await freePort()}`;
    await expect(waitForFirstBundle(origin, running, 5)).resolves.toEqual({
      ok: false,
      reason: 'the dev server stopped',
    });
    expect(polls).toBe(4);
  });
});

describe('the dev server on the web port', () => {
  // Has a space, so that the encoded header and the plain path differ and a comparison without
  // decoding would fail.
  const project = '/home/me/food recipes';
  let server: Server | undefined;
  afterEach(() => (server ? closed(server) : undefined));

  // The malformed row ends in half an escape, which cannot be decoded; the answer must still be
  // false and not an error.
  it.each([
    ['naming this project is', encodeURI(project), true],
    ['naming another project is not', encodeURI('/home/me/other'), false],
    ['naming no project (another program) is not', undefined, false],
    ['naming a malformed project is not', '%E0%A4%A', false],
  ])("a server with a status %s this app's", async (_case, root, expected) => {
    server = createServer((req, res) => {
      // The header goes only on `/status`, and only where the case names a project. The body is
      // the same in every case, so it cannot decide the result.
      if (req.url === '/status' && root !== undefined)
        res.setHeader('X-React-Native-Project-Root', root);
      res.end('packager-status:running');
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // The trailing slash is deliberate: the header names the folder without one, and both must
    // count as the same project.
    await expect(servesProject(origin, `${project}/`)).resolves.toBe(expected);
  });

  it("is not this app's when nothing answers", async () => {
    await expect(servesProject(`http://127.0.0.1:${await freePort()}`, project)).resolves.toBe(
      false,
    );
  });
});

describe('taken ports', () => {
  it.each([
    ['on loopback', '127.0.0.1'],
    ['on every address', undefined],
  ])('are found when another program listens %s, and free ones after them', async (_on, host) => {
    const other = await listening(host);
    try {
      await expect(isPortTaken(other.port)).resolves.toBe(true);
      const next = await nextFreePort(other.port);
      expect(next).toBeGreaterThan(other.port);
      await expect(isPortTaken(next!)).resolves.toBe(false);
    } finally {
      // In a `finally`, so that a failed expectation leaves no open server behind. The check after
      // it then shows that the port counts as free again once the listener is gone.
      await closed(other.server);
    }
    await expect(isPortTaken(other.port)).resolves.toBe(false);
  });

  // With no free port known, the advice ends before the example instead of showing a command with
  // `undefined` in it.
  it.each([
    [
      'SAMPLE_PORT',
      8788,
      'set SAMPLE_PORT to a free port, for example: SAMPLE_PORT=8788 npm start',
    ],
    ['WEB_PORT', undefined, 'set WEB_PORT to a free port'],
  ])('make npm start name %s', (setting, free, advice) => {
    expect(takenPortMessage(setting, 8787, free)).toBe(
      `Food Recipes: port 8787 is in use by another program. Stop that program, or ${advice}`,
    );
  });

  /** Runs `npm start` until it stops, with `env` added to an environment naming no settings. */
  function npmStart(env: Record<string, string>) {
    return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
      // Runs the script with the same Node as the tests. The promise resolves even when the child
      // fails, since its exit code is what the tests look at; the code is null if the time limit
      // killed it.
      const child = execFile(
        process.execPath,
        [join(__dirname, 'start.mjs')],
        { env: cleanEnv({ WEB_HOST: '', ...env }), timeout: 30000 },
        (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
      );
    });
  }

  it.each(['SAMPLE_PORT', 'WEB_PORT'])(
    'stop npm start, naming %s and a free port, before it serves anything',
    async (setting) => {
      const other = await listening();
      try {
        // Both ports are set to free ones before `setting` is pointed at the held one. On the
        // defaults, a dev server already running on the developer's machine would change the
        // message.
        const env = { WEB_PORT: String(await freePort()), SAMPLE_PORT: String(await freePort()) };
        const run = await npmStart({ ...env, [setting]: String(other.port) });
        // The first thing the script prints to stdout is which recipe service it uses, after the
        // port check. Empty output therefore means that it stopped before the sample service or
        // the install.
        expect(run.stdout).toBe('');
        // Anchored at both ends, so any further output, such as a stack trace, fails the match.
        // The group captures the suggested port.
        const advice = new RegExp(
          `^Food Recipes: port ${other.port} is in use by another program\\. Stop that program, ` +
            `or set ${setting} to a free port, for example: ${setting}=(\\d+) npm start\\n$`,
        );
        expect(run.stderr).toMatch(advice);
        expect(run.code).toBe(1);
        const suggested = Number(advice.exec(run.stderr)![1]);
        await expect(isPortTaken(suggested)).resolves.toBe(false);
      } finally {
        await closed(other.server);
      }
    },
  );

  it('stop npm start naming both, each with a free port of its own, when both are taken', async () => {
    const web = await listening();
    const sample = await listening();
    try {
      const run = await npmStart({ WEB_PORT: String(web.port), SAMPLE_PORT: String(sample.port) });
      expect(run.stdout).toBe('');
      const advice = new RegExp(
        `^Food Recipes: ports ${web.port} \\(WEB_PORT\\) and ${sample.port} \\(SAMPLE_PORT\\) ` +
          'are in use by other programs\\. Stop those programs, or set WEB_PORT and SAMPLE_PORT ' +
          'to free ports, for example: WEB_PORT=(\\d+) SAMPLE_PORT=(\\d+) npm start\\n$',
      );
      expect(run.stderr).toMatch(advice);
      expect(run.code).toBe(1);
      // The first entry is the whole match, which `Number` turns into NaN, so it is skipped.
      const [, freeWeb, freeSample] = advice.exec(run.stderr)!.map(Number);
      // The two held ports can be neighbours. With 40000 and 40001 held and the next ones free,
      // the first search skips 40001 and gives 40002, and the second must then skip that and give
      // 40003.
      expect(freeWeb).not.toBe(freeSample);
      await expect(isPortTaken(freeWeb!)).resolves.toBe(false);
      await expect(isPortTaken(freeSample!)).resolves.toBe(false);
    } finally {
      await Promise.all([closed(web.server), closed(sample.server)]);
    }
  });

  // The sample port is held as well, yet the message must name one port only: with keys of one's
  // own that port is never checked.
  it('leave the sample port alone when npm start has keys of its own, the environment winning', async () => {
    const web = await listening();
    const sample = await listening();
    try {
      const run = await npmStart({
        ...OWN_KEYS,
        WEB_PORT: String(web.port),
        SAMPLE_PORT: String(sample.port),
      });
      expect(run.stderr).toMatch(
        new RegExp(`^Food Recipes: port ${web.port} is in use by another program\\. .*WEB_PORT=`),
      );
      expect(run.code).toBe(1);
    } finally {
      await Promise.all([closed(web.server), closed(sample.server)]);
    }
  });

  // One port without a suggestion drops the whole command, since a command that moves only the
  // other port would stop again at the first. A single taken port gets the singular wording.
  it.each([
    [
      'without a free port to suggest',
      [
        { setting: 'WEB_PORT', port: 8081, free: undefined },
        { setting: 'SAMPLE_PORT', port: 8787, free: 8788 },
      ],
      'Food Recipes: ports 8081 (WEB_PORT) and 8787 (SAMPLE_PORT) are in use by other programs. ' +
        'Stop those programs, or set WEB_PORT and SAMPLE_PORT to free ports',
    ],
    [
      'alone',
      [{ setting: 'WEB_PORT', port: 8081, free: 8082 }],
      'Food Recipes: port 8081 is in use by another program. Stop that program, or set WEB_PORT ' +
        'to a free port, for example: WEB_PORT=8082 npm start',
    ],
  ])('name each taken port %s', (_case, taken, message) => {
    expect(takenPortsMessage(taken)).toBe(message);
  });
});

describe('a missing or malformed setting', () => {
  /** `expo config` in this project, with `env` added to an environment naming no settings. */
  function expoConfig(env: Record<string, string>) {
    // Runs the real Expo command line, so the test covers how a settings error reaches the
    // terminal and not just the message thrown.
    return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
      const child = execFile(
        join(__dirname, '../node_modules/.bin/expo'),
        ['config', '--type', 'public'],
        {
          cwd: join(__dirname, '..'),
          env: cleanEnv({ EXPO_OFFLINE: '1', ...env }),
          timeout: 60000,
        },
        (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
      );
    });
  }
  // Ends with the line break because the whole of stderr is compared with it.
  const WHERE =
    ' Set it in .env (copy .env.example) or in the environment, or run npm start, which builds ' +
    'against the sample recipe service.\n';

  // In the first case no setting is given at all, yet only the first missing one is reported. In
  // the second, `ABC` is wrong in both length and case, while the other three keys are well
  // formed.
  it.each([
    [
      'missing',
      {},
      'EXPO_PUBLIC_FILTERED_APP_ID is not set: it must be 8 lowercase hexadecimal digits.',
    ],
    [
      'malformed',
      { ...OWN_KEYS, EXPO_PUBLIC_MAIN_APP_KEY: 'ABC' },
      'EXPO_PUBLIC_MAIN_APP_KEY is malformed: it must be 32 lowercase hexadecimal digits.',
    ],
  ])(
    'stops the build with one line, once and without a stack, when %s',
    async (_case, env, what) => {
      const run = await expoConfig(env);
      // An exact match, so a repeated message or a stack trace would fail here.
      expect(run.stderr).toBe(`Food Recipes: ${what}${WHERE}`);
      expect(run.stdout).toBe('');
      expect(run.code).toBe(1);
    },
    60000,
  );
});
