/*
 * Reads the scripts of each finished web build and checks that the settings it was built with are
 * in them.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { builds, BUILT_SERVICE_ORIGIN } from './builds';

/** Every script of a web build, as one text. */
async function scriptsOf(name: string): Promise<string> {
  const folder = path.join(__dirname, '..', `dist-e2e-${name}`, '_expo', 'static', 'js', 'web');
  const files = await readdir(folder);
  return (await Promise.all(files.map((f) => readFile(path.join(folder, f), 'utf8')))).join('\n');
}

describe.each(Object.entries(builds))('the %s web build', (name, extra) => {
  it('carries each setting it was built with, as set', async () => {
    const { sampleEnv } = await import('../scripts/sample-env.mjs');
    const env: Record<string, string> = sampleEnv(BUILT_SERVICE_ORIGIN, extra);
    const scripts = await scriptsOf(name);
    // Each value is looked for with its quotes, so abc must appear as "abc" and not merely inside
    // a longer string. The names left over show in the failure.
    const missing = Object.entries(env).filter(
      ([, value]) => !scripts.includes(JSON.stringify(value)),
    );
    expect(missing).toEqual([]);
  });
});
