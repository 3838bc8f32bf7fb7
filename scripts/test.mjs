// `npm test`: typecheck, lint, jest, then the browser suite in Chromium.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { findChromium } from './find-chromium.mjs';
import { installIfNeeded } from './install-if-needed.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
await installIfNeeded();

/**
 * Looked up before the steps run, so a missing browser ends the run here and not after the
 * typecheck, lint and jest have passed. The path found goes to each step as CHROMIUM_PATH.
 */
const chromium = findChromium();
if (chromium === null) {
  console.error(
    'No Chromium found for the browser tests. Install one (Debian: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

const steps = [
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['jest', 'npx', ['jest']],
  ['browser', 'npm', ['run', 'test:browser']],
];
for (const [name, command, args] of steps) {
  console.log(`\n== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    // The tests build with settings of their own, whatever a .env here holds.
    env: { ...process.env, CHROMIUM_PATH: chromium, EXPO_NO_DOTENV: '1' },
  });
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(result.status ?? 1);
  }
}
