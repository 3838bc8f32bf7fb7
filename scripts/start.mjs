// `npm start`: the app in the browser against the built-in sample recipe service.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { installIfNeeded } from './install-if-needed.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
installIfNeeded();

const { startSampleService } = await import('../sample-service/server.mjs');
const { sampleEnv } = await import('./sample-env.mjs');

const service = await startSampleService({ port: Number(process.env.SAMPLE_PORT ?? 8787) });
console.log(`Sample recipe service (development only): ${service.url}`);

const port = process.env.WEB_PORT ?? '8081';
const expo = spawn(`${root}node_modules/.bin/expo`, ['start', '--web', '--port', port], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    ...sampleEnv(service.url, {
      EXPO_PUBLIC_RECIPE_API: process.env.EXPO_PUBLIC_RECIPE_API ?? 'v1',
    }),
  },
});
console.log(`Food Recipes: http://localhost:${port}`);

const stop = () => {
  expo.kill('SIGTERM');
  void service.close();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', (code) => {
  void service.close();
  process.exit(code ?? 0);
});
