// The `.env` files that Expo's dev server reads, read the same way before anything is installed.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

/** In Expo's order for a development build: the first file that names a variable wins. */
export const DEV_ENV_FILES = ['.env.development.local', '.env.local', '.env.development', '.env'];

/**
 * The variables that the `.env` files in `dir` give, and the file each came from; none when
 * EXPO_NO_DOTENV is set, as Expo skips them then.
 * @param {string} dir
 * @param {Record<string, string | undefined>} [env]
 * @returns {{ values: Record<string, string>, fileOf: Record<string, string> }}
 */
export function readEnvFiles(dir, env = process.env) {
  const values = {};
  const fileOf = {};
  if (/^(?:1|true)$/i.test(env.EXPO_NO_DOTENV ?? '')) return { values, fileOf };
  for (const file of DEV_ENV_FILES) {
    const path = join(dir, file);
    if (!existsSync(path)) continue;
    for (const [name, value] of Object.entries(parseEnv(readFileSync(path, 'utf8')))) {
      if (Object.hasOwn(values, name)) continue;
      values[name] = value;
      fileOf[name] = file;
    }
  }
  return { values, fileOf };
}
