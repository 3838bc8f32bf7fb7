/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

import listed from '../plugins/googleSkAdNetworkIds.json';
import { DEV_CREDENTIALS } from '../sample-service/server.mjs';

/**
 * Jest runs this from src, so the checkout's root is one level up. The commands below run from it,
 * and paths from git or the app config resolve against it.
 */
const root = path.join(__dirname, '..');
/**
 * introspect passes this id as EXPO_PUBLIC_AD_APP_ID by default, so the tests can look for the
 * same string in the output of both platforms.
 */
const AD_APP_ID = 'ca-app-pub-1234567890123456~6543210987';

/**
 * These types follow the XML-to-object form the config plugins use: `$` holds an element's
 * attributes, `_` its text, and a child that may repeat is an array even when there is one. That
 * is why the tests read `application[0]`.
 */
type Attributes = Record<string, string | undefined>;
type ManifestApplication = {
  $: Attributes;
  'meta-data'?: { $: Attributes }[];
};
type Manifest = { application: ManifestApplication[]; 'uses-permission'?: { $: Attributes }[] };
type Style = { $: Attributes; item?: { $: Attributes; _: string }[] };
/**
 * Only the part of the CLI's JSON that the tests read. The cast in introspect is not checked at
 * run time, so a change of shape shows up as an undefined value or a TypeError in a test.
 */
type Introspected = {
  plugins: (string | [string, unknown])[];
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: Manifest };
        styles: { resources: { style: Style[] } };
        strings: { resources: { string: { $: Attributes; _: string }[] } };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

/** What `expo prebuild` would write into AndroidManifest.xml and Info.plist, for these settings. */
function introspect(env: Record<string, string> = {}) {
  // The config is evaluated in a new process, so each call sees its own environment. Later spreads
  // win: the caller's env overrides the defaults here, and those override process.env. A non-zero
  // exit throws, and because stderr is piped its text becomes part of the error message, which the
  // malformed-id test matches against.
  const json = execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      // A .env of this checkout stays out of it.
      env: {
        ...process.env,
        EXPO_NO_DOTENV: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_AD_APP_ID: AD_APP_ID,
        ...env,
      },
    },
  );
  const config = JSON.parse(json) as Introspected;
  const { modResults } = config._internal;
  return {
    manifest: modResults.android.manifest.manifest,
    styles: modResults.android.styles.resources.style,
    strings: modResults.android.strings.resources.string,
    infoPlist: modResults.ios.infoPlist,
    plugins: config.plugins,
  };
}

/**
 * Each of these must appear in the generated manifest exactly once, marked for removal. Leaving a
 * name out of the manifest would not be enough, since a library's own manifest could still bring
 * it in at merge time.
 */
const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

