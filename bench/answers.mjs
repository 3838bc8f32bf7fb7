// Answer handling against its floor, in Node. Run by run.mjs with --expose-gc; prints its figures
// as one line of JSON. The floor is the work the log lines need: decode, parse, and one rendering
// of each hit.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { DEV_CREDENTIALS } from '../sample-service/server.mjs';
import { alternate, median, pairedRatio, quartiles, ratios } from './lib/stats.mjs';

const require = createRequire(import.meta.url);
require('./lib/ts-hook.cjs');
const { HttpAnswer } = require('../src/platform/http/index.ts');
const { handleMainAnswer } = require('../src/search/answers.ts');
const { maskingLogger } = require('../src/platform/log/mask.ts');

const gc = globalThis.gc ?? (() => {});
const recording = readFileSync(
  new URL('./fixtures/edamam-v1-search-cheese-10-hits.json', import.meta.url),
  'utf8',
);

/** The recorded answer grown to `count` hits, each with its own uri, laid out as recorded. */
export function answerText(count) {
  const answer = JSON.parse(recording);
  const hits = Array.from({ length: count }, (_, i) => {
    const hit = structuredClone(answer.hits[i % answer.hits.length]);
    hit.recipe.uri = `${hit.recipe.uri}-${i}`;
    return hit;
  });
  return JSON.stringify({ ...answer, to: count, hits }, null, 2);
}

const secrets = [DEV_CREDENTIALS.filtered, DEV_CREDENTIALS.main].flatMap((c) => [
  c.appId,
  c.appKey,
]);
const CONTENT_TYPE = 'application/json; charset=UTF-8';

/** Milliseconds per call of fn, over `reps` calls after a forced collection. */
function timed(fn, reps) {
  gc();
  const start = performance.now();
  for (let i = 0; i < reps; i++) fn();
  return (performance.now() - start) / reps;
}

// Whatever a case makes is kept here until the next one runs, so that no case is timed while the
// previous one's strings are still being collected, and nothing is optimised away.
let kept = null;

function handlingCase(count) {
  const text = answerText(count);
  const bytes = new TextEncoder().encode(text);
  let written = 0;
  // As the app's log writes them: masked, line by line.
  const log = maskingLogger(secrets, (line) => (written += line.length));
  const handle = () => {
    const list = [];
    const answer = new HttpAnswer(200, CONTENT_TYPE, bytes);
    handleMainAnswer(answer, { recipes: () => list, rebuild() {}, ...log });
    if (list.length !== count) throw new Error(`${list.length} records of ${count}`);
    kept = list;
  };
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const floor = () => {
    const body = JSON.parse(decoder.decode(bytes));
    const lines = body.hits.map((hit) => JSON.stringify(hit));
    kept = lines;
  };
  return { bytes, handle, floor, written: () => written };
}

const sizes = [10, 100, 1000];
const reps = { 10: 20, 100: 3, 1000: 1 };
const made = Object.fromEntries(sizes.map((n) => [n, handlingCase(n)]));
const cases = {};
for (const n of sizes) {
  cases[`handle ${n}`] = () => timed(made[n].handle, reps[n]);
  cases[`floor ${n}`] = () => timed(made[n].floor, reps[n]);
}
const ROUNDS = 31;
const samples = await alternate(cases, { rounds: ROUNDS, warmup: 3 });
const rows = sizes.map((n) => ({
  hits: n,
  bodyBytes: made[n].bytes.length,
  handleMs: median(samples[`handle ${n}`]),
  floorMs: median(samples[`floor ${n}`]),
  ratio: quartiles(ratios(samples[`handle ${n}`], samples[`floor ${n}`])),
}));
if (kept === null || sizes.some((n) => made[n].written() === 0)) throw new Error('nothing made');
const growth = pairedRatio(samples['handle 1000'], samples['handle 10']);
const floorGrowth = pairedRatio(samples['floor 1000'], samples['floor 10']);
process.stdout.write(
  JSON.stringify({ answers: { rows, rounds: ROUNDS, growth, floorGrowth } }) + '\n',
);
