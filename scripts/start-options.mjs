// What `npm start` is asked for: its ports and whether the dev server listens on the network.

const PORT = /^\d{1,5}$/;

function port(env, name, fallback) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!PORT.test(raw) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${raw}".`);
  }
  return value;
}

/**
 * Reads `npm start -- [--lan | --localhost]` and the variables WEB_HOST ("localhost" or "lan"),
 * WEB_PORT and SAMPLE_PORT. The dev server listens on loopback unless asked for the network.
 */
export function startOptions(argv, env) {
  const given = env.WEB_HOST ?? '';
  if (given !== '' && given !== 'localhost' && given !== 'lan') {
    throw new Error(`WEB_HOST must be "localhost" or "lan", not "${given}".`);
  }
  let host = given === 'lan' ? 'lan' : 'localhost';
  for (const arg of argv) {
    if (arg === '--lan') host = 'lan';
    else if (arg === '--localhost') host = 'localhost';
    else throw new Error(`npm start takes --lan or --localhost, not "${arg}".`);
  }
  return {
    host,
    webPort: port(env, 'WEB_PORT', 8081),
    samplePort: port(env, 'SAMPLE_PORT', 8787),
  };
}
