// `npm run bench`: measures answer handling, the decoders, start-up, the first visit, Lighthouse,
// the grid and memory; prints a table and writes bench/RESULTS.md.
// Options: --only=answers,decoders,phone,startup,visit,lighthouse,grid,memory  --keep (keep
// bench/out) --web-only (no Android export, so no phone start-up and no Hermes bundle figure: a
// quicker partial run).
// Every server it starts (the sample service, the two web servers, Lighthouse's Chromium) takes a
// free port.
import { spawn } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

import { startSampleService } from '../sample-service/server.mjs';
import { sampleEnv } from '../scripts/sample-env.mjs';
import { bundleSizes, exportAll, exportPhoneBundles, outRoot, root } from './lib/builds.mjs';
import { launch } from './lib/browser.mjs';
import { serveFolder } from '../scripts/serve-folder.mjs';
import { extremes, iqr } from './lib/spread.mjs';
import { bytes, ms, times } from './lib/stats.mjs';

/**
 * markdown() reads this list again and writes it into the results file's command line, so the
 * options stay as they were typed. An argument matching none of the three options below has no
 * effect on what runs, but still shows up there.
 */
const args = process.argv.slice(2);
/**
 * The first --only= wins. slice(7) drops the seven characters of "--only=", so --only=phone,grid
 * becomes ['phone', 'grid']. Without the option, find gives undefined and the optional chain skips
 * the split as well, leaving only undefined, which wanted() reads as no selection at all.
 */
const only = args
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');
/**
 * Part names are compared whole and are not checked against a list, so a name no caller below asks
 * about selects nothing. With only undefined, each part runs.
 */
const wanted = (part) => only === undefined || only.includes(part);
/**
 * Read in the finally block at the end of the run, where it spares the output folder.
 */
const keep = args.includes('--keep');
/**
 * Works in two places: browserFigures() leaves 'android' out of the export, and the main sequence
 * skips phoneFigures(), even when --only=phone asks for it.
 */
const webOnly = args.includes('--web-only');

/**
 * Runs answers.mjs as a child process, because --expose-gc has to reach the Node that takes the
 * samples and this process need not have been started with it. Progress may go to stdout freely:
 * the child's last line is what gets parsed, and it must be one JSON object. That object is merged
 * into the overall result, where rowsOf() expects its answers key.
 */
function answerFigures() {
  return new Promise((resolve, reject) => {
    // stdin is closed to the child and its stderr goes straight to this terminal, which is why the
    // rejection below carries just the exit code and no error text.
    const child = spawn(process.execPath, ['--expose-gc', join(root, 'bench', 'answers.mjs')], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Chunks can break anywhere, even inside a number, so they are collected here and parsed once
    // the child has exited.
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    // Covers a child that could not be started, for which no exit code may ever come.
    child.on('error', reject);
    // trim() comes before the split because a closing newline would otherwise make the last
    // element an empty string. A child ended by a signal reports a null code, which is not 0 and
    // so rejects too.
    child.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(out.trim().split('\n').at(-1)))
        : reject(new Error(`answers.mjs exited ${code}`)),
    );
  });
}

/**
 * Measures the parts that need the exported web builds. The order is forced by the addresses: the
 * sample service must be up before the export, as its URL is built into the app, and the exports
 * must exist before they can be served. The service then has to stay up until the last part is
 * done. The parts run one after another, never side by side, so that they do not compete for the
 * machine.
 */
async function browserFigures() {
  const service = await startSampleService({ port: 0 });
  // Each resource adds its closer as soon as it has started, so a failure at any later step closes
  // exactly what is running. A closer must return a promise, since the finally block calls catch
  // on its result.
  const closers = [() => service.close()];
  try {
    console.log(`exporting the app and the blank app (${webOnly ? 'web' : 'web, Android'})...`);
    // The extra setting makes the web build expose globalThis.__foodRecipesBack. Without it
    // memory() finds no back function, reports canPop as false and skips its page pushes and pops.
    const dirs = await exportAll(
      sampleEnv(service.url, { EXPO_PUBLIC_EXPOSE_BACK_FOR_BENCH: '1' }),
      webOnly ? ['web'] : ['web', 'android'],
    );
    // Filled in whichever browser part was asked for, so the bundle size rows appear even with
    // --only=memory. loadBreakdown() relies on this: it reads the sizes whenever start-up figures
    // exist, without testing for them.
    const sizes = { app: bundleSizes(dirs, 'app'), blank: bundleSizes(dirs, 'blank') };
    // Both web exports are served with the same gzip setting; a difference here would shift the
    // byte and load-time ratios between the app and the blank app.
    const app = await serveFolder(dirs['app-web'], { gzip: true });
    closers.push(() => app.close());
    const blank = await serveFolder(dirs['blank-web'], { gzip: true });
    closers.push(() => blank.close());
    const browser = await launch();
    closers.push(() => browser.close());
    const urls = { appUrl: app.url, blankUrl: blank.url };
    const result = { sizes, chromium: browser.version() };
    // Each part's module is imported inside its branch, so a run limited by --only does not load
    // the others or what they depend on.
    if (wanted('startup')) {
      console.log('start-up...');
      const { startup } = await import('./startup.mjs');
      result.startup = await startup(browser, urls);
      const st = result.startup;
      console.log(
        `  bundle run at ${ms(st.appScriptsMs)} (blank: ${ms(st.blankScriptsMs)}), ` +
          `in the page at ${ms(st.appInsertedMs)} (blank: ${ms(st.blankInsertedMs)}), ` +
          `field ${ms(st.appFieldMs)}, icon ${ms(st.appIconMs)}`,
      );
    }
    if (wanted('visit')) {
      console.log('first visit...');
      const { visit } = await import('./visit.mjs');
      result.visit = await visit(browser, urls);
    }
    // Lighthouse is handed the URLs but not the shared browser, unlike the other parts here: it
    // starts its own instance, on a free port because of the 0.
    if (wanted('lighthouse')) {
      console.log('Lighthouse...');
      const { lighthouse } = await import('./lighthouse.mjs');
      result.lighthouse = await lighthouse(urls, { port: 0 });
    }
    if (wanted('grid')) {
      console.log('grid...');
      const { grid } = await import('./grid.mjs');
      result.grid = await grid(browser, urls);
    }
    // memory() takes just appUrl from these URLs: its figure is the app's heap compared with
    // itself earlier in the run, so the blank app has no place in it.
    if (wanted('memory')) {
      console.log('memory...');
      const { memory } = await import('./memory.mjs');
      result.memory = await memory(browser, urls);
    }
    return result;
  } finally {
    // Last started, first closed: the browser goes before the servers its pages talk to, and the
    // sample service goes last. Swallowing a failed close lets the remaining closers run and keeps
    // an error thrown in the try block from being replaced by one from the clean-up.
    for (const close of closers.reverse()) await close().catch(() => {});
  }
}

