/** Thrown when a body's bytes are not valid in the charset its content type names. */
export class FormatError extends Error {
  override name = 'FormatError';
}

export type Charset = 'UTF-8' | 'US-ASCII' | 'ISO-8859-1';

/** Each charset with the labels it is known by. */
export const CHARSET_LABELS = [
  [
    'UTF-8',
    [
      'UTF-8',
      'csUTF8',
      // The Encoding standard's other labels of UTF-8, which browsers take.
      'utf8',
      'unicode-1-1-utf-8',
      'unicode11utf8',
      'unicode20utf8',
      'x-unicode20utf8',
    ],
  ],
  [
    'US-ASCII',
    [
      'US-ASCII',
      'iso-ir-6',
      'ANSI_X3.4-1968',
      'ANSI_X3.4-1986',
      'ISO_646.irv:1991',
      'ISO646-US',
      'us',
      'IBM367',
      'cp367',
      'csASCII',
    ],
  ],
  [
    'ISO-8859-1',
    [
      'ISO-8859-1',
      'ISO_8859-1:1987',
      'iso-ir-100',
      'ISO_8859-1',
      'latin1',
      'l1',
      'IBM819',
      'CP819',
      'csISOLatin1',
    ],
  ],
] as const;

const NAMES: ReadonlyMap<string, Charset> = new Map(
  CHARSET_LABELS.flatMap(([charset, names]) =>
    names.map((name) => [name.toLowerCase(), charset] as const),
  ),
);

/**
 * The charset a content type names: UTF-8 when it names none (the bodies are JSON),
 * ISO-8859-1 when it names one not known here.
 */
export function charsetOf(contentType: string | null): Charset {
  const name = contentType === null ? null : charsetParameter(contentType);
  if (name === null) return 'UTF-8';
  return NAMES.get(name.toLowerCase()) ?? 'ISO-8859-1';
}

/** The value of the first non-empty charset parameter, unquoted and trimmed, or null. */
export function charsetParameter(contentType: string): string | null {
  const s = contentType;
  let i = s.indexOf(';');
  while (i !== -1 && i < s.length) {
    let end = i + 1;
    while (end < s.length && s[end] !== '=' && s[end] !== ';') end++;
    const name = s.slice(i + 1, end).trim();
    if (s[end] !== '=') {
      i = end;
      continue;
    }
    i = end + 1;
    while (s[i] === ' ' || s[i] === '\t') i++;
    let value = '';
    if (s[i] === '"') {
      for (i++; i < s.length && s[i] !== '"'; i++) {
        if (s[i] === '\\') i++;
        value += s.charAt(i);
      }
      i = s.indexOf(';', i);
    } else {
      end = s.indexOf(';', i);
      value = s.slice(i, end === -1 ? undefined : end);
      i = end;
    }
    value = value.trim();
    if (name.toLowerCase() === 'charset' && value !== '') return value;
  }
  return null;
}

export function decode(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'UTF-8':
      return decodeUtf8(bytes);
    case 'US-ASCII':
      return decodeAscii(bytes);
    case 'ISO-8859-1':
      return decodeLatin1(bytes);
  }
}

let utf8: TextDecoder | undefined;

export function decodeUtf8(bytes: Uint8Array): string {
  utf8 ??= new TextDecoder('utf-8', { fatal: true });
  try {
    return utf8.decode(bytes);
  } catch (error) {
    throw new FormatError('The body is not valid UTF-8.', { cause: error });
  }
}

export function decodeAscii(bytes: Uint8Array): string {
  const text =
    utf16Decoder() !== null ? asciiByUtf8(bytes) : isAscii(bytes) ? fromCodes(bytes) : null;
  if (text === null) throw new FormatError('The body is not US-ASCII: it has a byte above 0x7F.');
  return text;
}

/** Each byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  const native = latin1Decoder();
  if (native !== null) {
    const text = native.decode(bytes);
    // Only a byte that the decoder maps elsewhere gives a code unit above U+00FF.
    if (text.length === bytes.length && !ABOVE_LATIN1.test(text)) return text;
  }
  const utf16 = utf16Decoder();
  if (utf16 === null) return fromCodes(bytes);
  const text = asciiByUtf8(bytes);
  if (text !== null) return text;
  const units = new Uint16Array(bytes.length);
  units.set(bytes);
  return utf16.decode(units);
}

// Over a string of one-byte characters this finds nothing without a scan.
const ABOVE_LATIN1 = /[^\u0000-\u00ff]/;

let latin1: TextDecoder | null | undefined;

/**
 * The platform's windows-1252 decoder where it gives each byte either as the code point of the
 * same number or as one above U+00FF (as browsers do: only 0x80-0x9F differ), else null; React
 * Native's TextDecoder knows only UTF-8.
 */
function latin1Decoder(): TextDecoder | null {
  if (latin1 !== undefined) return latin1;
  latin1 = null;
  try {
    const decoder = new TextDecoder('windows-1252');
    const text = decoder.decode(Uint8Array.from({ length: 256 }, (_, i) => i));
    let fits = text.length === 256;
    for (let i = 0; fits && i < 256; i++) {
      const code = text.charCodeAt(i);
      fits = code === i || code > 0xff;
    }
    if (fits) latin1 = decoder;
  } catch {
    // No such decoder here.
  }
  return latin1;
}

let utf16: TextDecoder | null | undefined;

/**
 * A UTF-16 decoder in the platform's byte order, or null where TextDecoder knows only UTF-8
 * (React Native); having one tells that TextDecoder is native, so faster than code of our own.
 */
function utf16Decoder(): TextDecoder | null {
  if (utf16 !== undefined) return utf16;
  const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
  try {
    const decoder = new TextDecoder(littleEndian ? 'utf-16le' : 'utf-16be', { ignoreBOM: true });
    // Some decoders take any label and decode UTF-8 regardless.
    utf16 = decoder.decode(new Uint16Array([0xe9, 0x80])) === '\u00e9\u0080' ? decoder : null;
  } catch {
    utf16 = null;
  }
  return utf16;
}

/** The bytes as text when every one is below 0x80, else null. */
function asciiByUtf8(bytes: Uint8Array): string | null {
  let text: string;
  try {
    text = decodeUtf8(bytes);
  } catch {
    return null;
  }
  // Valid UTF-8 gives one code unit per byte only when every byte is ASCII.
  return text.length === bytes.length ? text : null;
}

function isAscii(bytes: Uint8Array): boolean {
  const head = Math.min(bytes.length, -bytes.byteOffset & 3);
  const count = (bytes.length - head) >> 2;
  let bits = 0;
  for (let i = 0; i < head; i++) bits |= bytes[i]!;
  for (let i = head + count * 4; i < bytes.length; i++) bits |= bytes[i]!;
  if (count > 0) {
    const words = new Uint32Array(bytes.buffer, bytes.byteOffset + head, count);
    for (let i = 0; i < count; i++) bits |= words[i]!;
  }
  return (bits & 0x80808080) === 0;
}

// Within the number of arguments Hermes allows in one apply call.
const CHUNK = 4096;

function fromCodes(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}
