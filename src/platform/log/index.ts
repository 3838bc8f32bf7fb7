import { joinedForLog, maskedForLog } from './mask';

/**
 * Writes one diagnostic line to the console, with no level or prefix of the app's own, and with
 * no configured application id or key in it, whoever writes it.
 */
export function log(line: string): void {
  console.log(maskedForLog(line));
}

/** Writes one line made of `chunks`, as `log` writes their concatenation, checked chunk by chunk. */
export function logJoined(chunks: readonly string[]): void {
  console.log(joinedForLog(chunks));
}