/**
 * Exports the Android bundles as JavaScript and times them with phoneStart(). The bundles come
 * back keyed by name; phoneStart() needs one called app as the numerator of its ratios, and
 * rowsOf() reads blank and blank-app-metro, so renaming a key means changing those places too.
 */
async function phoneFigures() {
  console.log('exporting the Android bundles of the app and the blank app (as source)...');
  // The phone bundle never reaches the recipe service here; any valid settings do.
  const bundles = await exportPhoneBundles(sampleEnv('http://127.0.0.1:9'));
  console.log('phone start-up...');
  const { phoneStart } = await import('./phone.mjs');
  // The V8 code caches are written next to the exports in outRoot, so the clean-up at the end of
  // the run removes them together, and --keep keeps both.
  const figures = await phoneStart(bundles, { cacheDir: outRoot });
  // Figures from stats.mjs's quartiles() are arrays of lower quartile, median and upper quartile,
  // so index 1 is the median.
  console.log(
    `  app ${ms(figures.ms.app[1])}, blank ${ms(figures.ms.blank[1])}, ` +
      `${times(figures.ratio.blank[1])}; modules ${figures.modules.app} vs ${figures.modules.blank}`,
  );
  return figures;
}

/**
 * Upper limits, inclusive, shared by rowsOf() for the verdicts and explanations() for the text on
 * a miss, so a change here moves both. Most are ratios; taskBeforePaint and longTask are
 * milliseconds and memory is bytes. A growth of 110 sits 10% above linear, since 1000 hits are 100
 * times 10 hits. The memory row spells out its "≤ 2 MiB" by hand and has to be edited along with
 * the number.
 */
const TARGETS = {
  handling: 1.15,
  growth: 110,
  decoder: 1.5,
  startup: 1.2,
  paint: 1.2,
  taskBeforePaint: 50,
  grid: 2,
  phone: 1.5,
  longTask: 200,
  memory: 2 * 1024 * 1024,
};

// Start-up, first visit, Lighthouse and bundles, each against the blank app.
const LOAD = {
  score: 95,
  scoreBehind: 2,
  fcp: 1.4,
  tti: 1.4,
  tbt: 1.5,
  visit: 2.5,
  webScript: 1.5,
  hermes: 1.27,
};
/**
 * Takes milliseconds: 1500 gives "1.50 s". NaN and undefined give "n/a".
 */
const seconds = (v) => (Number.isFinite(v) ? `${(v / 1000).toFixed(2)} s` : 'n/a');
/**
 * Rounds for display alone. A median score of 94.6 is written as 95 but still misses a target of
 * 95, because verdicts use the unrounded value.
 */
const whole = (v) => (Number.isFinite(v) ? v.toFixed(0) : 'n/a');

/**
 * Turns the collected results into the rows that both the terminal table and the results file
 * show. Each section is guarded by its own key, so a partial run gives just the rows of the parts
 * that ran. Verdicts compare raw numbers, not the printed text: a ratio of 1.154 prints as 1.15×
 * and is MISSED against 1.15. NaN prints as n/a and counts as MISSED too, since a comparison with
 * NaN is false.
 */
