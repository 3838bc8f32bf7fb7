// Release builds speak https only. Android: the main manifest allows no cleartext traffic, and
// the debug manifest overlay allows it again, so debug builds still reach the development server
// and a loopback sample service. iOS: App Transport Security stays on; local networking (the
// development server, a loopback sample service) is exempt only when `allowLocalNetworking` is
// true, for builds that point at a loopback recipe service.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');

const { readAndroidManifestAsync, writeAndroidManifestAsync, getMainApplicationOrThrow } =
  AndroidConfig.Manifest;

const CLEARTEXT = 'android:usesCleartextTraffic';
const TOOLS = 'http://schemas.android.com/tools';

/** Makes `manifestPath` (a debug overlay, created when missing) allow cleartext traffic. */
async function allowCleartextInDebug(manifestPath) {
  const manifest = fs.existsSync(manifestPath)
    ? await readAndroidManifestAsync(manifestPath)
    : {
        manifest: {
          $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
          application: [{ $: {} }],
        },
      };
  manifest.manifest.$['xmlns:tools'] = TOOLS;
  manifest.manifest.application ??= [{ $: {} }];
  const application = manifest.manifest.application[0];
  application.$ ??= {};
  application.$[CLEARTEXT] = 'true';
  const replaced = (application.$['tools:replace'] ?? '').split(',').filter(Boolean);
  if (!replaced.includes(CLEARTEXT)) replaced.push(CLEARTEXT);
  application.$['tools:replace'] = replaced.join(',');
  await writeAndroidManifestAsync(manifestPath, manifest);
}

const withReleaseNetworkSecurity = (config, options) => {
  const allowLocalNetworking = options?.allowLocalNetworking;
  if (typeof allowLocalNetworking !== 'boolean') {
    throw new Error(
      'withReleaseNetworkSecurity: the option allowLocalNetworking must be true or false',
    );
  }
  config = withAndroidManifest(config, (c) => {
    const application = getMainApplicationOrThrow(c.modResults);
    application.$[CLEARTEXT] = 'false';
    // A network security config would override the attribute.
    delete application.$['android:networkSecurityConfig'];
    return c;
  });
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      const overlay = path.join(
        c.modRequest.platformProjectRoot,
        'app/src/debug/AndroidManifest.xml',
      );
      await allowCleartextInDebug(overlay);
      return c;
    },
  ]);
  config = withInfoPlist(config, (c) => {
    c.modResults.NSAppTransportSecurity = allowLocalNetworking
      ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
      : { NSAllowsArbitraryLoads: false };
    return c;
  });
  return config;
};

module.exports = withReleaseNetworkSecurity;
module.exports.allowCleartextInDebug = allowCleartextInDebug;
