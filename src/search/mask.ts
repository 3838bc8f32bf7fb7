const MASK = '********';

/** Makes a logger that never writes one of the given secrets. */
export function maskingLogger(
  secrets: readonly string[],
  write: (line: string) => void,
): (line: string) => void {
  const present = secrets.filter((s) => s !== '');
  return (line) => {
    let out = line;
    for (const secret of present) {
      if (out.includes(secret)) out = out.split(secret).join(MASK);
    }
    write(out);
  };
}
