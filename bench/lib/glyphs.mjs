// The number of glyphs a font file holds (its maxp table), for TrueType/OpenType, WOFF and WOFF2.
import { brotliDecompressSync, inflateSync } from 'node:zlib';

const tag = (buf, at) => buf.toString('latin1', at, at + 4);

function fromSfnt(buf) {
  const tables = buf.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (tag(buf, entry) === 'maxp') return buf.readUInt16BE(buf.readUInt32BE(entry + 8) + 4);
  }
  return NaN;
}

function fromWoff(buf) {
  const tables = buf.readUInt16BE(12);
  for (let i = 0; i < tables; i++) {
    const entry = 44 + i * 20;
    if (tag(buf, entry) !== 'maxp') continue;
    const offset = buf.readUInt32BE(entry + 4);
    const compLength = buf.readUInt32BE(entry + 8);
    const origLength = buf.readUInt32BE(entry + 12);
    const data = buf.subarray(offset, offset + compLength);
    return (compLength < origLength ? inflateSync(data) : data).readUInt16BE(4);
  }
  return NaN;
}

// WOFF2's known-table index of maxp, and of glyf and loca (whose transform numbers run the other way).
const MAXP = 4;
const GLYF = 10;
const LOCA = 11;

function fromWoff2(buf) {
  const tables = buf.readUInt16BE(12);
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = buf[at++];
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('bad UIntBase128');
  };
  let maxpAt = -1;
  let offset = 0;
  for (let i = 0; i < tables; i++) {
    const flags = buf[at++];
    const known = flags & 0x3f;
    if (known === 63) at += 4;
    const transform = flags >> 6;
    const length = base128();
    const transformed = known === GLYF || known === LOCA ? transform !== 3 : transform !== 0;
    const stored = transformed ? base128() : length;
    if (known === MAXP) maxpAt = offset;
    offset += stored;
  }
  if (maxpAt < 0 || tag(buf, 4) === 'ttcf') return NaN;
  const data = brotliDecompressSync(buf.subarray(at, at + buf.readUInt32BE(20)));
  return data.readUInt16BE(maxpAt + 4);
}

/** NaN when the file is none of these forms or has no maxp table. */
export function glyphCount(buf) {
  try {
    const signature = tag(buf, 0);
    if (signature === 'wOFF') return fromWoff(buf);
    if (signature === 'wOF2') return fromWoff2(buf);
    if (signature === 'OTTO' || buf.readUInt32BE(0) === 0x10000 || signature === 'true') {
      return fromSfnt(buf);
    }
  } catch {
    // A truncated or malformed file: no count.
  }
  return NaN;
}