function rowsOf(r) {
  const rows = [];
  // met has three states: true and false are verdicts, while null marks a row given for
  // comparison, whose verdict cell stays empty. Passing undefined instead of null would print
  // MISSED.
  const row = (figure, measured, target, met, detail = '') =>
    rows.push({
      figure,
      measured,
      target,
      met: met === null ? '' : met ? 'met' : 'MISSED',
      detail,
    });
  // Expects a three-element quartile array and skips the median, which the measured column already
  // shows: [1.02, 1.1, 1.2] with times gives "quartiles 1.02×–1.20×". The Lighthouse section
  // declares its own spread, which takes an object instead.
  const spread = ([low, , high], f) => `quartiles ${f(low)}–${f(high)}`;
  if (r.answers) {
    for (const a of r.answers.rows) {
      row(
        `answer handling, ${a.hits} hits (${bytes(a.bodyBytes)})`,
        times(a.ratio[1]),
        `≤ ${TARGETS.handling}× its floor`,
        a.ratio[1] <= TARGETS.handling,
        `${ms(a.handleMs)} vs ${ms(a.floorMs)}; ${spread(a.ratio, times)}, ${r.answers.rounds} rounds`,
      );
    }
    // Compares the app with itself at two sizes, so there is no floor in the ratio; the floor's
    // own growth stands in the detail to show how much of it the log work alone explains.
    row(
      'answer handling, 1000 hits / 10 hits',
      times(r.answers.growth),
      `≤ ${TARGETS.growth}×`,
      r.answers.growth <= TARGETS.growth,
      `floor alone: ${times(r.answers.floorGrowth)}`,
    );
  }
  // One row for each charset and body. The fallback to an empty list covers a run in which the
  // decoders were not asked for.
  for (const d of r.decoders ?? []) {
    row(
      `${d.charset} decoder, 1 MiB ${d.body}`,
      times(d.ratio[1]),
      `≤ ${TARGETS.decoder}× Chromium's TextDecoder`,
      d.ratio[1] <= TARGETS.decoder,
      `${ms(d.oursMs[1])} vs ${ms(d.browserMs[1])}; ${spread(d.ratio, times)}, ${d.rounds} rounds`,
    );
  }
  if (r.phone) {
    const p = r.phone;
    // Describes the app against the named variant of the blank app. The ratio quoted in these rows
    // is the median of paired rounds and need not equal the quotient of the two medians printed
    // here: app times 100, 200, 300 against 100, 100, 200 give ratios 1, 2 and 1.5, so 1.50×,
    // while the medians 200 and 100 would suggest 2.00×.
    const vs = (blank, what) =>
      `${ms(p.ms.app[1])} (IQR ${ms(p.ms.app[0])}–${ms(p.ms.app[2])}) vs ${ms(p.ms[blank][1])} ` +
      `(IQR ${ms(p.ms[blank][0])}–${ms(p.ms[blank][2])}), ${what}; ${spread(p.ratio[blank], times)}, ` +
      `${p.rounds} rounds`;
    row(
      'phone start-up, Android bundle to first commit (stand-in native side)',
      times(p.ratio.blank[1]),
      `≤ ${TARGETS.phone}× blank app`,
      p.ratio.blank[1] <= TARGETS.phone,
      vs('blank', "the blank app on Expo's default Metro settings"),
    );
    // The same app times set against a blank app built with the app's Metro settings, which
    // separates what the settings save from what the app's own code costs. It carries no verdict.
    row(
      'phone start-up, beside the blank app on the app’s Metro settings',
      times(p.ratio['blank-app-metro'][1]),
      'none (beside the row above)',
      null,
      vs('blank-app-metro', 'the blank app with tree shaking and inline requires'),
    );
    // Module and view counts come from the single run that made each code cache, not from the
    // timed rounds, which run without the counting wrapper.
    row(
      'phone start-up, modules evaluated by the first commit',
      `${p.modules.app} vs ${p.modules.blank}`,
      'none (beside the row above)',
      null,
      `the blank app on the app's Metro settings: ${p.modules['blank-app-metro']}; host ` +
        `views created: ${p.nodes.app} vs ${p.nodes.blank}`,
    );
    // phoneStart() sets this just when valgrind could be started and at least one instruction
    // round was asked for; otherwise the row is left out and nothing counts as missed.
    if (p.instructions) {
      const n = (v) => `${(v / 1e6).toFixed(1)} M`;
      // Each entry is already one median per bundle, so this is a ratio of medians, unlike the
      // paired ratio of the timing rows above.
      row(
        'phone start-up, instructions to first commit (valgrind)',
        times(p.instructions.app / p.instructions.blank),
        'none (beside the time)',
        null,
        `${n(p.instructions.app)} vs ${n(p.instructions.blank)} (on the app's Metro settings: ` +
          `${n(p.instructions['blank-app-metro'])}); medians of ${p.instructionRounds} runs each, ` +
          'each less a run that loads the bundle over its cache and stops',
      );
    }
  }
  // The spreads in this section are objects with q1 and q3, as iqr() reads them, not the
  // three-element arrays of the phone and grid sections. The helpers for the two shapes cannot be
  // swapped.
  if (r.startup) {
    const st = r.startup;
    row(
      'start-up to search field and icon drawn, cold',
      times(st.ratio),
      `≤ ${TARGETS.startup}× blank app`,
      st.ratio <= TARGETS.startup,
      `${ms(st.appMs)} (IQR ${iqr(st.appSpread, ms)}) vs ${ms(st.blankMs)} (IQR ` +
        `${iqr(st.blankSpread, ms)}); ratio IQR ${iqr(st.ratioSpread, times)}; ${st.rounds} rounds`,
    );
    row(
      "start-up, first contentful paint (the browser's), cold",
      times(st.paintRatio),
      `≤ ${TARGETS.paint}× blank app`,
      st.paintRatio <= TARGETS.paint,
      `${ms(st.appPaintMs)} (IQR ${iqr(st.appPaintSpread, ms)}) vs ${ms(st.blankPaintMs)} (IQR ` +
        `${iqr(st.blankPaintSpread, ms)}); ratio IQR ${iqr(st.paintRatioSpread, times)}; ${st.rounds} rounds`,
    );
    // Shown without a target: the page already has its built-in frame by then, so this moment
    // tells when the app's own code takes over and not when something first becomes visible.
    row(
      "start-up, the app's own first render in the page, cold",
      times(st.liveRatio),
      'none (beside the end point)',
      null,
      `${ms(st.appLiveMs)} vs ${ms(st.blankLiveMs)}, the blank app's first render; ratio IQR ` +
        `${iqr(st.liveRatioSpread, times)}; ${st.rounds} rounds; until then the page shows its ` +
        'built-in first frame, whose input the app then takes over',
    );
    // The browser reports long tasks from 50 ms up, so 0 stands for a load in which none was
    // reported, not for a measured duration of zero.
    const task = (value) => (value === 0 ? 'none over 50 ms' : ms(value));
    // With 0 standing for "none reported", a median of 0 means that at least half of the loads had
    // no long task before the paint. The counts in the detail show how many loads did have one,
    // which the median can hide.
    row(
      'start-up, longest main-thread task before the first paint',
      task(st.appLongTaskMs),
      `≤ ${TARGETS.taskBeforePaint} ms`,
      st.appLongTaskMs <= TARGETS.taskBeforePaint,
      `median of ${st.rounds} loads (IQR ${iqr(st.appLongTaskSpread, task)}); loads with a task ` +
        `over 50 ms: ${st.appLoadsWithLongTask} (blank app: ${st.blankLoadsWithLongTask}, ` +
        `median ${task(st.blankLongTaskMs)}); unthrottled`,
    );
  }
  if (r.visit) {
    const v = r.visit;
    row(
      'first visit, bytes transferred',
      times(v.ratio),
      `≤ ${LOAD.visit}× blank app`,
      v.ratio <= LOAD.visit,
      `${bytes(v.appBytes)} (min–max ${extremes(v.appSpread, bytes)}) vs ${bytes(v.blankBytes)} ` +
        `(${extremes(v.blankSpread, bytes)}); ${v.rounds} rounds`,
    );
    // twice holds groups of addresses, one group for each font fetched more than once, so its
    // length counts fonts and not extra requests. The names in each group are written out by
    // loadBreakdown().
    row(
      'first visit, fonts fetched twice',
      String(v.twice.length),
      '0',
      v.twice.length === 0,
      `${v.fonts.length} font files, ${bytes(v.fonts.reduce((a, f) => a + f.bytes, 0))}`,
    );
  }
  if (r.lighthouse) {
    const { app, blank, rounds } = r.lighthouse;
    // Hides the outer spread within this block: Lighthouse figures are objects with median, min
    // and max, and the row shows the median with the extremes in brackets.
    const spread = (s, f) => `${f(s.median)} (${extremes(s, f)})`;
    // Both conditions must hold. An app score of 96 beside a blank score of 99 clears the first
    // limit of 95 but is 3 behind, more than the 2 allowed, and is MISSED. An app ahead of the
    // blank app gives a negative difference, which passes.
    row(
      'Lighthouse mobile performance score',
      whole(app.score.median),
      `≥ ${LOAD.score}, ≤ ${LOAD.scoreBehind} below blank app`,
      app.score.median >= LOAD.score && blank.score.median - app.score.median <= LOAD.scoreBehind,
      `min–max ${extremes(app.score, whole)}; blank ${spread(blank.score, whole)}; ` +
        `medians of ${rounds} alternated runs each, min–max in brackets`,
    );
    row(
      'Lighthouse total blocking time',
      times(r.lighthouse.tbtRatio),
      `≤ ${LOAD.tbt}× blank app`,
      r.lighthouse.tbtRatio <= LOAD.tbt,
      `${spread(app.tbt, ms)} vs ${spread(blank.tbt, ms)}; ratio of the medians`,
    );
    row(
      'Lighthouse first contentful paint',
      times(r.lighthouse.fcpRatio),
      `≤ ${LOAD.fcp}× blank app`,
      r.lighthouse.fcpRatio <= LOAD.fcp,
      `${spread(app.fcp, seconds)} vs ${spread(blank.fcp, seconds)}; ratio of the medians`,
    );
    row(
      'Lighthouse time to interactive',
      times(r.lighthouse.ttiRatio),
      `≤ ${LOAD.tti}× blank app`,
      r.lighthouse.ttiRatio <= LOAD.tti,
      `${spread(app.tti, seconds)} vs ${spread(blank.tti, seconds)}; ratio of the medians`,
    );
  }
  if (r.sizes) {
    const { app, blank } = r.sizes;
    const web = app.webGzip / blank.webGzip;
    // webGzip counts every script, later chunks included, and that total is what the target
    // judges. Subtracting webLaterGzip leaves what the page itself loads: 500 KiB in total with
    // 120 KiB later means 380 KiB up front.
    row(
      'web script, gzip',
      times(web),
      `≤ ${LOAD.webScript}× blank app`,
      web <= LOAD.webScript,
      `${bytes(app.webGzip)} vs ${bytes(blank.webGzip)}; raw ${bytes(app.webRaw)} vs ` +
        `${bytes(blank.webRaw)}; the page's own ${app.webEntryScripts} scripts ` +
        `${bytes(app.webGzip - app.webLaterGzip)}, later chunks ${bytes(app.webLaterGzip)}; one build each`,
    );
    // Undefined when the Android export was not made, as with --web-only; the row is then left out
    // instead of dividing by nothing.
    if (app.hermes !== undefined) {
      const hermes = app.hermes / blank.hermes;
      row(
        'Android Hermes bytecode, source map split out',
        times(hermes),
        `≤ ${LOAD.hermes}× blank app`,
        hermes <= LOAD.hermes,
        `${bytes(app.hermes)} vs ${bytes(blank.hermes)}; one build each`,
      );
    }
  }
  if (r.grid) {
    const g = r.grid;
    // The grid is measured against itself: 50 times the records may cost at most twice the time,
    // which holds as long as the work before the paint depends mainly on the rows on screen.
    row(
      'grid painted, 1000 / 20 records',
      times(g.ratio[1]),
      `≤ ${TARGETS.grid}×`,
      g.ratio[1] <= TARGETS.grid,
      `${ms(g.ms1000[1])} vs ${ms(g.ms20[1])}; ${spread(g.ratio, times)}, ${g.rounds} rounds`,
    );
    const t = g.tasks10000;
    // Only tasks over 50 ms are reported by the browser.
    const task = (value) => (value === 0 ? 'under 50 ms' : ms(value));
    // The task that writes the log lines is kept out of the verdict and reported in the detail, so
    // that its cost stays visible. The judged value is the worst of the rounds, not a median, so a
    // single slow round is enough to miss.
    row(
      'grid, 10,000 hits: longest main-thread task besides the one writing the log lines',
      task(t.longestOtherMs),
      `≤ ${TARGETS.longTask} ms`,
      t.longestOtherMs <= TARGETS.longTask,
      `worst of ${t.rounds} rounds, ${t.otherLongTasks} such tasks over 50 ms; the log lines' task ` +
        `${task(t.logTaskMs)} (${ms(t.logLinesMs)} writing lines); painted after ${ms(t.paintedMs)}`,
    );
  }
  if (r.memory) {
    const m = r.memory;
    // The label follows canPop, so a run that could not pop pages does not claim to cover them.
    // Growth counts from the reading after search markAt, which leaves the heap filled by the
    // first searches out of it. It can be negative, which passes; bytes() then writes it in KiB,
    // so -2097152 reads "-2048.0 KiB".
    row(
      m.canPop
        ? `heap growth, search ${m.markAt} → ${m.searches} searches + ${m.popped} page pushes/pops`
        : `heap growth, search ${m.markAt} → ${m.searches} (no pops: back action not exposed)`,
      bytes(m.growth),
      '≤ 2 MiB',
      m.growth <= TARGETS.memory,
      `${bytes(m.heapAtMark)} → ${bytes(m.heapAfterSearches)} after searches → ${bytes(m.heapAtEnd)}; one run`,
    );
  }
  return rows;
}

