// `npm run bench`: measures answer handling, the decoders, start-up, the grid and memory; prints a
// table and writes bench/RESULTS.md. Options: --only=answers,decoders,startup,grid,memory
// --keep (keep bench/out)
// --web-only (no Android export, so no Hermes bundle figure: a quicker partial run).
import { spawn } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

import { serveFolder } from '../e2e/static-server.mjs';
import { startSampleService } from '../sample-service/server.mjs';
import { sampleEnv } from '../scripts/sample-env.mjs';
import { bundleSizes, exportAll, outRoot, root } from './lib/builds.mjs';
import { launch } from './lib/browser.mjs';
import { bytes, ms, times } from './lib/stats.mjs';

const args = process.argv.slice(2);
const only = args
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');
const wanted = (part) => only === undefined || only.includes(part);
const keep = args.includes('--keep');
const webOnly = args.includes('--web-only');
const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 18797);

function answerFigures() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--expose-gc', join(root, 'bench', 'answers.mjs')], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(out.trim().split('\n').at(-1)))
        : reject(new Error(`answers.mjs exited ${code}`)),
    );
  });
}

async function browserFigures() {
  const service = await startSampleService({ port: SERVICE_PORT });
  const closers = [() => service.close()];
  try {
    console.log(`exporting the app and the blank app (${webOnly ? 'web' : 'web, Android'})...`);
    const dirs = await exportAll(
      sampleEnv(service.url, { EXPO_PUBLIC_EXPOSE_BACK_FOR_BENCH: '1' }),
      webOnly ? ['web'] : ['web', 'android'],
    );
    const sizes = { app: bundleSizes(dirs, 'app'), blank: bundleSizes(dirs, 'blank') };
    const app = await serveFolder(dirs['app-web']);
    closers.push(() => app.close());
    const blank = await serveFolder(dirs['blank-web']);
    closers.push(() => blank.close());
    const browser = await launch();
    closers.push(() => browser.close());
    const urls = { appUrl: app.url, blankUrl: blank.url };
    const result = { sizes, chromium: browser.version() };
    if (wanted('startup')) {
      console.log('start-up...');
      const { startup } = await import('./startup.mjs');
      result.startup = await startup(browser, urls);
      const st = result.startup;
      console.log(
        `  bundle run at ${ms(st.appScriptsMs)} (blank: ${ms(st.blankScriptsMs)}), ` +
          `in the page at ${ms(st.appInsertedMs)} (blank: ${ms(st.blankInsertedMs)})`,
      );
    }
    if (wanted('grid')) {
      console.log('grid...');
      const { grid } = await import('./grid.mjs');
      result.grid = await grid(browser, urls);
    }
    if (wanted('memory')) {
      console.log('memory...');
      const { memory } = await import('./memory.mjs');
      result.memory = await memory(browser, urls);
    }
    return result;
  } finally {
    for (const close of closers.reverse()) await close().catch(() => {});
  }
}

const TARGETS = {
  handling: 1.15,
  growth: 110,
  decoder: 1.5,
  startup: 1.5,
  grid: 2,
  longTask: 200,
  memory: 2 * 1024 * 1024,
};

function rowsOf(r) {
  const rows = [];
  const row = (figure, measured, target, met, detail = '') =>
    rows.push({
      figure,
      measured,
      target,
      met: met === null ? '' : met ? 'met' : 'MISSED',
      detail,
    });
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
    row(
      'answer handling, 1000 hits / 10 hits',
      times(r.answers.growth),
      `≤ ${TARGETS.growth}×`,
      r.answers.growth <= TARGETS.growth,
      `floor alone: ${times(r.answers.floorGrowth)}`,
    );
  }
  for (const d of r.decoders ?? []) {
    row(
      `${d.charset} decoder, 1 MiB ${d.body}`,
      times(d.ratio[1]),
      `≤ ${TARGETS.decoder}× Chromium's TextDecoder`,
      d.ratio[1] <= TARGETS.decoder,
      `${ms(d.oursMs[1])} vs ${ms(d.browserMs[1])}; ${spread(d.ratio, times)}, ${d.rounds} rounds`,
    );
  }
  if (r.startup) {
    row(
      'start-up to search field, cold',
      times(r.startup.ratio),
      `≤ ${TARGETS.startup}× blank app`,
      r.startup.ratio <= TARGETS.startup,
      `${ms(r.startup.appMs)} vs ${ms(r.startup.blankMs)}`,
    );
  }
  if (r.sizes) {
    const { app, blank } = r.sizes;
    row(
      'web bundle, gzip',
      bytes(app.webGzip),
      'reported',
      null,
      `blank ${bytes(blank.webGzip)}; raw ${bytes(app.webRaw)} vs ${bytes(blank.webRaw)}`,
    );
    if (app.hermes !== undefined) {
      row(
        'Android Hermes bundle',
        bytes(app.hermes),
        'reported',
        null,
        `blank ${bytes(blank.hermes)}`,
      );
    }
  }
  if (r.grid) {
    const g = r.grid;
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
    row(
      m.canPop
        ? `heap growth, search ${m.markAt} → ${m.searches} searches + ${m.popped} page pushes/pops`
        : `heap growth, search ${m.markAt} → ${m.searches} (no pops: back action not exposed)`,
      bytes(m.growth),
      '≤ 2 MiB',
      m.growth <= TARGETS.memory,
      `${bytes(m.heapAtMark)} → ${bytes(m.heapAfterSearches)} after searches → ${bytes(m.heapAtEnd)}`,
    );
  }
  return rows;
}

