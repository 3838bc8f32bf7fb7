// `npm start`: the app in the browser, against the recipe service that the environment or `.env`
// names keys for, else against the built-in sample recipe service.
import { spawn } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';

import { startSampleService } from '../sample-service/server.mjs';
import { readEnvFiles } from './dotenv.mjs';
import { servesProject, waitForFirstBundle } from './first-bundle.mjs';
import { installIfNeeded } from './install-if-needed.mjs';
import { isPortTaken, takenPortsMessage, withFreePorts } from './ports.mjs';
import { recipeServiceFor, recipeServiceLine, startEnv } from './sample-env.mjs';
import { startOptions } from './start-options.mjs';

/**
 * Runs as one sequence from top to bottom: read the options and `.env` files, choose the recipe
 * service, check the ports, start the sample service if it is needed, install, then spawn Expo and
 * wait for its first bundle. `service` is set only when the sample service is used. `running` and
 * `failed` link the exit handler to the steps after the spawn. Once Expo runs, this process ends
 * from that exit handler.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

let options;
try {
  options = startOptions(process.argv.slice(2), process.env);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const files = readEnvFiles(root);
const recipeService = recipeServiceFor(process.env, files);

/**
 * With keys of one's own the sample port is not used, so a program on it does not stop the start.
 */
const ports = [['WEB_PORT', options.webPort]];
if (recipeService.sample) ports.push(['SAMPLE_PORT', options.samplePort]);

/**
 * Does not return: it ends the process, and its callers rely on that. Both ports are passed as
 * ones to avoid, so with 8786 taken and 8787 the other setting, the suggestion is 8788 or later.
 */
async function stopForTakenPorts(taken) {
  const all = ports.map(([, port]) => port);
  console.error(takenPortsMessage(await withFreePorts(taken, all)));
  process.exit(1);
}

// The ports are checked before the install, which can take minutes.
const taken = [];
for (const [setting, port] of ports) {
  if (await isPortTaken(port)) taken.push({ setting, port });
}
if (taken.length > 0) await stopForTakenPorts(taken);

let service;
if (recipeService.sample) {
  try {
    service = await startSampleService({ port: options.samplePort });
  } catch (error) {
    // The port can be taken between the check and this listen; it then gets the same message as a
    // port found taken earlier.
    if (error.code === 'EADDRINUSE') {
      await stopForTakenPorts([{ setting: 'SAMPLE_PORT', port: options.samplePort }]);
    }
    console.error(
      `Food Recipes: the sample recipe service cannot listen on port ${options.samplePort} ` +
        `(${error.code ?? error.message}); set SAMPLE_PORT to another port.`,
    );
    process.exit(1);
  }
}
const closeService = () => void service?.close();
console.log(recipeServiceLine(recipeService, service?.url));

await installIfNeeded();
// Taken while the install ran.
if (await isPortTaken(options.webPort)) {
  await service?.close();
  await stopForTakenPorts([{ setting: 'WEB_PORT', port: options.webPort }]);
}

const port = String(options.webPort);
/**
 * The sample settings are spread last and so win over the inherited environment; `startEnv` has
 * already left out the ones named elsewhere.
 */
const expo = spawn(
  `${root}node_modules/.bin/expo`,
  ['start', '--port', port, `--${options.host}`],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      // The phones open a development build with a or i; Expo Go lacks the ad SDK this app needs.
      EXPO_NO_QR_CODE: '1',
      // Expo reads `.env` itself, under what the environment gives.
      ...(service === undefined ? {} : startEnv(service.url, process.env, files)),
    },
  },
);
let running = true;
let failed = false;
const started = Date.now();
console.log('Food Recipes: building… (its address follows once the first bundle is ready)');

/**
 * Only asks Expo to stop; the exit handler below then ends this process.
 */
const stop = () => {
  expo.kill('SIGTERM');
  closeService();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// `code` is null when a signal ended Expo, which counts as 0 unless `failed` is set.
expo.on('exit', (code) => {
  running = false;
  closeService();
  process.exit(failed ? 1 : (code ?? 0));
});

const origin = `http://127.0.0.1:${port}`;
const ready = await waitForFirstBundle(origin, () => running);
const seconds = Math.round((Date.now() - started) / 1000);
// An answer on the port does not prove that it is this project's dev server, so the project it
// names is compared too.
if (ready.ok && !(await servesProject(origin, realpathSync(root)))) {
  // Another program took the port after it was found free.
  failed = true;
  const [web] = await withFreePorts([{ setting: 'WEB_PORT', port: options.webPort }], []);
  console.error(`\n${takenPortsMessage([web])}`);
  stop();
} else if (ready.ok) {
  console.log(`\nFood Recipes is ready (first bundle in ${seconds} s): http://localhost:${port}`);
  if (options.host === 'lan') {
    for (const address of lanAddresses()) {
      console.log(`  on a phone on the same network: http://${address}:${port}`);
    }
  }
  console.log(
    'Phones: Expo Go cannot run this app (its ad SDK needs a development build); ' +
      'build one with npm run android or npm run ios, then press a or i here to open it.',
  );
} else if (running) {
  console.error(`\nFood Recipes: the first bundle did not build (${ready.reason}); see above.`);
}

function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}
