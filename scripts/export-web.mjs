// `npm run export:web -- [expo export options]`: the web build. Exports with `expo export
// --platform web`, then splits the entry script (scripts/split-web-bundle.mjs). The browser suite
// and the bench build the web app through `exportWeb`.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

import { splitWebExport } from './split-web-bundle.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Exports the web app into `outDir` with `env` added to the environment; throws on failure. */
export function exportWeb(outDir, { env = {}, args = [] } = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...args],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', ...env } },
  );
  if (result.status !== 0) {
    throw new Error(`Web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  return splitWebExport(outDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  const outDir = resolve(root, at === -1 ? 'dist' : args.splice(at, 2)[1]);
  try {
    const names = exportWeb(outDir, { args });
    console.log(`Exported: ${outDir}, its entry script in ${names.length} parts`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
