// The web build's last step: cuts the exported entry script at module boundaries into in-order
// `defer` scripts, and makes every script of the export start with V8's compile hint, so that
// Chromium streams and compiles the parts in parallel, off the main thread, while they load.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const JS_DIR = join('_expo', 'static', 'js', 'web');

/** Splits the lines of one Metro bundle into `count` runs of about equal bytes. */
export function splitBundle(source, count) {
  const lines = source.split('\n');
  if (lines.some((l) => l.startsWith('//# sourceMappingURL='))) {
    throw new Error('a bundle with a source map cannot be split: export the web app without one');
  }
  // The runtime and polyfills come first; then each module's definition, starting on a line of
  // its own (a kept licence comment can take more lines); then the lines that run the entry.
  const isModuleStart = (l) => /^__d\(function\(/.test(l);
  const firstModule = lines.findIndex(isModuleStart);
  const firstRun = lines.findLastIndex((l) => !/^(__r\(\d+\);)?$/.test(l)) + 1;
  if (firstModule < 1 || firstRun <= firstModule || !lines[firstRun]?.startsWith('__r(')) {
    throw new Error(
      'not a Metro bundle (expected module lines "__d(function(", then "__r(" lines)',
    );
  }
  // Where each line starts, in bytes, and the lines a part may start at: a module's first line.
  const offsets = [];
  let at = 0;
  for (const line of lines) {
    offsets.push(at);
    at += line.length + 1;
  }
  const cuts = [];
  for (let i = firstModule + 1; i < firstRun; i++) if (isModuleStart(lines[i])) cuts.push(i);
  // Each cut at the module boundary nearest to an equal share of the bytes.
  const chosen = [];
  for (let k = 1; k < count; k++) {
    const share = (at * k) / count;
    const after = chosen.at(-1) ?? 0;
    let best;
    for (const i of cuts) {
      if (i <= after) continue;
      if (best === undefined || Math.abs(offsets[i] - share) < Math.abs(offsets[best] - share))
        best = i;
    }
    if (best !== undefined) chosen.push(best);
  }
  const bounds = [0, ...chosen, lines.length];
  const parts = [];
  for (let p = 0; p + 1 < bounds.length; p++) {
    parts.push(lines.slice(bounds[p], bounds[p + 1]).join('\n'));
  }
  return parts;
}

const withHint = (source) =>
  source.startsWith(COMPILE_HINT) ? source : `${COMPILE_HINT}\n${source}`;

/** Splits the export in `outDir` (index.html and its scripts) in place. */
export function splitWebExport(outDir, { parts = 4 } = {}) {
  const htmlFile = join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tags = [
    ...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g),
  ];
  if (tags.length !== 1) {
    throw new Error(`${htmlFile}: expected one deferred entry script, found ${tags.length}`);
  }
  const [tag, src] = tags[0];
  const dir = join(outDir, JS_DIR);
  const entryName = basename(src);
  const entry = readFileSync(join(dir, entryName), 'utf8');
  const stem = entryName.replace(/-[0-9a-f]+\.js$/, '').replace(/\.js$/, '');
  const names = splitBundle(entry, parts).map((part, i) => {
    const source = withHint(part);
    const hash = createHash('md5').update(source).digest('hex');
    const name = `${stem}-${i + 1}-${hash}.js`;
    writeFileSync(join(dir, name), source);
    return name;
  });
  rmSync(join(dir, entryName));
  // The chunks that load through `import()` carry the hint too.
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.js') && !names.includes(file)) {
      const source = readFileSync(join(dir, file), 'utf8');
      writeFileSync(join(dir, file), withHint(source));
    }
  }
  const scripts = names.map((n) => `<script src="/${JS_DIR}/${n}" defer></script>`).join('');
  writeFileSync(htmlFile, html.replace(tag, scripts));
  return names;
}
