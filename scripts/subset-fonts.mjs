// Writes the app's fonts into assets/fonts, each cut down to the characters the app draws:
// Overpass 400 and 700 to the Latin letters recipe labels use (other letters fall back to the
// system font), and the Material icon font to the app's own icons, which the web build also
// carries inline (WEB_ICON_FONTS). Run: node scripts/subset-fonts.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'assets', 'fonts');
/** The web build registers its icon font from this module as the bundle loads: no fetch. */
const WEB_ICON_FONTS = join(root, 'src', 'platform', 'appRoot', 'iconFonts.web.ts');

/** The icons the app draws, by their Material name. */
export const ICONS = ['menu', 'search', 'no-food', 'home', 'favorite', 'fastfood', 'privacy-tip'];

/** Code points from `from` to `to`, both included. */
const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Basic Latin, Latin-1 Supplement, Latin Extended-A, the general punctuation recipe labels
 * carry (dashes, curly quotes, bullet, ellipsis, primes), the euro and the trade mark signs.
 */
export const TEXT_CODE_POINTS = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0x17f),
  ...range(0x2010, 0x2027),
  ...range(0x2030, 0x203a),
  0x20ac,
  0x2122,
];

async function subset(from, codePoints, to) {
  const font = await subsetFont(readFileSync(from), String.fromCodePoint(...codePoints), {
    targetFormat: 'truetype',
  });
  writeFileSync(join(out, to), font);
  console.log(`${to}: ${font.length} bytes (from ${readFileSync(from).length})`);
}

async function main() {
  mkdirSync(out, { recursive: true });
  for (const face of ['400Regular', '700Bold']) {
    const from = require.resolve(`@expo-google-fonts/overpass/${face}/Overpass_${face}.ttf`);
    await subset(from, TEXT_CODE_POINTS, `Overpass_${face}.ttf`);
  }

  const icons = '@expo/vector-icons/build/vendor/react-native-vector-icons';
  const glyphMap = JSON.parse(
    readFileSync(require.resolve(`${icons}/glyphmaps/MaterialIcons.json`)),
  );
  const glyphs = Object.fromEntries(
    ICONS.map((name) => {
      const codePoint = glyphMap[name];
      if (typeof codePoint !== 'number') throw new Error(`no Material icon named "${name}"`);
      return [name, codePoint];
    }),
  );
  await subset(
    require.resolve(`${icons}/Fonts/MaterialIcons.ttf`),
    Object.values(glyphs),
    'AppIcons.ttf',
  );
  writeFileSync(join(root, 'src', 'ui', 'iconGlyphs.json'), JSON.stringify(glyphs, null, 2) + '\n');
  // Browsers take WOFF2, about half the bytes of the TrueType file that phones need.
  const woff2 = await subsetFont(
    readFileSync(join(out, 'AppIcons.ttf')),
    String.fromCodePoint(...Object.values(glyphs)),
    {
      targetFormat: 'woff2',
    },
  );
  writeFileSync(
    WEB_ICON_FONTS,
    '// Written by scripts/subset-fonts.mjs: assets/fonts/AppIcons.ttf as WOFF2, inline for the web build.\n' +
      `export const ICON_FONTS = {\n  AppIcons:\n    'data:font/woff2;base64,${woff2.toString('base64')}',\n};\n`,
  );
}

await main();
