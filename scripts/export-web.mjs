// `npm run export:web -- [expo export options]`: the web build. Exports with `expo export
// --platform web`, splits the entry script (scripts/split-web-bundle.mjs), then builds the home
// screen's first frame into index.html (scripts/first-frame.mjs). The browser suite and the bench
// build the web app through `exportWeb` / `finishWebExport`.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

import { writeFirstFrame } from './first-frame.mjs';
import { splitWebExport } from './split-web-bundle.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The steps after `expo export --platform web` into `outDir`; resolves to the entry's parts. */
export async function finishWebExport(outDir) {
  const names = splitWebExport(outDir);
  await writeFirstFrame(outDir);
  return names;
}

/** Exports the web app into `outDir` with `env` added to the environment; rejects on failure. */
export async function exportWeb(outDir, { env = {}, args = [] } = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...args],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', ...env } },
  );
  if (result.status !== 0) {
    const output = [result.stdout, result.stderr]
      .map((text) => text.trim())
      .filter((text) => text !== '')
      .join('\n');
    // A one-line failure (a missing setting) is said as it is.
    throw new Error(/\n/.test(output) || output === '' ? `Web export failed:\n${output}` : output);
  }
  return finishWebExport(outDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  const outDir = resolve(root, at === -1 ? 'dist' : args.splice(at, 2)[1]);
  try {
    const names = await exportWeb(outDir, { args });
    console.log(
      `Exported: ${outDir}, its entry script in ${names.length} parts, its first frame built in`,
    );
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
