/*
 * Checks how a content type is mapped to one of three charsets, and how bytes are then decoded
 * under each. The decoding tests run twice, with a full TextDecoder and with one that accepts only
 * UTF-8, and load the module anew each time so that both environments must give the same results.
 * Fixed cases pin the edges, while generated byte arrays are compared with a simple reference
 * decoder.
 */
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'util';

import { type Charset, CHARSET_LABELS, charsetOf } from './charset';

describe('charsetOf', () => {
  it('knows each label of its three charsets, as written', () => {
    // Builds one object from label to result, so the comparison below fails on a label that is
    // missing, extra or mapped to the wrong charset.
    const read = Object.fromEntries(
      CHARSET_LABELS.flatMap(([, labels]) =>
        labels.map((label) => [label, charsetOf(`text/plain; charset=${label}`)]),
      ),
    );
    expect(read).toEqual({
      'UTF-8': 'UTF-8',
      csUTF8: 'UTF-8',
      utf8: 'UTF-8',
      'unicode-1-1-utf-8': 'UTF-8',
      unicode11utf8: 'UTF-8',
      unicode20utf8: 'UTF-8',
      'x-unicode20utf8': 'UTF-8',
      'US-ASCII': 'US-ASCII',
      'iso-ir-6': 'US-ASCII',
      'ANSI_X3.4-1968': 'US-ASCII',
      'ANSI_X3.4-1986': 'US-ASCII',
      'ISO_646.irv:1991': 'US-ASCII',
      'ISO646-US': 'US-ASCII',
      us: 'US-ASCII',
      IBM367: 'US-ASCII',
      cp367: 'US-ASCII',
      csASCII: 'US-ASCII',
      'ISO-8859-1': 'ISO-8859-1',
      'ISO_8859-1:1987': 'ISO-8859-1',
      'iso-ir-100': 'ISO-8859-1',
      'ISO_8859-1': 'ISO-8859-1',
      latin1: 'ISO-8859-1',
      l1: 'ISO-8859-1',
      IBM819: 'ISO-8859-1',
      CP819: 'ISO-8859-1',
      csISOLatin1: 'ISO-8859-1',
    });
  });

  // The rows fix the order of the rules: with no charset named the answer is UTF-8, the first
  // non-empty charset parameter wins, and an unknown name reads as ISO-8859-1. Text inside a
  // quoted value is not a parameter; in the row with `a\\"` the escaped quote keeps the string
  // open, so its `charset=latin1` doesn't count.
  it.each<[string | null, Charset]>([
    [null, 'UTF-8'],
    ['application/json', 'UTF-8'],
    ['application/json;', 'UTF-8'],
    ['application/json; charset=', 'UTF-8'],
    ['application/json; charset=""', 'UTF-8'],
    ['application/json; xcharset=us-ascii', 'UTF-8'],
    ['charset=us-ascii', 'UTF-8'],
    ['application/json; Charset="US-ASCII"', 'US-ASCII'],
    ['application/json;CHARSET=us-ascii', 'US-ASCII'],
    ['application/json ;  charset =  " us-ascii "  ; q=1', 'US-ASCII'],
    ['text/plain; format=flowed; charset=us-ascii', 'US-ASCII'],
    ['text/plain; charset=us-ascii; charset=utf-8', 'US-ASCII'],
    ['text/plain; charset=; charset=us-ascii', 'US-ASCII'],
    ['text/plain; name="a;charset=latin1"; charset=us-ascii', 'US-ASCII'],
    ['text/plain; name="a\\";charset=latin1"', 'UTF-8'],
    ['text/plain; charset="us\\-ascii"', 'US-ASCII'],
    ['text/plain; charset=windows-1252', 'ISO-8859-1'],
    ['text/plain; charset=utf-16', 'ISO-8859-1'],
    ['text/plain; charset="utf8"', 'UTF-8'],
    // Labels in any letter case; unknown ones would read as ISO-8859-1.
    ['text/plain; charset=CSutf8', 'UTF-8'],
    ['text/plain; charset=X-UNICODE20UTF8', 'UTF-8'],
    ['text/plain; charset=ansi_x3.4-1968', 'US-ASCII'],
    ['text/plain; charset=Iso646-Us', 'US-ASCII'],
    ['text/plain; charset="\tCP367 "', 'US-ASCII'],
    ['application/json; charset=" Unicode20UTF8 "', 'UTF-8'],
    ['text/plain; charset=utf_8', 'ISO-8859-1'],
    ['text/plain; charset=unicode-1-1-utf-7', 'ISO-8859-1'],
    ['text/plain; charset=bogus', 'ISO-8859-1'],
  ])('reads %p as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

/** Node's TextDecoder, refusing every label but UTF-8 like the one Expo installs on React Native. */
class Utf8OnlyTextDecoder extends NodeTextDecoder {
  constructor(label = 'utf-8', options?: { fatal?: boolean; ignoreBOM?: boolean }) {
    // The label is checked on construction, as in `utf8` or ` UTF-8 `, which pass, and `latin1`,
    // which throws a RangeError before anything is decoded.
    if (!/^utf-?8$/i.test(label.trim())) throw new RangeError(`Unknown encoding: ${label}`);
    super(label, options);
  }
}

/**
 * Latin-1 gives each byte the code point of the same number, so 0xE9 becomes U+00E9. This goes
 * byte by byte, which keeps it simple enough to compare against.
 */
const latin1Reference = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => String.fromCharCode(b)).join('');

/** The bytes inside a buffer whose other bytes are 0xFF, so a read outside the view shows. */
function viewAt(offset: number, bytes: Uint8Array): Uint8Array {
  // With offset 2 and 3 bytes the buffer is 10 long and the view covers indexes 2 to 4. A decoder
  // that read the whole underlying buffer would add ÿ to Latin-1 text, or reject valid ASCII.
  const buffer = new Uint8Array(offset + bytes.length + 5).fill(0xff);
  buffer.set(bytes, offset);
  return buffer.subarray(offset, offset + bytes.length);
}

describe.each([
  ['a full TextDecoder', NodeTextDecoder],
  ['a TextDecoder that knows only UTF-8', Utf8OnlyTextDecoder],
])('decoding with %s', (_, Decoder) => {
  // Set in `beforeAll`, so it can be used only inside hooks and test bodies, not in the tables,
  // which are built earlier.
  let charset: typeof import('./charset');
  // Read while the suites are being defined, before a `beforeAll` has swapped the global, so both
  // runs keep the real decoder to restore.
  const originalDecoder = globalThis.TextDecoder;

  beforeAll(() => {
    globalThis.TextDecoder = Decoder as typeof TextDecoder;
    // A fresh module, so that it looks at this TextDecoder.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      charset = require('./charset');
    });
  });
  afterAll(() => {
    globalThis.TextDecoder = originalDecoder;
  });

  it.each<[string, Charset, number[], string]>([
    ['C1 controls and é', 'ISO-8859-1', [0x80, 0x9f, 0xe9], '\u0080\u009f\u00e9'],
    ['UTF-8 é as two Latin-1 letters', 'ISO-8859-1', [0xc3, 0xa9], '\u00c3\u00a9'],
    ['a UTF-8 byte order mark as letters', 'ISO-8859-1', [0xef, 0xbb, 0xbf, 0x41], 'ï»¿A'],
    ['ASCII', 'ISO-8859-1', [0x53, 0x6f, 0x75, 0x70], 'Soup'],
    ['nothing', 'ISO-8859-1', [], ''],
    ['NUL, A and DEL', 'US-ASCII', [0x00, 0x41, 0x7f], '\u0000A\u007f'],
    ['nothing', 'US-ASCII', [], ''],
    ['é', 'UTF-8', [0xc3, 0xa9], 'é'],
    ['a leading byte order mark, dropped', 'UTF-8', [0xef, 0xbb, 0xbf, 0x41], 'A'],
    ['a character beyond the BMP', 'UTF-8', [0xf0, 0x9f, 0x8d, 0xb2], '🍲'],
  ])('decodes %s under %s', (_, name, bytes, text) => {
    expect(charset.decode(Uint8Array.from(bytes), name)).toBe(text);
  });

  it.each<[string, Charset, number[]]>([
    ['C3 28', 'UTF-8', [0xc3, 0x28]],
    ['a lone continuation byte', 'UTF-8', [0x41, 0x80]],
    ['a truncated sequence', 'UTF-8', [0x41, 0xe2, 0x82]],
    ['an overlong form', 'UTF-8', [0xc0, 0xaf]],
    ['a surrogate', 'UTF-8', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', 'UTF-8', [0xf4, 0x90, 0x80, 0x80]],
    ['0x80', 'US-ASCII', [0x80]],
    ['0xFF after ASCII', 'US-ASCII', [0x41, 0x42, 0xff]],
    ['valid UTF-8 é', 'US-ASCII', [0x41, 0xc3, 0xa9]],
    ['a UTF-8 byte order mark', 'US-ASCII', [0xef, 0xbb, 0xbf, 0x41]],
  ])('rejects %s under %s', (_, name, bytes) => {
    // The error class must come from the reloaded module: each load creates its own FormatError,
    // and one from another load wouldn't match. Malformed UTF-8 has to throw here, where a
    // TextDecoder that isn't fatal would put in U+FFFD instead.
    expect(() => charset.decode(Uint8Array.from(bytes), name)).toThrow(charset.FormatError);
  });

  it('decodes any bytes under ISO-8859-1 as code points of the same number', () => {
    fc.assert(
      fc.property(fc.nat(3), fc.uint8Array({ maxLength: 300 }), (offset, bytes) => {
        expect(charset.decodeLatin1(viewAt(offset, bytes))).toBe(latin1Reference(bytes));
      }),
    );
  });

  it('decodes bytes under US-ASCII exactly when none is above 0x7F', () => {
    // Long arrays of arbitrary bytes nearly always hold one above 0x7F, so the first generator,
    // capped at 0x7F, makes sure that accepted input of some length is tried too.
    const asciiOrNot = fc.oneof(fc.uint8Array({ max: 0x7f, maxLength: 300 }), fc.uint8Array());
    fc.assert(
      fc.property(fc.nat(3), asciiOrNot, (offset, bytes) => {
        const view = viewAt(offset, bytes);
        // An empty array passes this check as well, so it must decode to an empty string.
        if (bytes.every((b) => b < 0x80)) {
          expect(charset.decodeAscii(view)).toBe(latin1Reference(bytes));
        } else {
          expect(() => charset.decodeAscii(view)).toThrow(charset.FormatError);
        }
      }),
    );
  });

  it('decodes long bodies whole', () => {
    // That is 12,295 bytes. As 31 is odd, each run of 256 bytes holds every value once (index 9
    // gives 279 & 0xFF = 23), so text that is lost, repeated or out of order shows up.
    const mixed = Uint8Array.from({ length: 3 * 4096 + 7 }, (_, i) => (i * 31) & 0xff);
    const ascii = mixed.map((b) => b & 0x7f);
    const lateHigh = ascii.slice();
    // Only the very last byte is invalid, so a check that stopped short of the end would miss it.
    // The change is made on a copy because `ascii` is still decoded below.
    lateHigh[lateHigh.length - 1] = 0x80;

    expect(charset.decodeLatin1(mixed)).toBe(latin1Reference(mixed));
    expect(charset.decodeLatin1(ascii)).toBe(latin1Reference(ascii));
    expect(charset.decodeAscii(ascii)).toBe(latin1Reference(ascii));
    expect(() => charset.decodeAscii(lateHigh)).toThrow(charset.FormatError);
  });
});
