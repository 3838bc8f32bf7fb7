import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import glyphs from './iconGlyphs.json';

/** The code points a TrueType font maps, from its Windows Unicode BMP cmap (format 4). */
function mappedCodePoints(file: string): Set<number> {
  const b = readFileSync(join(__dirname, '..', '..', 'assets', 'fonts', file));
  const tables = b.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    if (b.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') {
      cmap = b.readUInt32BE(12 + i * 16 + 8);
    }
  }
  if (cmap < 0) throw new Error(`${file} has no cmap`);
  let sub = -1;
  for (let i = 0; i < b.readUInt16BE(cmap + 2); i++) {
    const rec = cmap + 4 + i * 8;
    if (b.readUInt16BE(rec) === 3 && b.readUInt16BE(rec + 2) === 1) {
      sub = cmap + b.readUInt32BE(rec + 4);
    }
  }
  if (sub < 0 || b.readUInt16BE(sub) !== 4) throw new Error(`${file} has no format 4 cmap`);
  const segs = b.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const offsets = deltas + segs * 2;
  const found = new Set<number>();
  for (let s = 0; s < segs; s++) {
    const end = b.readUInt16BE(ends + s * 2);
    const start = b.readUInt16BE(starts + s * 2);
    const delta = b.readInt16BE(deltas + s * 2);
    const offset = b.readUInt16BE(offsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      const glyph =
        offset === 0
          ? (c + delta) & 0xffff
          : b.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
      if (glyph !== 0) found.add(c);
    }
  }
  return found;
}

/** The name records of a TrueType font: name ID -> each text it carries (Windows and Mac). */
function namesOf(file: string): Map<number, string[]> {
  const b = readFileSync(join(__dirname, '..', '..', 'assets', 'fonts', file));
  let table = -1;
  for (let i = 0; i < b.readUInt16BE(4); i++) {
    if (b.toString('latin1', 12 + i * 16, 16 + i * 16) === 'name') {
      table = b.readUInt32BE(12 + i * 16 + 8);
    }
  }
  if (table < 0) throw new Error(`${file} has no name table`);
  const storage = table + b.readUInt16BE(table + 4);
  const names = new Map<number, string[]>();
  for (let i = 0; i < b.readUInt16BE(table + 2); i++) {
    const at = table + 6 + i * 12;
    const platform = b.readUInt16BE(at);
    const id = b.readUInt16BE(at + 6);
    const start = storage + b.readUInt16BE(at + 10);
    const bytes = Buffer.from(b.subarray(start, start + b.readUInt16BE(at + 8)));
    const text = platform === 1 ? bytes.toString('latin1') : bytes.swap16().toString('utf16le');
    names.set(id, [...(names.get(id) ?? []), text]);
  }
  return names;
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the subset fonts in assets/fonts', () => {
  it.each(['OverpassRegular.ttf', 'Overpass.ttf'])(
    '%s draws Basic Latin, Latin-1 and Latin Extended-A',
    (file) => {
      const mapped = mappedCodePoints(file);
      const letters = [...range(0x20, 0x7e), ...range(0xa1, 0xff), ...range(0x100, 0x17f)];
      expect(letters.filter((c) => !mapped.has(c)).map((c) => c.toString(16))).toEqual([]);
      // Cut down: no Cyrillic, Greek or Vietnamese letters.
      expect([0x410, 0x3b1, 0x1ea0].filter((c) => mapped.has(c))).toEqual([]);
    },
  );

  // The phones find an embedded font by its family: Android by the file's name, iOS by the
  // font's own family or PostScript name, which must not be shared by two files.
  it.each([
    ['Overpass.ttf', 'Overpass'],
    ['OverpassRegular.ttf', 'OverpassRegular'],
    ['AppIcons.ttf', 'AppIcons'],
  ])('%s is named %s inside: family, full and PostScript name', (file, family) => {
    const names = namesOf(file);
    for (const id of [1, 4, 6]) expect(new Set(names.get(id))).toEqual(new Set([family]));
    // A typographic family would stand in for the family on iOS.
    expect(names.has(16)).toBe(false);
  });

  it('AppIcons.ttf draws exactly the icons the app names', () => {
    expect([...mappedCodePoints('AppIcons.ttf')].sort()).toEqual(Object.values(glyphs).sort());
  });
});
