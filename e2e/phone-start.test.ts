// The bench's phone start-up: the stand-in native side runs the app's and the blank app's
// Android bundles to their first commit, and a bundle that fails or never commits fails the run.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
let dir: string;
let phone: typeof import('../bench/phone.mjs');
let bundles: Record<string, string>;

beforeAll(async () => {
  mkdirSync(join(root, '.tmp'), { recursive: true });
  dir = mkdtempSync(join(root, '.tmp', 'phone-start-'));
  phone = await import('../bench/phone.mjs');
  const { exportPhoneBundles } = await import('../bench/lib/builds.mjs');
  const { sampleEnv } = await import('../scripts/sample-env.mjs');
  bundles = await exportPhoneBundles(sampleEnv('http://127.0.0.1:9'), dir, ['app', 'blank']);
}, 600_000);

afterAll(() => {
  if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
});

describe('the phone start-up stand-in', () => {
  it.each([
    // The app's first frame: the screen frame, its top bar, the search row and the banner room.
    ['the app', 'app', 30],
    // One Text in the root view.
    ['the blank app', 'blank', 2],
  ])(
    "runs %s's bundle to its first commit, then again over its code cache",
    async (_, name, nodesAtLeast) => {
      const cache = join(dir, `${name}.v8cache`);
      const first = await phone.startOnce(bundles[name]!, cache, { count: true, makeCache: true });
      expect(first.rootViews.length).toBeGreaterThan(0);
      expect(first.createdNodes).toBeGreaterThanOrEqual(nodesAtLeast);
      expect(first.modules).toBeGreaterThan(100);
      const again = await phone.startOnce(bundles[name]!, cache);
      expect(again).toMatchObject({ cacheUsed: true, createdNodes: first.createdNodes });
      expect(again.firstCommitMs).toBeGreaterThan(0);
    },
    120_000,
  );

  it.each([
    ['throws while it loads', 'throw new Error("broken bundle");', /broken bundle/],
    [
      'registers no app',
      'globalThis.RN$AppRegistry = { runApplication() {} };',
      /no first commit: none within/,
    ],
    [
      'reports an error the way React Native does',
      'globalThis.RN$AppRegistry = { runApplication() { ' +
        '__turboModuleProxy("ExceptionsManager").reportException({ message: "render failed", stack: [] }); } };',
      /render failed/,
    ],
  ])(
    'fails a run whose bundle %s',
    async (_, code, message) => {
      const bundle = join(dir, 'fixture.js');
      writeFileSync(bundle, code);
      await expect(phone.startOnce(bundle, join(dir, 'fixture.v8cache'))).rejects.toThrow(message);
    },
    30_000,
  );
});
