/** Writes one diagnostic line to the console, with no level or prefix of the app's own. */
export function log(line: string): void {
  console.log(line);
}