function table(rows) {
  const cols = ['figure', 'measured', 'target', 'met', 'detail'];
  // A column is as wide as its longest cell or its heading. With no rows the spread adds nothing
  // and the heading's length stands, so an empty run still prints a heading line.
  const width = cols.map((c) => Math.max(c.length, ...rows.map((r) => String(r[c]).length)));
  const line = (r) => cols.map((c, i) => String(r[c]).padEnd(width[i])).join('  ');
  // The heading goes through the same line() as the data, as an object that maps each column name
  // to itself, and is therefore padded to the same widths.
  return [line(Object.fromEntries(cols.map((c) => [c, c]))), ...rows.map(line)].join('\n');
}

/**
 * Fixed text, written to the results file whichever parts ran. Nothing ties its numbers to the
 * code: the "two warm-up rounds" of the phone start-up, for one, are the warmup: 2 passed in
 * phone.mjs, so a change to a method has to be made here as well. Backticks inside must stay
 * escaped, or they end the template. The closing newline gives the blank line before the section
 * that follows.
 */
const METHOD = `## How each figure is measured

- Answer handling (Node, \`--expose-gc\`, a forced collection before each sample): the recorded v1
  answer in bench/fixtures (10 hits) with its hits repeated to 10, 100 and 1000, each recipe's
  \`uri\` made unique, laid out as recorded (2-space JSON, about 19.5 KiB a hit), as UTF-8 bytes with
  the content type \`application/json; charset=UTF-8\`. Handling: \`new HttpAnswer(...)\`, then
  \`handleMainAnswer\` (its \`text()\` decode, parse, checks, records, appends and every log line
  through the masking logger with the four sample credentials, written to a sink that keeps them);
  every record is checked to be appended. Against its floor, the work its log lines need: a strict
  UTF-8 \`TextDecoder\` decode, \`JSON.parse\`, and \`JSON.stringify\` of each hit.
- Decoders (Chromium, \`gc()\` exposed): src/platform/http/charset.ts transpiled as it is into a
  blank page; 1 MiB bodies made from the recording, ASCII only and with its Latin-1 letters as
  single bytes; each sample 10 decodes after a forced collection. Against Chromium's own
  \`TextDecoder\` of the same label (which decodes as windows-1252) over the same bytes.
- Builds: the app (sample settings) and bench/blank-app (one Text, bundled from this project's
  node_modules) exported by the same \`expo export\`, as release builds make them: web minified,
  Android Hermes bytecode with \`--source-maps\` so that its debug info goes into the map (the
  figure is the \`.hbc\` alone). The app's web export then goes through the web build's own last
  steps (scripts/split-web-bundle.mjs: the entry script in four in-order \`defer\` parts, each
  script starting with V8's compile hint; scripts/first-frame.mjs: the home screen's first frame,
  drawn once in Chromium, written into index.html with the app's font faces, their files
  preloaded; it takes input, and the app's first render replaces it and takes that input over);
  the blank app stays as Expo exports it. Web script:
  every JavaScript file of the web export (the chunks that load later included), gzip level 9.
  Both web exports are served from loopback by scripts/serve-folder.mjs, which gzips (level 9) every
  file but the already-compressed formats, as a production host would.
- Phone start-up: the app and bench/blank-app exported by \`expo export --platform android
  --no-bytecode\` (the release bundle, left as JavaScript so that V8 runs it); the blank app twice,
  on Expo's default Metro settings and on the app's own (tree shaking, inline requires). Each run
  is a new Node process under \`--jitless\` (no JIT, as Hermes) over a V8 code cache made by a first
  run (as Hermes runs precompiled bytecode), in a fresh context whose global has none of Node's
  own (bench/lib/phone-run.mjs): React Native's and Expo's polyfills install as on a phone. The
  stand-in native side: TurboModule and Expo module proxies that answer every method with nothing
  (and Expo's view configs with an empty one, as for a view that has no props of its own),
  real constants for PlatformConstants, DeviceInfo, I18nManager and the safe-area insets (a
  411 × 914 Android phone), null for the modules a release build lacks (the development client's,
  OTA updates'), host timers, Hermes's word that its Promise is the engine's (so that React Native
  keeps it, as on a phone, and installs no polyfill), and a \`nativeFabricUIManager\` that records
  the tree. The figure is
  from the bundle's first statement to the first \`completeRoot\` after
  \`AppRegistry.runApplication('main', { fabric: true, concurrentRoot: true })\`; an uncaught error
  (ExceptionsManager) fails the run. Three cases alternated (the order reversed every other round)
  after two warm-up rounds. Modules: each Metro module whose factory ran by then, counted in the
  run that makes the cache. Instructions: valgrind's cachegrind (no cache model) over the whole
  process, less that of a process that loads the same bundle over its cache and stops before
  running it.
- Start-up: each load in a new browser context (empty cache), with nothing sent into the page
  for its first second (Playwright's helper script would otherwise run in the middle of the
  load; the page's own init scripts note every time). The figure is \`performance.now()\`
  (from navigation start) in the first animation frame in which the search field has a box on
  screen and the search icon (inside the element labelled "Search") is drawable: a vector with a
  box (an svg with a shape, or a loaded picture), or a glyph with a box whose font face has loaded
  (\`document.fonts\`); for the blank app, the frame in which its text has a box. For the
  breakdown, the same loads also note when the deferred scripts have run (DOMContentLoaded), when
  the field or text was first put into the page (a MutationObserver), the frames in which the
  field and the icon were first drawable, and the browser's \`first-contentful-paint\` entry (the
  paint time of the first frame with text, once its style and layout are done). Frames are
  watched only from the moment the field or text is in the page, and the harness polls on a
  timer: a callback waiting for every frame would make the browser draw a frame between each
  slice of the page's earlier work. Long tasks: a \`PerformanceObserver\` of \`longtask\`
  entries (tasks over 50 ms) registered before the page's scripts; each load's figure is the
  longest one that began before its first contentful paint (none: under 50 ms), and the row is
  the median of the loads. The app's own first render: when it has taken the built-in frame over
  (a MutationObserver sees the root lose \`data-built-frame\`), beside the moment the blank app's
  first render put its text into the page.
- First visit: each load in a new browser context (empty cache), against the sample service (the
  drawer picture comes from it), until the start-up end point, \`document.fonts.ready\`, and no
  request open for 750 ms. Bytes: the sum of Chromium's \`encodedDataLength\` of every finished
  request (as transferred: compressed bodies and headers), alternated rounds. A font counts as
  fetched twice when two requests bring the same bytes (SHA-256 of the body) or the same address;
  each font's glyphs are counted from its maxp table. Its ratio is of the medians.
- Lighthouse: the pinned CLI on the bench's Node, in the same Chromium (its own headless
  instance on a free loopback debugging port, names other than loopback unresolvable), mobile
  form factor with simulated throttling (its defaults, written out above), performance category
  only; app and blank app alternated. Score, first contentful paint, time to interactive and
  total blocking time are medians of the runs, with their extremes; the ratios are of the
  medians.
- Grid: both search requests answered by Playwright routing; the filtered one at once with no hits,
  the main one held until that answer is handled and the grid is empty, then answered with N hits
  of the recorded recipes, each holding only the members a tile reads and its \`uri\`. From the
  moment the app's HTTP client has read the main answer's body (in the page:
  \`Response.prototype.arrayBuffer\` resolving) to the animation frame after the first frame in
  which the grid has its full height and every tile of the rows that start on screen is laid out
  (that frame has then been painted); frame rate unthrottled; pictures load later and are not
  part of it. The app's console lines are kept in the page instead of being printed: printed, each
  costs about 0.1 ms over the inspector protocol that Playwright keeps attached, a cost of the
  bench's connection and not of the grid. Long tasks: a \`PerformanceObserver\` of \`longtask\`
  entries from the answer's arrival until no task has ended for 1.5 s; the task that writes the
  answer's log lines is told apart by the time of its first line.
- Memory: the app against the sample service; each search waits for both answers to be handled.
  Heap: \`Runtime.getHeapUsage\` (the page's V8 heap, its iframes included) after three rounds of
  \`gc()\` and \`HeapProfiler.collectGarbage\`, the inspector's console entries (which hold every
  logged string) discarded first. A recipe page is pushed by a tap on a tile and popped with
  \`globalThis.__foodRecipesBack\`, which the web build exposes only with
  \`EXPO_PUBLIC_EXPOSE_BACK_FOR_BENCH=1\`.
`;

