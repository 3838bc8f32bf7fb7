// Exports the web app once per build flavour, pointed at the stand-in sample service address that
// each suite's server swaps for its own service's (see builds.js).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { builds, BUILT_SERVICE_ORIGIN } = require('./builds');

module.exports = async function globalSetup() {
  const { sampleEnv } = await import('../scripts/sample-env.mjs');
  for (const [name, extra] of Object.entries(builds)) {
    const outDir = path.join(__dirname, '..', `dist-e2e-${name}`);
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: path.join(__dirname, '..'),
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', ...sampleEnv(BUILT_SERVICE_ORIGIN, extra) },
      },
    );
    if (result.status !== 0) {
      throw new Error(`Web export "${name}" failed:\n${result.stdout}\n${result.stderr}`);
    }
  }
};
