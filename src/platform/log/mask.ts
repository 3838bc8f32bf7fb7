const MASK = '********';

/** Gives its text with every secret masked; the same string when it holds none. */
export type Masker = ((text: string) => string) & {
  /** The length of the longest secret; 0 when there is none. */
  readonly longest: number;
};

export function masker(secrets: readonly string[]): Masker {
  // Longest first, so a secret that holds another is masked whole.
  const present = secrets.filter((s) => Boolean(s)).sort((a, b) => b.length - a.length);
  if (present.length === 0) return Object.assign((text: string) => text, { longest: 0 });
  // One pass of a single pattern is several times faster than a search for each secret.
  const pattern = present.map((s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
  const find = new RegExp(pattern);
  const every = new RegExp(pattern, 'g');
  return Object.assign((text: string) => (find.test(text) ? text.replace(every, MASK) : text), {
    longest: present[0]!.length,
  });
}

/**
 * Whether the chunks joined hold no secret, without scanning the joined text (which would copy
 * it whole first): each chunk is scanned, and the seams between them through the ends of the
 * chunks on either side.
 */
function holdsNoSecret(chunks: readonly string[], mask: Masker): boolean {
  const reach = mask.longest - 1;
  let seams = '';
  for (const chunk of chunks) {
    if (mask(chunk) !== chunk) return false;
    if (reach > 0) {
      seams += chunk.length <= 2 * reach ? chunk : chunk.slice(0, reach) + chunk.slice(-reach);
    }
  }
  // Any secret across a seam lies within `seams`; the joins of a chunk's two ends can only add
  // false alarms, which take the full masking.
  return mask(seams) === seams;
}

/** The chunks joined into one line, with every secret masked. */
export function maskJoined(chunks: readonly string[], mask: Masker): string {
  // Concatenated, not joined: a clean line is written as it is and never copied whole here.
  let line = '';
  for (const chunk of chunks) line += chunk;
  return holdsNoSecret(chunks, mask) ? line : mask(line);
}

/** Makes a logger that never writes one of the given secrets, as the app's log writes. */
export function maskingLogger(
  secrets: readonly string[],
  write: (line: string) => void,
): { write(line: string): void; writeJoined(chunks: readonly string[]): void } {
  const mask = masker(secrets);
  return {
    write: (line) => write(mask(line)),
    writeJoined: (chunks) => write(maskJoined(chunks, mask)),
  };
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

/** The chunks joined, as the app's log writes them. */
export function joinedForLog(chunks: readonly string[]): string {
  return maskJoined(chunks, logMask);
}
