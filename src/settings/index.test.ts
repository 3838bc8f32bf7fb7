/*
 * Checks that each variable the schema reads is handed over by the settings module under its own
 * name, so one missing from that module's list fails here.
 */
import { parseSettings, type SettingsEnv } from './schema';

/** Every build variable the checks read, found by reading valid settings for both platforms. */
function variablesRead(): string[] {
  const names = new Set<string>();
  const env = new Proxy(process.env as SettingsEnv, {
    get(target, name) {
      if (typeof name === 'string') names.add(name);
      return target[name as string];
    },
  });
  // Runs while the tests are being collected, so the environment must already hold valid settings;
  // a throw here leaves no cases.
  parseSettings(env, 'android');
  parseSettings(env, 'ios');
  return [...names].filter((name) => name.startsWith('EXPO_PUBLIC_'));
}

describe("the app's settings", () => {
  const before = { ...process.env };
  afterEach(() => {
    for (const name of Object.keys(process.env)) if (!(name in before)) delete process.env[name];
    Object.assign(process.env, before);
  });

  it.each(variablesRead())('are read with %s as the build sets it', (name) => {
    const value = `${name} as set`;
    process.env[name] = value;
    let given: SettingsEnv | undefined;
    // The settings are parsed on import, so each case needs a fresh module registry.
    jest.isolateModules(() => {
      jest.doMock('./schema', () => ({
        ...jest.requireActual('./schema'),
        parseSettings: (env: SettingsEnv) => {
          given = env;
          return {};
        },
      }));
      jest.requireActual('./index');
    });
    expect(given?.[name]).toBe(value);
  });
});