/** Where the app's start-up, first visit and Lighthouse figures go, beside the blank app's. */
function loadBreakdown(r) {
  const out = [];
  const st = r.startup;
  const sz = r.sizes;
  if (st) {
    out.push(
      '- Start-up (medians, from navigation; the blank app in brackets): ' +
        `the home screen's first frame, built into the page, is in the page at ` +
        `${ms(st.appInsertedMs)} (the blank app's text, from its first render: ` +
        `${ms(st.blankInsertedMs)}); the field has a box at ${ms(st.appFieldMs)} and the search ` +
        `icon is drawn at ${ms(st.appIconMs)}; the browser reports the first contentful paint at ` +
        `${ms(st.appPaintMs)} (${ms(st.blankPaintMs)}), ${times(st.paintRatio)} the blank app's. ` +
        `The deferred scripts (${sz.app.webEntryScripts} parts, ${bytes(sz.app.webRaw)}, gzip ` +
        `${bytes(sz.app.webGzip)} with the later chunks; blank ${bytes(sz.blank.webRaw)}, gzip ` +
        `${bytes(sz.blank.webGzip)}) have run at ${ms(st.appScriptsMs)} ` +
        `(${ms(st.blankScriptsMs)}), and the app's first render takes the frame over at ` +
        `${ms(st.appLiveMs)} (${ms(st.blankLiveMs)}).`,
    );
  }
  const v = r.visit;
  if (v) {
    // Turns an object of bytes per kind into a list: { script: 2048, font: 1024 } becomes "script
    // 2.0 KiB, font 1.0 KiB".
    const kinds = (k) =>
      Object.entries(k)
        .map(([kind, n]) => `${kind} ${bytes(n)}`)
        .join(', ');
    // The file's name without the export's content hash.
    const file = (url) =>
      new URL(url).pathname
        .split('/')
        .at(-1)
        .replace(/\.[0-9a-f]{32}(?=\.)/, '');
    // A font whose table could not be read has NaN as its count, which is said in words rather
    // than printed.
    const glyphs = (n) => (Number.isFinite(n) ? `${n} glyphs` : 'glyphs not counted');
    const fonts = v.fonts
      .map((f) => `${file(f.url)} ${bytes(f.bytes)} (${glyphs(f.glyphs)})`)
      .join(', ');
    // The optional sentences each begin with a space, so they can be joined or dropped without
    // leaving a gap. An empty font list joins to an empty string, for which "none" is written.
    out.push(
      `- First visit (the last round): the app fetches ${v.appRequests} files ` +
        `(${kinds(v.appByKind)}), the blank app ${v.blankRequests} (${kinds(v.blankByKind)}). ` +
        `Fonts: ${fonts || 'none'}.` +
        (v.twice.length
          ? ` Fetched more than once: ${v.twice.map((urls) => urls.map(file).join(' = ')).join('; ')}.`
          : '') +
        (v.uncompressed.length
          ? ` Sent without compression: ${v.uncompressed.map(file).join(', ')}.`
          : '') +
        (v.failed.length ? ` Failed: ${v.failed.join(', ')}.` : ''),
    );
  }
  const lh = r.lighthouse;
  if (lh) {
    // Lists the single runs in the order they were made, four figures each, for example "97, 0.62
    // s, 1.80 s, 45.0 ms". This shows when a median hides two distinct groups of values.
    const runs = (list) =>
      list
        .map((x) => `${whole(x.score)}, ${seconds(x.fcp)}, ${seconds(x.tti)}, ${ms(x.tbt)}`)
        .join(' / ');
    // Largest contentful paint is reported here and has no row or target in the table. The "d"
    // after throttlingMethod turns Lighthouse's setting "simulate" into "simulated". Throughput is
    // divided by 1024, so 1638.4 prints as 1.6 Mbit/s.
    out.push(
      `- Lighthouse (medians, the blank app in brackets): largest contentful paint ` +
        `${seconds(lh.app.lcp.median)} (${seconds(lh.blank.lcp.median)}), total blocking time ` +
        `${ms(lh.app.tbt.median)} (${ms(lh.blank.tbt.median)}). The runs in order ` +
        `(score, first contentful paint, time to interactive, total blocking time): app ${runs(lh.runs.app)}; ` +
        `blank app ${runs(lh.runs.blank)}.` +
        ` Settings: ${lh.settings.formFactor}, ${lh.settings.screenEmulation.width}×` +
        `${lh.settings.screenEmulation.height} at ${lh.settings.screenEmulation.deviceScaleFactor}×, ` +
        `${lh.settings.throttlingMethod}d throttling with ${lh.settings.throttling.rttMs} ms ` +
        `round trips, ${(lh.settings.throttling.throughputKbps / 1024).toFixed(1)} Mbit/s and ` +
        `${lh.settings.throttling.cpuSlowdownMultiplier}× CPU slowdown.` +
        (lh.warnings.length ? ` Its warnings: ${lh.warnings.join(' ')}` : ''),
    );
  }
  // An empty string, not a bare heading, when none of the three parts ran.
  return out.length
    ? ['## Where the start-up and the first visit go', '', ...out].join('\n') + '\n'
    : '';
}

