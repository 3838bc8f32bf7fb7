// A phone's start-up without a phone: the Android JavaScript bundles of the app and of the blank
// app, each run by bench/lib/phone-run.mjs in a fresh Node process under `--jitless` over its
// code cache, from the bundle's first statement to the first commit of the root's tree.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { alternate, quartiles } from './lib/stats.mjs';

const runner = new URL('./lib/phone-run.mjs', import.meta.url).pathname;

function spawnOut(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve({ out, err })
        : reject(new Error(`${[command, ...args].join(' ')} exited ${code}:\n${err}`)),
    );
  });
}

const FLAGS = ['--jitless'];

/**
 * One start of `bundle` in a new process: the figures phone-run.mjs prints. `options.count` notes
 * the modules evaluated; `options.makeCache` writes the code cache (from a run without one).
 * @param {string} bundle
 * @param {string} cache
 * @param {{ count?: boolean, makeCache?: boolean }} [options]
 * @returns {Promise<{ compileMs: number, firstCommitMs: number, rootViews: string[],
 *   createdNodes: number, modules?: number, cacheUsed: boolean }>}
 */
export async function startOnce(bundle, cache, { count = false, makeCache = false } = {}) {
  const args = [...FLAGS, runner, bundle, cache];
  if (count) args.push('--count');
  if (makeCache) args.push('--make-cache');
  const { out } = await spawnOut(process.execPath, args);
  return JSON.parse(out.trim().split('\n').at(-1));
}

/** valgrind's instruction count of one whole process (cachegrind without its cache model). */
async function instructionsOf(args) {
  const { err } = await spawnOut('valgrind', [
    '--tool=cachegrind',
    '--cache-sim=no',
    '--cachegrind-out-file=/dev/null',
    process.execPath,
    ...FLAGS,
    runner,
    ...args,
  ]);
  const refs = /I\s+refs:\s+([\d,]+)/.exec(err);
  if (refs === null) throw new Error(`valgrind gave no instruction count:\n${err}`);
  return Number(refs[1].replaceAll(',', ''));
}

async function hasValgrind() {
  try {
    await spawnOut('valgrind', ['--version']);
    return true;
  } catch {
    return false;
  }
}

/**
 * `bundles`: name -> bundle file, `app` among them. Each bundle gets its code cache (and its
 * module count) first; then `rounds` alternated rounds. The instruction counts, where valgrind
 * is installed, are of the whole process less that of one that loads the bundle and stops.
 */
export async function phoneStart(bundles, { rounds = 40, instructionRounds = 3, cacheDir }) {
  const names = Object.keys(bundles);
  const caches = Object.fromEntries(names.map((n) => [n, join(cacheDir, `${n}.v8cache`)]));
  const first = {};
  for (const name of names) {
    first[name] = await startOnce(bundles[name], caches[name], { count: true, makeCache: true });
    if (!existsSync(caches[name])) throw new Error(`no code cache made for ${name}`);
  }
  const cases = Object.fromEntries(names.map((n) => [n, () => startOnce(bundles[n], caches[n])]));
  const samples = await alternate(cases, { rounds, warmup: 2 });
  const result = { rounds, names, modules: {}, ms: {}, compileMs: {}, nodes: {} };
  for (const name of names) {
    result.modules[name] = first[name].modules;
    result.nodes[name] = first[name].createdNodes;
    result.ms[name] = quartiles(samples[name].map((s) => s.firstCommitMs));
    result.compileMs[name] = quartiles(samples[name].map((s) => s.compileMs));
    if (samples[name].some((s) => !s.cacheUsed))
      throw new Error(`${name}: a run without its cache`);
  }
  result.ratio = Object.fromEntries(
    names
      .filter((n) => n !== 'app')
      .map((n) => [
        n,
        quartiles(samples.app.map((s, i) => s.firstCommitMs / samples[n][i].firstCommitMs)),
      ]),
  );
  if (instructionRounds > 0 && (await hasValgrind())) {
    const counts = Object.fromEntries(names.map((n) => [n, []]));
    for (let round = 0; round < instructionRounds; round++) {
      for (const name of names) {
        const args = [bundles[name], caches[name]];
        const whole = await instructionsOf(args);
        counts[name].push(whole - (await instructionsOf([...args, '--no-run'])));
      }
    }
    result.instructions = Object.fromEntries(names.map((n) => [n, quartiles(counts[n])[1]]));
    result.instructionRounds = instructionRounds;
  }
  return result;
}
