// Answer handling and the ISO-8859-1 / US-ASCII decoders, in Node. Run by run.mjs with
// --expose-gc; prints its figures as one line of JSON.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { DEV_CREDENTIALS } from '../sample-service/server.mjs';
import { alternate, median, pairedRatio } from './lib/stats.mjs';

const require = createRequire(import.meta.url);
require('./lib/ts-hook.cjs');
const { HttpAnswer } = require('../src/platform/http/index.ts');
const { decodeAscii, decodeLatin1 } = require('../src/platform/http/charset.ts');
const { handleMainAnswer } = require('../src/search/answers.ts');
const { masker } = require('../src/search/mask.ts');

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
const mask = masker(secrets);
const write = () => {};
const CONTENT_TYPE = 'application/json; charset=UTF-8';

/** Milliseconds per call of fn, over `reps` calls after a forced collection. */
function timed(fn, reps) {
  gc();
  const start = performance.now();
  for (let i = 0; i < reps; i++) fn();
  return (performance.now() - start) / reps;
}

function handlingCase(count) {
  const text = answerText(count);
  const bytes = new TextEncoder().encode(text);
  const handle = () => {
    const list = [];
    const answer = new HttpAnswer(200, CONTENT_TYPE, bytes);
    handleMainAnswer(answer, { recipes: () => list, rebuild() {}, write, mask });
    if (list.length !== count) throw new Error(`${list.length} records of ${count}`);
  };
  const parse = () => JSON.parse(text);

  // Where the time goes: the steps of the handling, one by one.
  const body = JSON.parse(text);
  const bodyLine = JSON.stringify(body);
  const hitLines = body.hits.map((h) => JSON.stringify(h));
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const steps = {
    decode: () => decoder.decode(bytes),
    'render body': () => JSON.stringify(body),
    'render hits': () => body.hits.forEach((h) => JSON.stringify(h)),
    'mask lines': () => {
      write(mask('this is json Data ' + bodyLine));
      for (const line of hitLines) write(mask(line));
    },
  };
  return { text, bytes, handle, parse, steps };
}

async function answerHandling() {
  const sizes = [10, 100, 1000];
  const reps = { 10: 20, 100: 3, 1000: 1 };
  const made = Object.fromEntries(sizes.map((n) => [n, handlingCase(n)]));
  const cases = {};
  for (const n of sizes) {
    cases[`handle ${n}`] = () => timed(made[n].handle, reps[n]);
    cases[`parse ${n}`] = () => timed(made[n].parse, reps[n]);
    for (const [step, fn] of Object.entries(made[n].steps)) {
      cases[`${step} ${n}`] = () => timed(fn, reps[n]);
    }
  }
  const samples = await alternate(cases, { rounds: 9, warmup: 1 });
  const rows = sizes.map((n) => ({
    hits: n,
    bodyBytes: made[n].bytes.length,
    handleMs: median(samples[`handle ${n}`]),
    parseMs: median(samples[`parse ${n}`]),
    ratio: pairedRatio(samples[`handle ${n}`], samples[`parse ${n}`]),
    steps: Object.fromEntries(
      Object.keys(made[n].steps).map((step) => [
        step,
        pairedRatio(samples[`${step} ${n}`], samples[`parse ${n}`]),
      ]),
    ),
  }));
  const growth = pairedRatio(samples['handle 1000'], samples['handle 10']);
  const parseGrowth = pairedRatio(samples['parse 1000'], samples['parse 10']);
  return { rows, growth, parseGrowth };
}

/** 1 MiB bodies: ASCII only, and the recorded text with its Latin-1 letters as single bytes. */
function decoderBodies() {
  let text = '';
  while (text.length < 1 << 20) text += recording;
  text = text.slice(0, 1 << 20);
  const latin1 = Uint8Array.from(text, (c) => (c.charCodeAt(0) > 0xff ? 0x3f : c.charCodeAt(0)));
  const ascii = latin1.map((b) => (b > 0x7f ? 0x3f : b));
  return { latin1, ascii };
}

async function decoders() {
  const { latin1, ascii } = decoderBodies();
  const buffer = (bytes) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
  const table = [
    ['ISO-8859-1', 'ASCII text', decodeLatin1, ascii],
    ['ISO-8859-1', 'text with Latin-1 letters', decodeLatin1, latin1],
    ['US-ASCII', 'ASCII text', decodeAscii, ascii],
  ];
  const rows = [];
  for (const [charset, body, decode, bytes] of table) {
    const buf = buffer(bytes);
    if (decode(bytes) !== buf.toString('latin1')) throw new Error(`${charset} decodes wrongly`);
    let sink = 0;
    // One call a sample, each after a collection, so both allocate into warm memory.
    const samples = await alternate(
      {
        ours: () => timed(() => (sink += decode(bytes).length), 1),
        buffer: () => timed(() => (sink += buf.toString('latin1').length), 1),
      },
      { rounds: 41, warmup: 3 },
    );
    rows.push({
      charset,
      body,
      highBytes: bytes.reduce((n, b) => n + (b > 0x7f ? 1 : 0), 0),
      oursMs: median(samples.ours),
      bufferMs: median(samples.buffer),
      ratio: pairedRatio(samples.ours, samples.buffer),
    });
    if (sink === 0) throw new Error('nothing decoded');
  }
  return rows;
}

const result = { answers: await answerHandling(), decoders: await decoders() };
process.stdout.write(JSON.stringify(result) + '\n');
