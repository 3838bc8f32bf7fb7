// Writes the app's fonts into assets/fonts, each cut down to the characters the app draws:
// Overpass 400 and 700 to the Latin letters recipe labels use (other letters fall back to the
// system font), and the Material icon font to the app's own icons, which the web build also
// carries inline (WEB_ICON_FONTS). Each file is named, inside and out, by the family the styles
// ask for: the phones embed them at build time and find them by that name (Android by the file
// name, iOS by the font's own). Run: node scripts/subset-fonts.mjs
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

/** The TrueType tables of `font` by tag. */
function tablesOf(font) {
  const tables = new Map();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + i * 16;
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    tables.set(font.toString('latin1', record, record + 4), font.subarray(offset, offset + length));
  }
  return tables;
}

function checksum(bytes) {
  const padded = Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** Name IDs: family, full name, PostScript name; typographic family and subfamily. */
const FAMILY_IDS = new Set([1, 4, 6]);
const TYPOGRAPHIC_IDS = new Set([16, 17]);

/**
 * `font` with `family` as its family, full and PostScript name, in every Windows and Mac name
 * record; a typographic family, which would win over the family, is dropped.
 */
export function renameFont(font, family) {
  const tables = tablesOf(font);
  const name = tables.get('name');
  const storage = name.readUInt16BE(4);
  const records = [];
  for (let i = 0; i < name.readUInt16BE(2); i++) {
    const at = 6 + i * 12;
    const [platform, encoding, language, id, length, offset] = [0, 2, 4, 6, 8, 10].map((d) =>
      name.readUInt16BE(at + d),
    );
    if (TYPOGRAPHIC_IDS.has(id)) continue;
    let text = name.subarray(storage + offset, storage + offset + length);
    if (FAMILY_IDS.has(id)) {
      text =
        platform === 3 || platform === 0
          ? Buffer.from(family, 'utf16le').swap16()
          : Buffer.from(family, 'latin1');
    }
    records.push({ platform, encoding, language, id, text });
  }
  const head = Buffer.alloc(6 + records.length * 12);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(records.length, 2);
  head.writeUInt16BE(head.length, 4);
  let offset = 0;
  records.forEach((r, i) => {
    const at = 6 + i * 12;
    [r.platform, r.encoding, r.language, r.id, r.text.length, offset].forEach((v, d) =>
      head.writeUInt16BE(v, at + d * 2),
    );
    offset += r.text.length;
  });
  tables.set('name', Buffer.concat([head, ...records.map((r) => r.text)]));
  return assemble(font.subarray(0, 12), tables);
}

/** A TrueType file of `tables`, with their checksums and the head's checksum adjustment. */
function assemble(offsetTable, tables) {
  const tags = [...tables.keys()].sort();
  const directory = Buffer.alloc(12 + tags.length * 16);
  offsetTable.copy(directory, 0, 0, 12);
  const bodies = [];
  let offset = directory.length;
  tags.forEach((tag, i) => {
    let body = Buffer.from(tables.get(tag));
    if (tag === 'head') body.writeUInt32BE(0, 8);
    const record = 12 + i * 16;
    directory.write(tag, record, 'latin1');
    directory.writeUInt32BE(checksum(body), record + 4);
    directory.writeUInt32BE(offset, record + 8);
    directory.writeUInt32BE(body.length, record + 12);
    body = Buffer.concat([body, Buffer.alloc((4 - (body.length % 4)) % 4)]);
    bodies.push(body);
    offset += body.length;
  });
  const file = Buffer.concat([directory, ...bodies]);
  const headAt = directory.readUInt32BE(12 + tags.indexOf('head') * 16 + 8);
  file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headAt + 8);
  return file;
}

async function subset(from, codePoints, to) {
  const cut = await subsetFont(readFileSync(from), String.fromCodePoint(...codePoints), {
    targetFormat: 'truetype',
  });
  const font = renameFont(Buffer.from(cut), to.replace(/\.ttf$/, ''));
  writeFileSync(join(out, to), font);
  console.log(`${to}: ${font.length} bytes (from ${readFileSync(from).length})`);
}

async function main() {
  mkdirSync(out, { recursive: true });
  // The styles' "Overpass" is the bold face, "OverpassRegular" the regular one.
  for (const [face, family] of [
    ['400Regular', 'OverpassRegular'],
    ['700Bold', 'Overpass'],
  ]) {
    const from = require.resolve(`@expo-google-fonts/overpass/${face}/Overpass_${face}.ttf`);
    await subset(from, TEXT_CODE_POINTS, `${family}.ttf`);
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
