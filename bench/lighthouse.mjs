// Lighthouse mobile (its default simulated slow 4G and CPU slowdown), performance category only,
// against the gzip-serving loopback servers. Each run is the pinned CLI in a child process on
// this Node, launching its own headless Chromium on the debugging port given (0: a free one).
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { findChromium, QUIET_CHROMIUM_ARGS } from '../scripts/find-chromium.mjs';
import { outRoot } from './lib/builds.mjs';
import { quartiles } from './lib/spread.mjs';

/**
 * ES modules have no require of their own; this one finds the CLI and its version in the same
 * installed package, so the two agree.
 */
const require = createRequire(import.meta.url);
/**
 * The '..' steps from the package.json file itself to its folder.
 */
const cli = join(require.resolve('lighthouse/package.json'), '..', 'cli', 'index.js');
export const lighthouseVersion = require('lighthouse/package.json').version;

const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  ...QUIET_CHROMIUM_ARGS,
  '--disable-extensions',
  // Every name but the loopback ones fails to resolve: nothing leaves this machine.
  '--host-resolver-rules="MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1"',
];

/**
 * Resolves to one run's figures, read from the JSON report the CLI writes to outputPath. A failed
 * launch, a nonzero exit or a runtime error in the report rejects, which ends the whole series.
 */
function runOnce(url, port, outputPath) {
  const chrome = findChromium();
  if (chrome === null)
    throw new Error('No Chromium found: apt-get install chromium, or set CHROMIUM_PATH');
  const args = [
    cli,
    url,
    '--output=json',
    `--output-path=${outputPath}`,
    '--only-categories=performance',
    '--form-factor=mobile',
    '--throttling-method=simulate',
    `--port=${port}`,
    '--no-enable-error-reporting',
    '--quiet',
    ...CHROME_FLAGS.map((f) => `--chrome-flags=${f}`),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: chrome },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams are read so that a full pipe cannot block the child; the text is used just for
    // the error message.
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // After 180 s the child gets SIGTERM. If that ends it, the exit handler sees a null code and
    // the message names the signal.
    const timer = setTimeout(() => child.kill('SIGTERM'), 180_000);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code !== 0) {
        reject(new Error(`lighthouse ${url} ended with ${signal ?? code}:\n${output}`));
        return;
      }
      const report = JSON.parse(readFileSync(outputPath, 'utf8'));
      if (report.runtimeError) {
        reject(
          new Error(
            `lighthouse ${url}: ${report.runtimeError.code} ${report.runtimeError.message}`,
          ),
        );
        return;
      }
      // An audit without a number becomes NaN, which quartiles() leaves out: five runs with one
      // gap give the median of four.
      const audit = (id) => report.audits[id]?.numericValue ?? NaN;
      // The report's score runs from 0 to 1, so 0.97 becomes 97; a null score becomes NaN.
      resolve({
        score: Math.round((report.categories.performance.score ?? NaN) * 100),
        fcp: audit('first-contentful-paint'),
        tti: audit('interactive'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        warnings: report.runWarnings ?? [],
        settings: report.configSettings,
      });
    });
  });
}

/** `rounds` runs of each, alternated (the order reversed every other round). */
export async function lighthouse({ appUrl, blankUrl }, { port, rounds = 5 }) {
  const dir = join(outRoot, 'lighthouse');
  mkdirSync(dir, { recursive: true });
  const runs = { app: [], blank: [] };
  for (let i = 0; i < rounds; i++) {
    const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    // Runs are awaited one by one, so they do not compete for the CPU, and each has its own
    // report: app-1.json, blank-1.json and so on.
    for (const name of order) {
      const url = name === 'app' ? appUrl : blankUrl;
      runs[name].push(await runOnce(url, port, join(dir, `${name}-${i + 1}.json`)));
    }
  }
  const figures = (list) =>
    Object.fromEntries(
      ['score', 'fcp', 'tti', 'lcp', 'tbt'].map((k) => [k, quartiles(list.map((r) => r[k]))]),
    );
  const app = figures(runs.app);
  const blank = figures(runs.blank);
  // The ratios divide the two medians, not paired runs: medians of 1.2 s and 1.0 s give 1.2.
  // Warnings are merged without repeats. The settings are those of the app's first run, so rounds
  // must be at least 1.
  return {
    version: lighthouseVersion,
    rounds,
    app,
    blank,
    fcpRatio: app.fcp.median / blank.fcp.median,
    ttiRatio: app.tti.median / blank.tti.median,
    tbtRatio: app.tbt.median / blank.tbt.median,
    warnings: [...new Set([...runs.app, ...runs.blank].flatMap((r) => r.warnings))],
    settings: runs.app[0].settings,
    runs: Object.fromEntries(
      Object.entries(runs).map(([name, list]) => [
        name,
        list.map(({ score, fcp, tti, tbt }) => ({ score, fcp, tti, tbt })),
      ]),
    ),
  };
}
