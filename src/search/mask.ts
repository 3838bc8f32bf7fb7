const MASK = '********';

/** Gives its text with every secret masked; the same string when it holds none. */
export type Masker = ((text: string) => string) & {
  /** Where known, the length of the longest secret. */
  readonly longest?: number;
};

export function masker(secrets: readonly string[]): Masker {
  // Longest first, so a secret that holds another is masked whole.
  const present = secrets.filter((s) => s !== '').sort((a, b) => b.length - a.length);
  if (present.length === 0) return Object.assign((text: string) => text, { longest: 0 });
  // One pass of a single pattern is several times faster than a search for each secret.
  const pattern = present.map((s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
  const find = new RegExp(pattern);
  const every = new RegExp(pattern, 'g');
  return Object.assign((text: string) => (find.test(text) ? text.replace(every, MASK) : text), {
    longest: present[0]!.length,
  });
}

/** Makes a logger that never writes one of the given secrets. */
export function maskingLogger(
  secrets: readonly string[],
  write: (line: string) => void,
): (line: string) => void {
  const mask = masker(secrets);
  return (line) => write(mask(line));
}
