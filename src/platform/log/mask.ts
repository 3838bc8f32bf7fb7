const MASK = '********';

/** Gives its text with every secret masked; the same string when it holds none. */
export type Masker = (text: string) => string;

export function masker(secrets: readonly string[]): Masker {
  // Longest first, so a secret that holds another is masked whole.
  const present = secrets.filter((s) => s !== '').sort((a, b) => b.length - a.length);
  if (present.length === 0) return (text) => text;
  // One pass of a single pattern is several times faster than a search for each secret.
  const pattern = present.map((s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
  const find = new RegExp(pattern);
  const every = new RegExp(pattern, 'g');
  return (text) => (find.test(text) ? text.replace(every, MASK) : text);
}

/** Makes a logger that never writes one of the given secrets. */
export function maskingLogger(
  secrets: readonly string[],
  write: (line: string) => void,
): (line: string) => void {
  const mask = masker(secrets);
  return (line) => write(mask(line));
}

let logMask: Masker = masker([]);

/** The secrets that no line of the app's log may carry; the settings hand them over. */
export function keepOutOfLog(secrets: readonly string[]): void {
  logMask = masker(secrets);
}

/** A line as the app's log writes it. */
export function maskedForLog(line: string): string {
  return logMask(line);
}
