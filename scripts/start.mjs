// `npm start`: the app in the browser against the built-in sample recipe service.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';

import { waitForFirstBundle } from './first-bundle.mjs';
import { installIfNeeded } from './install-if-needed.mjs';
import { startOptions } from './start-options.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

let options;
try {
  options = startOptions(process.argv.slice(2), process.env);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
await installIfNeeded();

const { startSampleService } = await import('../sample-service/server.mjs');
const { sampleEnv } = await import('./sample-env.mjs');

const service = await startSampleService({ port: options.samplePort });
console.log(`Sample recipe service (development only): ${service.url}`);

const port = String(options.webPort);
const expo = spawn(
  `${root}node_modules/.bin/expo`,
  ['start', '--port', port, `--${options.host}`],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      ...sampleEnv(service.url, {
        EXPO_PUBLIC_RECIPE_API: process.env.EXPO_PUBLIC_RECIPE_API ?? 'v1',
      }),
    },
  },
);
let running = true;
const started = Date.now();
console.log('Food Recipes: building… (its address follows once the first bundle is ready)');

const stop = () => {
  expo.kill('SIGTERM');
  void service.close();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', (code) => {
  running = false;
  void service.close();
  process.exit(code ?? 0);
});

const ready = await waitForFirstBundle(`http://127.0.0.1:${port}`, () => running);
const seconds = Math.round((Date.now() - started) / 1000);
if (ready.ok) {
  console.log(`\nFood Recipes is ready (first bundle in ${seconds} s): http://localhost:${port}`);
  if (options.host === 'lan') {
    for (const address of lanAddresses()) {
      console.log(`  on a phone on the same network: http://${address}:${port}`);
    }
  }
} else if (running) {
  console.error(`\nFood Recipes: the first bundle did not build (${ready.reason}); see above.`);
}

function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}
