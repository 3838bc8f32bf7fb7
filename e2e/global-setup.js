// Exports the web app once per build flavour, pointed at the stand-in sample service address that
// each suite's server swaps for its own service's (see builds.js), through the web build's own
// steps (its entry script split and its first frame built in, as for any web export).
const path = require('node:path');

const { builds, BUILT_SERVICE_ORIGIN } = require('./builds');

module.exports = async function globalSetup() {
  const { sampleEnv } = await import('../scripts/sample-env.mjs');
  const { exportWeb } = await import('../scripts/export-web.mjs');
  for (const [name, extra] of Object.entries(builds)) {
    const outDir = path.join(__dirname, '..', `dist-e2e-${name}`);
    try {
      // Whatever a .env of this checkout holds stays out of the builds.
      await exportWeb(outDir, {
        env: { EXPO_NO_DOTENV: '1', ...sampleEnv(BUILT_SERVICE_ORIGIN, extra) },
      });
    } catch (error) {
      throw new Error(`Web export "${name}": ${error.message}`);
    }
  }
};
