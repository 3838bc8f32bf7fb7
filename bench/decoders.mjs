// The strict ISO-8859-1 and US-ASCII decoders, in Chromium (where the web build runs), against
// the browser's own TextDecoder of the same label over the same bytes.
import { readFileSync } from 'node:fs';

import ts from 'typescript';

import { quartiles, ratios } from './lib/stats.mjs';

const recording = readFileSync(
  new URL('./fixtures/edamam-v1-search-cheese-10-hits.json', import.meta.url),
  'utf8',
);

/** src/platform/http/charset.ts as a script that sets `window.charset` to its exports. */
function charsetScript() {
  const source = readFileSync(new URL('../src/platform/http/charset.ts', import.meta.url), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  return `window.charset = (() => { const exports = {}; ${outputText}; return exports; })();`;
}

// In the page: 1 MiB bodies made from the recording, ASCII only and with its Latin-1 letters as
// single bytes. Each sample is 10 decodes after a forced collection (the page's clock ticks in
// 0.1 ms); ours and the browser's alternate, the order reversed every other round.
function measure({ recording, rounds, warmup }) {
  let text = '';
  while (text.length < 1 << 20) text += recording;
  text = text.slice(0, 1 << 20);
  const latin1 = Uint8Array.from(text, (c) => (c.charCodeAt(0) > 0xff ? 0x3f : c.charCodeAt(0)));
  const ascii = latin1.map((b) => (b > 0x7f ? 0x3f : b));
  const { decodeLatin1, decodeAscii } = window.charset;
  const table = [
    ['ISO-8859-1', 'ASCII text', decodeLatin1, ascii],
    ['ISO-8859-1', 'text with Latin-1 letters', decodeLatin1, latin1],
    ['US-ASCII', 'ASCII text', decodeAscii, ascii],
  ];
  const REPS = 10;
  let sink = 0;
  const timed = (fn) => {
    globalThis.gc();
    const start = performance.now();
    for (let i = 0; i < REPS; i++) sink += fn().length;
    return (performance.now() - start) / REPS;
  };
  const rows = [];
  for (const [charset, body, decode, bytes] of table) {
    let expected = '';
    for (let i = 0; i < bytes.length; i += 4096) {
      expected += String.fromCharCode(...bytes.subarray(i, i + 4096));
    }
    if (decode(bytes) !== expected) throw new Error(`${charset} decodes wrongly`);
    const browser = new TextDecoder(charset);
    const cases = {
      ours: () => timed(() => decode(bytes)),
      browser: () => timed(() => browser.decode(bytes)),
    };
    const samples = { ours: [], browser: [] };
    for (let round = 0; round < warmup + rounds; round++) {
      const order = round % 2 === 0 ? ['ours', 'browser'] : ['browser', 'ours'];
      for (const name of order) {
        const ms = cases[name]();
        if (round >= warmup) samples[name].push(ms);
      }
    }
    rows.push({
      charset,
      body,
      highBytes: bytes.reduce((n, b) => n + (b > 0x7f ? 1 : 0), 0),
      samples,
    });
  }
  if (sink === 0) throw new Error('nothing decoded');
  return rows;
}

export async function decoders(browser, { rounds = 41, warmup = 3 } = {}) {
  const page = await browser.newPage();
  try {
    await page.goto('about:blank');
    await page.addScriptTag({ content: charsetScript() });
    const rows = await page.evaluate(measure, { recording, rounds, warmup });
    return rows.map(({ samples, ...row }) => ({
      ...row,
      oursMs: quartiles(samples.ours),
      browserMs: quartiles(samples.browser),
      ratio: quartiles(ratios(samples.ours, samples.browser)),
      rounds,
    }));
  } finally {
    await page.close();
  }
}