describe('the native release configuration', () => {
  let manifest: Manifest;
  let application: ManifestApplication;
  let infoPlist: Record<string, unknown>;
  let styles: Style[];
  let plugins: Introspected['plugins'];
  let strings: ReturnType<typeof introspect>['strings'];

  // One run of the CLI serves every test of this block, which only read the result. The
  // parentheses are needed because a statement starting with `{` would be parsed as a block. The
  // 60 second limit replaces Jest's default of 5, which starting the CLI can exceed.
  beforeAll(() => {
    ({ manifest, infoPlist, styles, strings, plugins } = introspect());
    application = manifest.application[0]!;
  }, 60000);

  it('carries the AdMob app id on both platforms', () => {
    const meta = application['meta-data']?.find(
      (m) => m.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(meta?.$['android:value']).toBe(AD_APP_ID);
    expect(infoPlist.GADApplicationIdentifier).toBe(AD_APP_ID);
  });

  it('allows no cleartext traffic in the Android release manifest', () => {
    expect(application.$['android:usesCleartextTraffic']).toBe('false');
    // From Android 7 on, a network security config takes precedence over usesCleartextTraffic, so
    // the 'false' above settles the matter only while no such config is named.
    expect(application.$['android:networkSecurityConfig']).toBeUndefined();
  });

  it('keeps App Transport Security on for iOS, with no local networking for a remote service', () => {
    // The comparison covers the whole dictionary: an added NSAllowsLocalNetworking set to true, or
    // an exception domain, fails here as much as a changed flag does.
    expect(infoPlist.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
  });

  it('keeps the light look in dark mode, with dark status bar content on both phones', () => {
    expect(infoPlist.UIUserInterfaceStyle).toBe('Light');
    expect(infoPlist.UIStatusBarStyle).toBe('UIStatusBarStyleDarkContent');
    // Android's theme is a DayNight one: expo-system-ui holds it to day at start from this string.
    const style = strings.find((s) => s.$.name === 'expo_system_ui_user_interface_style');
    expect(style?._).toBe('light');
    const theme = styles.find((s) => s.$.name === 'AppTheme');
    // Gives the text of one theme item, or undefined when the theme or the item is absent, so a
    // missing entry fails the comparison instead of throwing. Values are XML text, hence 'true' as
    // a string.
    const item = (name: string) => theme?.item?.find((i) => i.$.name === name)?._;
    expect(item('android:windowLightStatusBar')).toBe('true');
  });

  it('embeds the three fonts in both phones, each file named by the family the styles ask for', () => {
    const families = ['Overpass', 'OverpassRegular', 'AppIcons'];
    // iOS registers the files it lists; Android finds assets/fonts/<family>.ttf by name.
    expect(infoPlist.UIAppFonts).toEqual(families.map((f) => `${f}.ttf`));
    // A plugin entry is either a bare name or a pair of name and options. Only the pair carries
    // the font list, so bare strings are passed over.
    const font = plugins.find((p) => Array.isArray(p) && p[0] === 'expo-font');
    const files = (font?.[1] as { fonts: string[] }).fonts;
    expect(files.map((f) => path.basename(f))).toEqual(families.map((f) => `${f}.ttf`));
    for (const file of files) expect(fs.existsSync(path.join(root, file))).toBe(true);
  });

  it('turns Android backup off', () => {
    expect(application.$['android:allowBackup']).toBe('false');
  });

  it('removes the permissions the app does not use, also those libraries ask for', () => {
    const permissions = (manifest['uses-permission'] ?? []).map((p) => p.$);
    for (const name of UNUSED_PERMISSIONS) {
      // `tools:node="remove"` makes the manifest merger drop the permission wherever it comes
      // from. Comparing the filtered list with a single entry also rejects a second, plain
      // declaration of the same name.
      expect(permissions.filter((p) => p['android:name'] === name)).toEqual([
        { 'android:name': name, 'tools:node': 'remove' },
      ]);
    }
    expect(permissions).toContainEqual({ 'android:name': 'android.permission.INTERNET' });
  });

  it.each(['127.0.0.1:8787', 'localhost', '[::1]:18787'])(
    'allows local networking on iOS for the loopback recipe service %s',
    (host) => {
      // The host is read when the config is evaluated, so each row needs a run of its own. The
      // rows cover an IPv4 address with a port, a bare name, and a bracketed IPv6 address whose
      // own colons must not be taken for the port separator.
      const loopback = introspect({
        EXPO_PUBLIC_RECIPE_SERVICE_HOST: host,
        EXPO_PUBLIC_RECIPE_SERVICE_SCHEME: 'http',
      });
      expect(loopback.infoPlist.NSAppTransportSecurity).toEqual({
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
      });
      // Even for an http service on loopback the main Android manifest keeps 'false'. The
      // permission for debug builds comes from the separate overlay tested below.
      expect(loopback.manifest.application[0]!.$['android:usesCleartextTraffic']).toBe('false');
    },
    60000,
  );

  it('stops the build when the network plugin is given no local-networking choice', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const plugin = require('../plugins/withReleaseNetworkSecurity') as (
      config: object,
      options?: object,
    ) => object;
    // The options argument is left out altogether. The error has to come from the call itself, as
    // no config is evaluated here.
    expect(() => plugin({ name: 'x', slug: 'x' })).toThrow(
      'withReleaseNetworkSecurity: the option allowLocalNetworking must be true or false',
    );
  });
});

describe('the Android debug overlay', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { allowCleartextInDebug } = require('../plugins/withReleaseNetworkSecurity') as {
    allowCleartextInDebug(manifestPath: string): Promise<void>;
  };
  let dir: string;
  beforeEach(() => {
    // A new directory for each row, so a manifest written by one case is never found as the
    // existing overlay of the next.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'debug-manifest-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const ANDROID = 'http://schemas.android.com/apk/res/android';
  const TOOLS = 'http://schemas.android.com/tools';

  /**
   * Reads the manifest as the Android build tools do, with namespaces: a prefix that no xmlns
   * declares fails. Gives the application's attributes as "namespace uri local name" = value.
   */
  async function applicationOf(xml: string): Promise<Record<string, string>> {
    // The XML parser that Expo's config plugins read manifests with.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Parser } = require('xml2js') as {
      Parser: new (options: object) => { parseStringPromise(xml: string): Promise<unknown> };
    };
    type Attribute = { uri: string; local: string; value: string };
    type Element = { $?: Record<string, Attribute>; $ns: { uri: string; local: string } };
    // With `xmlns: true` the parser gives each attribute as an object with its namespace, local
    // name and value, and adds `$ns` to each element. The prefix therefore does not matter to the
    // comparison, only the namespace it is bound to.
    const doc = (await new Parser({ xmlns: true, strict: true }).parseStringPromise(xml)) as {
      manifest: Element & { application?: Element[] };
    };
    expect(doc.manifest.$ns).toEqual({ uri: '', local: 'manifest' });
    const application = doc.manifest.application;
    expect(application).toHaveLength(1);
    // For example, `tools:targetApi="28"` becomes a key made of the TOOLS address, a space and
    // `targetApi`, with the value '28'. An application element without attributes gives an empty
    // object.
    return Object.fromEntries(
      Object.values(application![0]!.$ ?? {}).map((a) => [`${a.uri} ${a.local}`, a.value]),
    );
  }

  // Each row holds a name, the overlay already on disk or null, the application attributes that
  // must survive, the entries already in tools:replace, and text outside the application element
  // that must survive.
  it.each([
    ['no overlay', null, {}, [], []],
    [
      'an overlay without the tools namespace',
      `<manifest xmlns:android="${ANDROID}">
  <application android:label="debug"/>
</manifest>`,
      { [`${ANDROID} label`]: 'debug' },
      [],
      [],
    ],
    [
      'an overlay that already replaces an attribute',
      `<manifest xmlns:android="${ANDROID}" xmlns:tools="${TOOLS}">
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
  <application tools:targetApi="28" tools:replace="android:label"/>
</manifest>`,
      { [`${TOOLS} targetApi`]: '28' },
      ['android:label'],
      ['android:name="android.permission.SYSTEM_ALERT_WINDOW"'],
    ],
  ])(
    'from %s, lets debug builds reach loopback over http, replacing the release value',
    async (_case, existing, keptAttributes, replacedBefore, keptText) => {
      const file = path.join(dir, 'app/src/debug/AndroidManifest.xml');
      // In the null case neither the file nor its parent directories exist, so
      // allowCleartextInDebug has to create both; otherwise the read after it throws.
      if (existing !== null) {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, existing);
      }
      await allowCleartextInDebug(file);
      const xml = fs.readFileSync(file, 'utf8');
      // The whole attribute set is compared, so a lost or an extra attribute fails. In the third
      // row the earlier entry stays first and replace becomes
      // `android:label,android:usesCleartextTraffic`; in the other two it is the second name
      // alone. Without that entry the merger would report a conflict between the overlay's 'true'
      // and the main manifest's 'false'.
      expect(await applicationOf(xml)).toEqual({
        ...keptAttributes,
        [`${ANDROID} usesCleartextTraffic`]: 'true',
        [`${TOOLS} replace`]: [...replacedBefore, 'android:usesCleartextTraffic'].join(','),
      });
      // applicationOf looks only at the application element, so its siblings are checked in the
      // raw text.
      for (const text of keptText) expect(xml).toContain(text);
    },
  );

  // Checks the helper itself: the row without the tools namespace proves that the plugin declares
  // it only if applicationOf really rejects an unbound prefix.
  it('reads a manifest that uses an undeclared prefix as broken', async () => {
    await expect(
      applicationOf(
        `<manifest xmlns:android="${ANDROID}"><application tools:replace="x"/></manifest>`,
      ),
    ).rejects.toThrow(/Unbound namespace prefix: "tools"/);
  });
});

