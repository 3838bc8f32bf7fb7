// Exports the app and the blank app with the same expo CLI, and measures their bundles.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { finishWebExport } from '../../scripts/export-web.mjs';

export const root = new URL('../..', import.meta.url).pathname;
export const outRoot = join(root, 'bench', 'out');
const expo = join(root, 'node_modules', '.bin', 'expo');

function run(cwd, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd,
      // The builds measured take their settings from the bench alone, never from a .env here.
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

/**
 * The blank app as a project of its own (expo wants a package.json), under bench/out unless
 * `dir` says where; it bundles from this project's node_modules.
 */
function blankProject(dir = join(outRoot, 'blank-app')) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(join(root, 'bench', 'blank-app'), dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
  );
  return dir;
}

/** Exports `app` (the project) and `blank` for each platform (web and Android) into bench/out. */
export async function exportAll(appEnv, platforms = ['web', 'android']) {
  const blank = blankProject();
  const dirs = {};
  for (const platform of platforms) {
    for (const [name, cwd, env] of [
      ['app', root, appEnv],
      ['blank', blank, {}],
    ]) {
      const outDir = join(outRoot, `${name}-${platform}`);
      rmSync(outDir, { recursive: true, force: true });
      // As a release build: Hermes bytecode with its debug info split out into the source map.
      const maps = platform === 'web' ? [] : ['--source-maps'];
      await run(
        cwd,
        ['export', '--platform', platform, '--output-dir', outDir, '--clear', ...maps],
        env,
      );
      // The app's web build finishes with its own steps; the blank app stays as Expo exports it.
      if (name === 'app' && platform === 'web') await finishWebExport(outDir);
      dirs[`${name}-${platform}`] = outDir;
    }
  }
  return dirs;
}

/**
 * The phone's JavaScript, as the release Android export makes it but left as source (no Hermes
 * bytecode), so that V8 can run it: the app, the blank app with Expo's default Metro settings
 * (`blank`) and the blank app with the app's own (`blank-app-metro`). Gives each one's bundle file; `outDir` lies inside this project; `only` picks some of them.
 * @param {Record<string, string>} appEnv
 * @param {string} [outDir]
 * @param {string[]} [only]
 * @returns {Promise<Record<string, string>>}
 */
export async function exportPhoneBundles(appEnv, outDir = outRoot, only) {
  const blank = blankProject(join(outDir, 'blank-app-phone'));
  const bundles = {};
  for (const [name, cwd, env] of [
    ['app', root, appEnv],
    ['blank', blank, {}],
    ['blank-app-metro', blank, { BLANK_APP_METRO: 'app' }],
  ]) {
    if (only !== undefined && !only.includes(name)) continue;
    const dir = join(outDir, `${name}-phone`);
    rmSync(dir, { recursive: true, force: true });
    await run(
      cwd,
      ['export', '--platform', 'android', '--output-dir', dir, '--clear', '--no-bytecode'],
      env,
    );
    const js = filesIn(join(dir, '_expo', 'static', 'js', 'android')).filter((f) =>
      f.endsWith('.js'),
    );
    if (js.length !== 1) throw new Error(`${dir}: ${js.length} Android bundles, not one`);
    bundles[name] = js[0];
  }
  return bundles;
}

function filesIn(dir) {
  return readdirSync(dir).map((f) => join(dir, f));
}

/**
 * Bytes of the web JavaScript (every chunk), raw and gzipped (level 9), and of the Android Hermes
 * bytecode without its source map (undefined when Android was not exported).
 */
export function bundleSizes(dirs, name) {
  const web = filesIn(join(dirs[`${name}-web`], '_expo', 'static', 'js', 'web')).filter((f) =>
    f.endsWith('.js'),
  );
  const android = dirs[`${name}-android`];
  const hbc =
    android === undefined
      ? undefined
      : filesIn(join(android, '_expo', 'static', 'js', 'android')).filter((f) =>
          f.endsWith('.hbc'),
        );
  for (const f of hbc ?? []) {
    if (!existsSync(`${f}.map`)) throw new Error(`${f}: no source map beside it (debug info kept)`);
  }
  const sum = (xs) => xs.reduce((a, b) => a + b, 0);
  const gzip = (f) => gzipSync(readFileSync(f), { level: 9 }).length;
  // The scripts the page itself names; the others load later, through `import()`.
  const html = readFileSync(join(dirs[`${name}-web`], 'index.html'), 'utf8');
  const later = web.filter((f) => !html.includes(`/${f.split('/').at(-1)}"`));
  return {
    webRaw: sum(web.map((f) => statSync(f).size)),
    webGzip: sum(web.map(gzip)),
    webLaterGzip: sum(later.map(gzip)),
    webEntryScripts: web.length - later.length,
    hermes: hbc && sum(hbc.map((f) => statSync(f).size)),
  };
}
