const MASK = '********';

/** Makes a logger that never writes one of the given secrets. */
export function maskingLogger(
  secrets: readonly string[],
  write: (line: string) => void,
): (line: string) => void {
  // Longest first, so a secret that holds another is masked whole.
  const present = secrets.filter((s) => s !== '').sort((a, b) => b.length - a.length);
  return (line) => {
    let out = line;
    for (const secret of present) {
      if (out.includes(secret)) out = out.split(secret).join(MASK);
    }
    write(out);
  };
}