/** What bounds a figure that misses its target; only the missed ones are written. */
function explanations(r) {
  // Each test below is the exact opposite of the matching one in rowsOf(), strictly greater
  // against less or equal, so a figure right on its target is met there and gets no text here. The
  // two have to change together.
  const out = [];
  const a = r.answers;
  // One body size over the target is enough to bring in the text, which is written once however
  // many sizes missed.
  if (a && a.rows.some((x) => x.ratio[1] > TARGETS.handling)) {
    out.push(
      `- Answer handling: beyond its floor the handling renders the body's other members, joins the
  body line from its pieces, scans each piece and the seams between them for secrets, and makes
  and appends the records.`,
    );
  }
  if ((r.decoders ?? []).some((d) => d.ratio[1] > TARGETS.decoder)) {
    out.push(
      `- Decoders: ISO-8859-1 goes through Chromium's windows-1252 decoder and is checked for code
  units above U+00FF (only bytes 0x80-0x9F give them); US-ASCII goes through its strict UTF-8
  decoder and is checked to have one code unit per byte.`,
    );
  }
  if (a && a.growth > TARGETS.growth) {
    out.push(
      `- Growth: 1000 hits are a 19 MiB body and about 40 MiB of log text, far past the CPU caches and
  into old-space collections; the floor alone grows ${times(a.floorGrowth)}.`,
    );
  }
  const st = r.startup;
  // Either ratio brings in this text, because the explanation, the wait for the document and then
  // for style and layout, bears on both end points.
  if (st && (st.ratio > TARGETS.startup || st.paintRatio > TARGETS.paint)) {
    out.push(
      `- Start-up: the first frame is in the HTML, so its paint waits for the document alone and
  then for its own style and layout, mostly the browser's font matching (one look-up for each
  family, weight and slant drawn: the app draws several, the blank app one).`,
    );
  }
  const lh = r.lighthouse;
  // Tied to the paint and interactivity ratios, the two figures the text is about; a miss in the
  // score or in blocking time alone does not add it.
  if (lh && (lh.fcpRatio > LOAD.fcp || lh.ttiRatio > LOAD.tti)) {
    out.push(
      `- Lighthouse: its simulated first contentful paint takes one of two values for the same
  build: about 0.6 s when, in the load it observed, a layout ran before the deferred scripts did
  (the paint then seems to wait for the document alone), and about 1.0 s when the first layout ran
  after them (the scripts' download is then counted); the blank app's one script mostly lands in the
  first case. Time to interactive follows the scripts' bytes under its slow 4G.`,
    );
  }
  const g = r.grid;
  if (g && (g.ratio[1] > TARGETS.grid || g.tasks10000.longestOtherMs > TARGETS.longTask)) {
    out.push(
      '- Grid: the grid mounts the rows near the screen (about two screens) and adds the rest in batches as the page scrolls.',
    );
  }
  return out.length ? ['## What bounds the missed targets', '', ...out].join('\n') + '\n' : '';
}

