/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import listed from '../plugins/googleSkAdNetworkIds.json';
import { DEV_CREDENTIALS } from '../sample-service/server.mjs';

const root = path.join(__dirname, '..');
const AD_APP_ID = 'ca-app-pub-1234567890123456~6543210987';

type Attributes = Record<string, string | undefined>;
type ManifestApplication = {
  $: Attributes;
  'meta-data'?: { $: Attributes }[];
};
type Manifest = { application: ManifestApplication[]; 'uses-permission'?: { $: Attributes }[] };
type Style = { $: Attributes; item?: { $: Attributes; _: string }[] };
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
    expect(application.$['android:networkSecurityConfig']).toBeUndefined();
  });

  it('keeps App Transport Security on for iOS, with no local networking for a remote service', () => {
    expect(infoPlist.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
  });

  it('keeps the light look in dark mode, with dark status bar content on both phones', () => {
    expect(infoPlist.UIUserInterfaceStyle).toBe('Light');
    expect(infoPlist.UIStatusBarStyle).toBe('UIStatusBarStyleDarkContent');
    // Android's theme is a DayNight one: expo-system-ui holds it to day at start from this string.
    const style = strings.find((s) => s.$.name === 'expo_system_ui_user_interface_style');
    expect(style?._).toBe('light');
    const theme = styles.find((s) => s.$.name === 'AppTheme');
    const item = (name: string) => theme?.item?.find((i) => i.$.name === name)?._;
    expect(item('android:windowLightStatusBar')).toBe('true');
  });

  it('embeds the three fonts in both phones, each file named by the family the styles ask for', () => {
    const families = ['Overpass', 'OverpassRegular', 'AppIcons'];
    // iOS registers the files it lists; Android finds assets/fonts/<family>.ttf by name.
    expect(infoPlist.UIAppFonts).toEqual(families.map((f) => `${f}.ttf`));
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
      expect(permissions.filter((p) => p['android:name'] === name)).toEqual([
        { 'android:name': name, 'tools:node': 'remove' },
      ]);
    }
    expect(permissions).toContainEqual({ 'android:name': 'android.permission.INTERNET' });
  });

  it.each(['127.0.0.1:8787', 'localhost', '[::1]:18787'])(
    'allows local networking on iOS for the loopback recipe service %s',
    (host) => {
      const loopback = introspect({
        EXPO_PUBLIC_RECIPE_SERVICE_HOST: host,
        EXPO_PUBLIC_RECIPE_SERVICE_SCHEME: 'http',
      });
      expect(loopback.infoPlist.NSAppTransportSecurity).toEqual({
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
      });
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
    const doc = (await new Parser({ xmlns: true, strict: true }).parseStringPromise(xml)) as {
      manifest: Element & { application?: Element[] };
    };
    expect(doc.manifest.$ns).toEqual({ uri: '', local: 'manifest' });
    const application = doc.manifest.application;
    expect(application).toHaveLength(1);
    return Object.fromEntries(
      Object.values(application![0]!.$ ?? {}).map((a) => [`${a.uri} ${a.local}`, a.value]),
    );
  }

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
      if (existing !== null) {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, existing);
      }
      await allowCleartextInDebug(file);
      const xml = fs.readFileSync(file, 'utf8');
      expect(await applicationOf(xml)).toEqual({
        ...keptAttributes,
        [`${ANDROID} usesCleartextTraffic`]: 'true',
        [`${TOOLS} replace`]: [...replacedBefore, 'android:usesCleartextTraffic'].join(','),
      });
      for (const text of keptText) expect(xml).toContain(text);
    },
  );

  it('reads a manifest that uses an undeclared prefix as broken', async () => {
    await expect(
      applicationOf(
        `<manifest xmlns:android="${ANDROID}"><application tools:replace="x"/></manifest>`,
      ),
    ).rejects.toThrow(/Unbound namespace prefix: "tools"/);
  });
});

describe('the tracked files', () => {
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
    const secretFiles = tracked.filter(
      (f) =>
        (/(^|\/)\.env[^/]*$/.test(f) && f !== '.env.example') ||
        /\.(jks|keystore|p12|p8|pem|key|mobileprovision)$/i.test(f) ||
        /(^|\/)(google-services\.json|GoogleService-Info\.plist)$/.test(f),
    );
    expect(secretFiles).toEqual([]);
  });

  it('gives no application key a value other than the test ones', () => {
    const setting = /EXPO_PUBLIC_\w*_APP_KEY['"]?\s*[=:]\s*['"]?([0-9a-f]{32})(?![0-9a-f])/g;
    const found: string[] = [];
    for (const file of tracked) {
      const text = fs.readFileSync(path.join(root, file), 'latin1');
      for (const [, key] of text.matchAll(setting)) {
        if (!testKeys.has(key)) found.push(file);
      }
    }
    expect(found).toEqual([]);
  });
});

describe('the AdMob ids of each platform', () => {
  const ANDROID_APP_ID = 'ca-app-pub-1234567890123456~1111111111';
  const IOS_APP_ID = 'ca-app-pub-1234567890123456~2222222222';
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
    expect(listed.filter((id) => !/^[a-z0-9]{10}\.skadnetwork$/.test(id))).toEqual([]);
    expect(new Set(listed).size).toBe(listed.length);
  });

  it('all go into Info.plist, once each', () => {
    expect(items).toEqual(listed.map((id) => ({ SKAdNetworkIdentifier: id })));
  });
});
