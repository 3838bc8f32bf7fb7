// Exports the web app once per build flavour, pointed at the sample service's fixed test port,
// through the web build's own steps (its entry script split as for any web export).
const path = require('node:path');

const { builds, SERVICE_ORIGIN } = require('./builds');

module.exports = async function globalSetup() {
  const { sampleEnv } = await import('../scripts/sample-env.mjs');
  const { exportWeb } = await import('../scripts/export-web.mjs');
  for (const [name, extra] of Object.entries(builds)) {
    const outDir = path.join(__dirname, '..', `dist-e2e-${name}`);
    try {
      exportWeb(outDir, { env: sampleEnv(SERVICE_ORIGIN, extra) });
    } catch (error) {
      throw new Error(`Web export "${name}": ${error.message}`);
    }
  }
};