function markdown(rows, r, machine) {
  // The two spaces that end some lines are Markdown line breaks; trimmed, the command, date and
  // machine would run together in one paragraph. Cells go into the table as they are, so no text
  // given to row() may contain a pipe character, which would start a new column.
  const md = [
    '# Benchmark results',
    '',
    `Command: \`npm run bench${args.length ? ' -- ' + args.join(' ') : ''}\`  `,
    `Date: ${machine.date}  `,
    `Machine: ${machine.cpu}, ${machine.cores} cores, ${bytes(machine.memory)} memory, Node ${machine.node}` +
      (r.chromium ? `, Chromium ${r.chromium}` : '') +
      (r.lighthouse ? `, Lighthouse ${r.lighthouse.version}` : ''),
    '',
    'Each figure is a median; each ratio is the median of the round-by-round ratios of its two cases,',
    'run alternately (the order reversed every other round) in the same run, unless its row or',
    'method says otherwise. IQR: the quartiles of the rounds.',
    '',
    '| figure | measured | target | | detail |',
    '| --- | --- | --- | --- | --- |',
    ...rows.map((x) => `| ${x.figure} | ${x.measured} | ${x.target} | ${x.met} | ${x.detail} |`),
  ];
  // Says in prose what the memory row's label says briefly. A run that did not measure memory has
  // no such object and gets no note.
  if (r.memory && !r.memory.canPop) {
    md.push(
      '',
      'Memory: the build does not expose the back action, so only the searches were measured.',
    );
  }
  // The sections before and after the method text may be empty strings, which leave just an extra
  // blank line behind.
  md.push('', loadBreakdown(r), METHOD, explanations(r));
  return md.join('\n');
}

