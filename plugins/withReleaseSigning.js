// Android release builds are signed with the upload key named by Gradle properties or
// environment variables (release-signing.gradle beside this file), never with the template's
// debug key.
const fs = require('node:fs');
const path = require('node:path');
const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

const GRADLE_FILE = 'release-signing.gradle';
const APPLY = `apply from: "./${GRADLE_FILE}"`;
// The template's release build type, signed with the debug key.
const DEBUG_SIGNED_RELEASE =
  /(\n\s*release \{\n)\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n\s*signingConfig signingConfigs\.debug\n/;

/** The app's build.gradle with release signing taken from release-signing.gradle. */
function signReleaseWithUploadKey(buildGradle) {
  if (buildGradle.includes(APPLY)) return buildGradle;
  if (!DEBUG_SIGNED_RELEASE.test(buildGradle)) {
    throw new Error(
      "withReleaseSigning: android/app/build.gradle's release build type is no longer the " +
        "template's (signingConfig signingConfigs.debug); update plugins/withReleaseSigning.js",
    );
  }
  return `${buildGradle.replace(DEBUG_SIGNED_RELEASE, '$1')}\n${APPLY}\n`;
}

const withReleaseSigning = (config) => {
  config = withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: android/app/build.gradle must be Groovy');
    }
    c.modResults.contents = signReleaseWithUploadKey(c.modResults.contents);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      await fs.promises.copyFile(
        require.resolve(`./${GRADLE_FILE}`),
        path.join(c.modRequest.platformProjectRoot, 'app', GRADLE_FILE),
      );
      return c;
    },
  ]);
};

module.exports = withReleaseSigning;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