describe('the tracked files', () => {
  // `-z` ends each name with a NUL and leaves unusual names unquoted; the empty string after the
  // last NUL is filtered out. A file deleted from the working tree but still in the index is
  // dropped too, as reading it below would throw. This runs while Jest collects the tests, not in
  // a hook.
  const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter((f) => f !== '' && fs.existsSync(path.join(root, f)));

  // The test build settings (jest/env.js, .ci/run) and the sample service's development keys.
  const testKeys = new Set([
    process.env.EXPO_PUBLIC_FILTERED_APP_KEY,
    process.env.EXPO_PUBLIC_MAIN_APP_KEY,
    DEV_CREDENTIALS.filtered.appKey,
    DEV_CREDENTIALS.main.appKey,
  ]);

  it('holds no .env file but the example, and no signing key or service file', () => {
    // The exemption compares the full path, so only the example at the root passes: `.env.local`
    // and `sub/.env.example` would both be listed.
    const secretFiles = tracked.filter(
      (f) =>
        (/(^|\/)\.env[^/]*$/.test(f) && f !== '.env.example') ||
        /\.(jks|keystore|p12|p8|pem|key|mobileprovision)$/i.test(f) ||
        /(^|\/)(google-services\.json|GoogleService-Info\.plist)$/.test(f),
    );
    expect(secretFiles).toEqual([]);
  });

  it('gives no application key a value other than the test ones', () => {
    // Accepts shell, JSON and object-literal spelling: an optional quote after the name, `=` or
    // `:`, and an optional quote before the value. The value must be exactly 32 lowercase hex
    // digits; the lookahead keeps a longer hex run from matching by its first 32. An empty setting
    // does not match.
    const setting = /EXPO_PUBLIC_\w*_APP_KEY['"]?\s*[=:]\s*['"]?([0-9a-f]{32})(?![0-9a-f])/g;
    const found: string[] = [];
    for (const file of tracked) {
      // latin1 maps each byte to one character, so binary files can be scanned as well, and the
      // ASCII text the pattern looks for reads the same as in UTF-8.
      const text = fs.readFileSync(path.join(root, file), 'latin1');
      for (const [, key] of text.matchAll(setting)) {
        // The file's path is collected rather than the value, so a failing run prints where to
        // look and not the key.
        if (!testKeys.has(key)) found.push(file);
      }
    }
    expect(found).toEqual([]);
  });
});

describe('the AdMob ids of each platform', () => {
  const ANDROID_APP_ID = 'ca-app-pub-1234567890123456~1111111111';
  const IOS_APP_ID = 'ca-app-pub-1234567890123456~2222222222';
  // Gives undefined when the manifest has no such entry, which then fails the comparison with the
  // expected id.
  const appIdIn = (manifest: Manifest) =>
    manifest.application[0]!['meta-data']?.find(
      (m) => m.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    )?.$['android:value'];

  it.each([
    ['its own ids, over the shared one', ANDROID_APP_ID, IOS_APP_ID, ANDROID_APP_ID, IOS_APP_ID],
    // Google's sample app ids: Android's, then iOS's.
    [
      "Google's sample ids, without any",
      '',
      '',
      'ca-app-pub-3940256099942544~3347511713',
      'ca-app-pub-3940256099942544~1458002511',
    ],
  ])(
    'each platform gets %s',
    (_case, android, ios, inManifest, inPlist) => {
      // In the first row the shared id is set too, and differs from both platform ids, so the
      // result shows which one wins. In the second it must be passed as an empty string, because
      // introspect would otherwise fill in its default.
      const built = introspect({
        EXPO_PUBLIC_AD_APP_ID: android === '' ? '' : AD_APP_ID,
        EXPO_PUBLIC_AD_APP_ID_ANDROID: android,
        EXPO_PUBLIC_AD_APP_ID_IOS: ios,
      });
      expect(appIdIn(built.manifest)).toBe(inManifest);
      expect(built.infoPlist.GADApplicationIdentifier).toBe(inPlist);
    },
    60000,
  );

  // The value has a slash where an app id has a tilde, which is the form of an ad unit id. The
  // plugin's message reaches this process through the CLI's stderr.
  it('a malformed platform id stops the build, naming it', () => {
    expect(() =>
      introspect({ EXPO_PUBLIC_AD_APP_ID_IOS: 'ca-app-pub-1234567890123456/2222222222' }),
    ).toThrow(/EXPO_PUBLIC_AD_APP_ID_IOS is malformed/);
  }, 60000);
});

describe("Google's SKAdNetwork identifiers", () => {
  let items: unknown;
  beforeAll(() => {
    items = introspect().infoPlist.SKAdNetworkItems;
  }, 60000);

  it("are well formed and each listed once, beginning with Google's own", () => {
    expect(listed[0]).toBe('cstr6suwn9.skadnetwork');
    // Filtering for the ids that do not match, instead of testing each, makes a failure list the
    // offending ones.
    expect(listed.filter((id) => !/^[a-z0-9]{10}\.skadnetwork$/.test(id))).toEqual([]);
    expect(new Set(listed).size).toBe(listed.length);
  });

  it('all go into Info.plist, once each', () => {
    // The comparison is exact in order and length, so the list in the plist can neither repeat an
    // id nor carry one that the JSON file lacks.
    expect(items).toEqual(listed.map((id) => ({ SKAdNetworkIdentifier: id })));
  });
});

/** Debian's groovy, where installed (.ci/run installs it), and a JAVA_HOME it can start with. */
const groovy = (() => {
  try {
    // `command -v` exits with an error when nothing is found, which lands in the catch. This runs
    // at load time because the choice between `it` and `it.skip` is made while tests are
    // collected.
    return execFileSync('sh', ['-c', 'command -v groovy'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
})();
function javaEnv(): NodeJS.ProcessEnv {
  const home = process.env.JAVA_HOME;
  if (home !== undefined && fs.existsSync(path.join(home, 'bin', 'java'))) return process.env;
  // Follows the symlinks of the java on PATH to the real binary and goes up two levels:
  // `/usr/lib/jvm/x/bin/java` gives `/usr/lib/jvm/x`.
  const java = execFileSync('sh', ['-c', 'readlink -f "$(command -v java)"'], { encoding: 'utf8' });
  return { ...process.env, JAVA_HOME: path.dirname(path.dirname(java.trim())) };
}

describe('the native projects that expo prebuild writes from a clean clone', () => {
  let project: string;
  const read = (file: string) => fs.readFileSync(path.join(project, file), 'utf8');
  const exists = (file: string) => fs.existsSync(path.join(project, file));
  const plistOf = (file: string) => plist.parse(read(file)) as Record<string, unknown>;
  const ANDROID_RES = 'android/app/src/main/res';
  const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

  // Copies the tracked files as they are in the working tree, so uncommitted edits count but an
  // untracked file does not: a build that depends on one fails here. An untracked .env stays
  // behind in the same way. The tests of this block share the one generated project and only read
  // it.
  beforeAll(() => {
    project = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
    try {
      const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
        .split('\0')
        .filter((f) => f !== '' && fs.existsSync(path.join(root, f)));
      for (const file of files) {
        fs.mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
        fs.copyFileSync(path.join(root, file), path.join(project, file));
      }
      // node_modules is linked rather than copied; prebuild needs the config plugins and the
      // native templates' packages from it.
      fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
      execFileSync(
        path.join(root, 'node_modules', '.bin', 'expo'),
        ['prebuild', '--no-install', '--platform', 'all'],
        {
          cwd: project,
          stdio: ['ignore', 'pipe', 'pipe'],
          env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', APP_BUILD_NUMBER: '42' },
        },
      );
    } catch (error) {
      // Removes a half-written project before passing the error on. `force` lets a later removal
      // of the same path succeed.
      fs.rmSync(project, { recursive: true, force: true });
      throw error;
    }
  }, 120000);
  afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

  describe('Android release signing', () => {
    const signing = () => read('android/app/release-signing.gradle');
    const settings = [
      'FOOD_RECIPES_UPLOAD_STORE_FILE',
      'FOOD_RECIPES_UPLOAD_STORE_PASSWORD',
      'FOOD_RECIPES_UPLOAD_KEY_ALIAS',
      'FOOD_RECIPES_UPLOAD_KEY_PASSWORD',
    ];

    it('leaves the debug key out of the release build type and applies the upload key last', () => {
      const gradle = read('android/app/build.gradle');
      // The indentation is part of the match: the block starts at a `release {` indented by eight
      // spaces and ends at the first closing brace with the same indent, so deeper blocks inside
      // it do not cut it short.
      const release = /\n {8}release \{\n([\s\S]*?)\n {8}\}/.exec(gradle)?.[1];
      expect(release).toBeDefined();
      expect(release).not.toContain('signingConfig');
      // Applied after the android block, so its signing config is the release build type's.
      expect(gradle.trimEnd().endsWith('apply from: "./release-signing.gradle"')).toBe(true);
      expect(signing()).toBe(
        fs.readFileSync(path.join(root, 'plugins/release-signing.gradle'), 'utf8'),
      );
    });

    type Outcome = { outcome: string; message?: string; storeFile?: string; keyAlias?: string };
    type Case = { props: Record<string, string>; tasks: string[]; after: 'eas' | 'debug' | null };
    // Pairs names and values by position, so the order of `settings` matters: the first is the
    // relative keystore path, the third the alias, the second and fourth the passwords.
    const ALL = Object.fromEntries(
      settings.map((s, i) => [s, ['keys/upload.jks', 'p1', 'upload', 'p2'][i]!]),
    );
    const without = (name: string) =>
      Object.fromEntries(Object.entries(ALL).filter(([k]) => k !== name));
    // Builds the full expected message. Missing names are listed in the order of `settings`,
    // separated by a comma and a space.
    const stop = (names: string[]) =>
      `A release build needs the upload key, not the debug key: set ${names.join(', ')} ` +
      '(Gradle properties or environment variables).';
    // The rows fix these rules: only packaging or signing a release is checked, a relative
    // keystore path resolves against the project root, an absolute one stays as it is, and an
    // empty setting counts as missing. The check judges the signing config in force at the end:
    // one applied later may satisfy it, while a later debug key stops the build even with all four
    // set.
    const CASES: [string, Case, Outcome][] = [
      [
        'no settings, an APK',
        { props: {}, tasks: ['packageRelease'], after: null },
        { outcome: 'stopped', message: stop(settings) },
      ],
      [
        'no settings, an App Bundle',
        { props: {}, tasks: ['signReleaseBundle'], after: null },
        { outcome: 'stopped', message: stop(settings) },
      ],
      [
        'no settings, a debug build',
        { props: {}, tasks: ['packageDebug'], after: null },
        { outcome: 'unchecked' },
      ],
      [
        'all four',
        { props: ALL, tasks: ['packageRelease'], after: null },
        { outcome: 'signed', storeFile: '/project/keys/upload.jks', keyAlias: 'upload' },
      ],
      [
        'an absolute keystore path',
        {
          props: { ...ALL, FOOD_RECIPES_UPLOAD_STORE_FILE: '/keys/u.jks' },
          tasks: ['signReleaseBundle'],
          after: null,
        },
        { outcome: 'signed', storeFile: '/keys/u.jks', keyAlias: 'upload' },
      ],
      [
        'no key password',
        {
          props: without('FOOD_RECIPES_UPLOAD_KEY_PASSWORD'),
          tasks: ['packageRelease'],
          after: null,
        },
        { outcome: 'stopped', message: stop(['FOOD_RECIPES_UPLOAD_KEY_PASSWORD']) },
      ],
      [
        'an empty key alias',
        {
          props: { ...ALL, FOOD_RECIPES_UPLOAD_KEY_ALIAS: '' },
          tasks: ['packageRelease'],
          after: null,
        },
        { outcome: 'stopped', message: stop(['FOOD_RECIPES_UPLOAD_KEY_ALIAS']) },
      ],
      [
        "no settings, EAS Build's signing config applied after",
        { props: {}, tasks: ['packageRelease'], after: 'eas' },
        { outcome: 'signed', storeFile: '/eas/keystore.jks', keyAlias: 'eas-key' },
      ],
      [
        'all four, then a later file signing with the debug key',
        { props: ALL, tasks: ['packageRelease'], after: 'debug' },
        { outcome: 'stopped', message: stop(settings) },
      ],
    ];

    /** Runs release-signing.gradle under jest/gradleStandIn.groovy for each case, in one JVM. */
    function runGradle(cases: Case[], env: Record<string, string> = {}): Outcome[] {
      // Call this only where groovy is known to be present. The cases go in as JSON on stdin, and
      // the caller's env is spread last so that it can supply settings as environment variables.
      const out = execFileSync(
        groovy!,
        [
          path.join(root, 'jest/gradleStandIn.groovy'),
          path.join(project, 'android/app/release-signing.gradle'),
        ],
        {
          input: JSON.stringify(cases),
          encoding: 'utf8',
          stdio: ['pipe', 'pipe', 'pipe'],
          env: { ...javaEnv(), ...env },
        },
      );
      // Only the last line of output is parsed, so whatever the script or the JVM prints before it
      // does no harm.
      return JSON.parse(out.trim().split('\n').at(-1)!) as Outcome[];
    }

    const groovyIt = groovy === null ? it.skip : it;
    // Without Groovy the cases below are skipped, which would leave a CI run green with nothing
    // checked; this test fails there instead.
    it('has Groovy to run the Gradle code with, in CI', () => {
      if (process.env.CI) expect(groovy).not.toBeNull();
    });

    describe('run under a stand-in of the Android Gradle DSL', () => {
      let outcomes: Outcome[] = [];
      beforeAll(() => {
        if (groovy !== null) outcomes = runGradle(CASES.map(([, c]) => c));
      }, 60000);

      // The table is built during collection, before beforeAll has filled `outcomes`. Each row
      // therefore carries its index, and the result is looked up only when the test runs.
      groovyIt.each(
        CASES.map(([name, , expected], i) => [name, expected.outcome, i, expected] as const),
      )('%s: %s', (_name, _outcome, i, expected) => {
        expect(outcomes[i]).toEqual(expected);
      });

      groovyIt(
        'takes the four settings from the environment when Gradle has none',
        () => {
          // The props are empty and the same four values come from the environment; the outcome
          // must equal that of the 'all four' case.
          expect(runGradle([{ props: {}, tasks: ['packageRelease'], after: null }], ALL)).toEqual([
            { outcome: 'signed', storeFile: '/project/keys/upload.jks', keyAlias: 'upload' },
          ]);
        },
        60000,
      );
    });
  });

  it('takes the version from app.config.ts and the build number from APP_BUILD_NUMBER', () => {
    const gradle = read('android/app/build.gradle');
    // Gradle takes the build number as a bare integer and the version as a quoted string, while
    // both are strings in Info.plist. The 42 is the APP_BUILD_NUMBER given to prebuild in
    // beforeAll.
    expect(gradle).toMatch(/\n\s*versionCode 42\n/);
    expect(gradle).toMatch(/\n\s*versionName "1\.0\.0"\n/);
    const info = plistOf('ios/FoodRecipes/Info.plist');
    expect(info.CFBundleVersion).toBe('42');
    expect(info.CFBundleShortVersionString).toBe('1.0.0');
  });

  it("writes iOS's privacy manifest into the app, declaring every linked module's API reasons", () => {
    const manifest = plistOf('ios/FoodRecipes/PrivacyInfo.xcprivacy');
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyCollectedDataTypes).toEqual([]);
    type Accessed = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };
    // Flattens a manifest to strings of API type and reason, so two manifests can be compared pair
    // by pair: a reason declared under another type does not count.
    const declared = (m: Record<string, unknown>) =>
      ((m.NSPrivacyAccessedAPITypes ?? []) as Accessed[]).flatMap((a) =>
        a.NSPrivacyAccessedAPITypeReasons.map((r) => `${a.NSPrivacyAccessedAPIType} ${r}`),
      );
    const modules = execFileSync('find', ['-L', 'node_modules', '-name', 'PrivacyInfo.xcprivacy'], {
      cwd: root,
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean);
    // With no manifest found the comparison below would pass on an empty set, so at least one is
    // required.
    expect(modules.length).toBeGreaterThan(0);
    const used = new Set(
      modules.flatMap((m) => declared(plist.parse(fs.readFileSync(path.join(root, m), 'utf8')))),
    );
    // A subset check: the app may declare more than its modules do, but each pair found in a
    // module must be there. A failure lists the missing pairs.
    expect([...used].filter((reason) => !declared(manifest).includes(reason))).toEqual([]);
    // A file on disk is not enough: it reaches the app bundle only when the Xcode project lists it
    // as a resource.
    expect(read('ios/FoodRecipes.xcodeproj/project.pbxproj')).toMatch(
      /PrivacyInfo\.xcprivacy in Resources/,
    );
  });

  it('puts the cyan splash with the icon on both phones', () => {
    expect(read(`${ANDROID_RES}/values/colors.xml`)).toContain(
      '<color name="splashscreen_background">#00BCD4</color>',
    );
    const styles = read(`${ANDROID_RES}/values/styles.xml`);
    expect(styles).toContain('<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">');
    expect(styles).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    );
    expect(styles).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    expect(styles).toContain('<item name="postSplashScreenTheme">@style/AppTheme</item>');
    // `[^>]*` keeps the match inside the one activity tag, so a theme set on another element
    // cannot satisfy it.
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/,
    );
    expect(read('android/app/src/main/java/com/foodrecipes/app/MainActivity.kt')).toContain(
      'SplashScreenManager.registerOnActivity(this)',
    );
    for (const d of DENSITIES)
      expect(exists(`${ANDROID_RES}/drawable-${d}/splashscreen_logo.png`)).toBe(true);

    expect(plistOf('ios/FoodRecipes/Info.plist').UILaunchStoryboardName).toBe('SplashScreen');
    expect(read('ios/FoodRecipes/SplashScreen.storyboard')).toContain('image="SplashScreenLogo"');
    const color = JSON.parse(
      read('ios/FoodRecipes/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    ).colors[0].color.components;
    // The asset catalogue stores each channel as a fraction of 1, so it is scaled to 255 and
    // rounded. Red 0 becomes '0' and is padded to '00'; a blue of about 0.831 becomes 212, which
    // is 'd4'.
    const hex = ['red', 'green', 'blue']
      .map((c) =>
        Math.round(Number(color[c]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    expect(hex).toBe('00bcd4');
    expect(exists('ios/FoodRecipes/Images.xcassets/SplashScreenLogo.imageset/image@3x.png')).toBe(
      true,
    );
  });

  it('gives Android an adaptive icon: the icon drawn over cyan', () => {
    // Launchers may ask for the plain or the round icon, so both must be defined by the same two
    // layers.
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(`${ANDROID_RES}/mipmap-anydpi-v26/${icon}.xml`);
      expect(xml).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    }
    expect(read(`${ANDROID_RES}/values/colors.xml`)).toContain(
      '<color name="iconBackground">#00BCD4</color>',
    );
    for (const d of DENSITIES) {
      expect(exists(`${ANDROID_RES}/mipmap-${d}/ic_launcher_foreground.webp`)).toBe(true);
    }
  });

  it('lets a development build open the development server by its own scheme', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      '<data android:scheme="exp+food-recipes"/>',
    );
    const types = plistOf('ios/FoodRecipes/Info.plist').CFBundleURLTypes as {
      CFBundleURLSchemes: string[];
    }[];
    expect(types.flatMap((t) => t.CFBundleURLSchemes)).toContain('exp+food-recipes');
  });
});

describe('the release signing plugin', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { signReleaseWithUploadKey } = require('../plugins/withReleaseSigning') as {
    signReleaseWithUploadKey(buildGradle: string): string;
  };
  const template = `android {
    buildTypes {
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled true
        }
    }
}
`;

  it('changes the build file once, however often prebuild runs', () => {
    // The expected text has minifyEnabled directly after the opening line, so the two comment
    // lines about the keystore must go together with the debug signing line. Feeding the result
    // back in must return it unchanged.
    const once = signReleaseWithUploadKey(template);
    expect(once).not.toContain('signingConfigs.debug');
    expect(once).toContain('        release {\n            minifyEnabled true\n');
    expect(signReleaseWithUploadKey(once)).toBe(once);
  });

  it('stops prebuild when the release build type is no longer the one it knows', () => {
    // An unfamiliar template must raise an error naming the plugin and the file; passing it
    // through would leave the release block with a signing line the plugin did not handle.
    expect(() =>
      signReleaseWithUploadKey(template.replace('signingConfigs.debug', 'signingConfigs.upload')),
    ).toThrow(/withReleaseSigning: android\/app\/build\.gradle's release build type/);
  });
});

describe('the EAS build profiles', () => {
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
    cli: { appVersionSource?: string };
    build: Record<string, Record<string, unknown>>;
  };

  it('has a development build, an installable preview and numbered store builds', () => {
    // The comparison includes the order of the profiles in eas.json, so adding or moving one means
    // changing this list.
    expect(Object.keys(eas.build)).toEqual(['development', 'preview', 'production']);
    expect(eas.build.development).toMatchObject({
      developmentClient: true,
      distribution: 'internal',
    });
    expect(eas.build.preview).toMatchObject({
      distribution: 'internal',
      android: { buildType: 'apk' },
    });
    // A preview must run without a development server, so it may not be a development client.
    // Likewise production names no distribution, which leaves EAS at its default, the store.
    expect(eas.build.preview!.developmentClient).toBeUndefined();
    expect(eas.build.production).toMatchObject({ autoIncrement: true });
    expect(eas.build.production!.distribution).toBeUndefined();
    // With 'remote', EAS keeps the build number on its servers, and that is the number
    // production's autoIncrement raises.
    expect(eas.cli.appVersionSource).toBe('remote');
  });
});