/**
 * Gathered before the measurements begin, so the date is the start of the run, in UTC. os.cpus()
 * can return an empty list on some systems, hence the fallback for the model; its length counts
 * logical cores.
 */
const machine = {
  cpu: os.cpus()[0]?.model ?? 'unknown',
  cores: os.cpus().length,
  memory: os.totalmem(),
  node: process.version,
  date: new Date().toISOString(),
};

/**
 * Declared outside the try block because the rows are built from it after the clean-up. Each part
 * adds its own key, and an absent key means that the part did not run.
 */
const result = {};
// An error in any part still reaches the clean-up, then ends the run before a table is printed or
// a file written, so earlier results on disk stay as they were.
try {
  if (wanted('answers')) {
    console.log('answer handling...');
    // Merged at the top level, as the child's object already carries the key names that rowsOf()
    // reads.
    Object.assign(result, await answerFigures());
  }
  if (wanted('decoders')) {
    console.log('decoders...');
    const { decoders } = await import('./decoders.mjs');
    // The decoders need neither the exports nor the servers, so they use a browser of their own,
    // closed before the phone and page measurements begin.
    const browser = await launch();
    try {
      result.decoders = await decoders(browser);
    } finally {
      await browser.close();
    }
  }
  if (wanted('phone') && !webOnly) result.phone = await phoneFigures();
  // One wanted part is enough to pay for the exports, servers and browser, which the browser parts
  // then share. browserFigures() checks again for each part which ones to run.
  if (['startup', 'visit', 'lighthouse', 'grid', 'memory'].some(wanted))
    Object.assign(result, await browserFigures());
} finally {
  // Removes the exports and the phone code caches, after a failure too. force keeps this from
  // throwing when the folder was never created, as in a run of the decoders alone.
  if (!keep) rmSync(outRoot, { recursive: true, force: true });
}

/**
 * Computed once and used for both outputs, so the terminal and the file cannot disagree on a
 * figure or a verdict.
 */
const rows = rowsOf(result);
console.log('\n' + table(rows) + '\n');
// Replaces the whole file on each run. After a partial run it holds just the parts that were
// measured, and the command line at its top shows which options led to that.
writeFileSync(join(root, 'bench', 'RESULTS.md'), markdown(rows, result, machine));
console.log('written: bench/RESULTS.md');
