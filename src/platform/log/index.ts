import { maskedForLog } from './mask';

/**
 * Writes one diagnostic line to the console, with no level or prefix of the app's own, and with
 * no configured application id or key in it, whoever writes it.
 */
export function log(line: string): void {
  console.log(maskedForLog(line));
}
