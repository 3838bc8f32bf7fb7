import { masker } from '../search/mask';
import { settings } from '../settings';

// No line leaves through here carrying a configured application id or key, whoever writes it.
const mask = masker([
  settings.filteredAppId,
  settings.filteredAppKey,
  settings.mainAppId,
  settings.mainAppKey,
]);

/** Writes one diagnostic line to the console, with no level or prefix of the app's own. */
export function log(line: string): void {
  console.log(mask(line));
}