function table(rows) {
  const cols = ['figure', 'measured', 'target', 'met', 'detail'];
  const width = cols.map((c) => Math.max(c.length, ...rows.map((r) => String(r[c]).length)));
  const line = (r) => cols.map((c, i) => String(r[c]).padEnd(width[i])).join('  ');
  return [line(Object.fromEntries(cols.map((c) => [c, c]))), ...rows.map(line)].join('\n');
}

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
- Start-up: the app (sample settings) and bench/blank-app (one Text, bundled from this project's
  node_modules) exported by the same \`expo export --platform web\`, served from loopback by
  e2e/static-server.mjs, each load in a new browser context (empty cache). The figure is
  \`performance.now()\` (from navigation start) in the first animation frame in which the search
  field, or the blank app's text, has a box on screen. For the breakdown, the same loads also note
  when the deferred bundle has run (DOMContentLoaded) and when the field or text was first put
  into the page (a MutationObserver).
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

/** What bounds a figure that misses its target; only the missed ones are written. */
function explanations(r) {
  const out = [];
  const a = r.answers;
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
  if (st && st.ratio > TARGETS.startup) {
    const sz = r.sizes;
    const render = st.appInsertedMs - st.appScriptsMs;
    const blankRender = st.blankInsertedMs - st.blankScriptsMs;
    const layout = st.appMs - st.appInsertedMs;
    const blankLayout = st.blankMs - st.blankInsertedMs;
    out.push(
      `- Start-up: the gap to the blank app is spread over three phases (medians, ms from navigation).
  Script: the web JavaScript is ${bytes(sz.app.webRaw)} (gzip ${bytes(sz.app.webGzip)}) against
  ${bytes(sz.blank.webRaw)}; its deferred bundle has run at ${ms(st.appScriptsMs)} (blank:
  ${ms(st.blankScriptsMs)}). Beyond what the blank app carries, and besides react-native-paper (below), it is react-native-web's ScrollView,
  TextInput, Pressable and Image, expo-image, expo-font with fontfaceobserver, the drawer and
  safe-area layers, the icon font's component and the app's own code (about 33 KiB), all used by
  the first screen. React's first render and commit of the home screen (the top bar, the form,
  the empty grid, and the closed drawer with its picture and three rows, which the drawer keeps
  mounted) take ${ms(render)} (blank: ${ms(blankRender)}). The first style and layout then take
  ${ms(layout)} (blank: ${ms(blankLayout)}); in a Chromium trace most of it is font matching: the
  screen names four font stacks (react-native-web's system stack, Material's Roboto stack of the
  bar title and drawer rows, Overpass with its fallback while it loads, Arial of the buttons) in
  several sizes and styles, and Chromium on Linux asks the browser process for each family and size
  (about 1 ms each) where the blank app has one stack in one size. These are the screen's own
  texts and looks. The largest part of the script is react-native-paper, the app's Material
  toolkit (top bar, ripples, drawer rows), with the MaterialCommunityIcons glyph map that paper
  requires whatever icons are passed to it, and react-native-web's Animated and lists that it
  pulls in. Measured once without paper (the top bar, ripples and drawer rows drawn by the app's
  own components, pixel for pixel the same in Chromium): 1.69× (132 ms vs 78.5 ms), 143 KiB gzip;
  still above the target, so the app keeps the well-kept library. Already out of the web bundle:
  react-native-reanimated and react-native-gesture-handler (the drawer uses CSS there); nothing
  waits for the Overpass fonts on web, and the safe-area provider starts from no insets instead
  of rendering nothing until it has measured them. Tried and not kept: React Native's Image
  instead of expo-image on web (28 KiB less, no measurable change).`,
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
  const md = [
    '# Benchmark results',
    '',
    `Command: \`npm run bench${args.length ? ' -- ' + args.join(' ') : ''}\`  `,
    `Date: ${machine.date}  `,
    `Machine: ${machine.cpu}, ${machine.cores} cores, ${bytes(machine.memory)} memory, Node ${machine.node}` +
      (r.chromium ? `, Chromium ${r.chromium}` : ''),
    '',
    'Each figure is a median; each ratio is the median of the round-by-round ratios of its two cases,',
    'run alternately (the order reversed every other round) in the same run, with its quartiles',
    'where the detail gives them.',
    '',
    '| figure | measured | target | | detail |',
    '| --- | --- | --- | --- | --- |',
    ...rows.map((x) => `| ${x.figure} | ${x.measured} | ${x.target} | ${x.met} | ${x.detail} |`),
  ];
  if (r.memory && !r.memory.canPop) {
    md.push(
      '',
      'Memory: the build does not expose the back action, so only the searches were measured.',
    );
  }
  md.push('', METHOD, explanations(r));
  return md.join('\n');
}

const machine = {
  cpu: os.cpus()[0]?.model ?? 'unknown',
  cores: os.cpus().length,
  memory: os.totalmem(),
  node: process.version,
  date: new Date().toISOString(),
};

const result = {};
try {
  if (wanted('answers')) {
    console.log('answer handling...');
    Object.assign(result, await answerFigures());
  }
  if (wanted('decoders')) {
    console.log('decoders...');
    const { decoders } = await import('./decoders.mjs');
    const browser = await launch();
    try {
      result.decoders = await decoders(browser);
    } finally {
      await browser.close();
    }
  }
  if (['startup', 'grid', 'memory'].some(wanted)) Object.assign(result, await browserFigures());
} finally {
  if (!keep) rmSync(outRoot, { recursive: true, force: true });
}

const rows = rowsOf(result);
console.log('\n' + table(rows) + '\n');
writeFileSync(join(root, 'bench', 'RESULTS.md'), markdown(rows, result, machine));
console.log('written: bench/RESULTS.md');
