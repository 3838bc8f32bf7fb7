// Chromium for the browser figures: headless, loopback only, with gc() and unthrottled frames.
import { chromium } from 'playwright-core';

import { findChromium, QUIET_CHROMIUM_ARGS } from '../../scripts/find-chromium.mjs';

export const PLACEHOLDER = '  Enter Main Category Of Food ..  ';

export async function launch() {
  const executablePath = findChromium();
  if (executablePath === null) {
    throw new Error('No Chromium found: apt-get install chromium, or set CHROMIUM_PATH');
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...QUIET_CHROMIUM_ARGS,
      '--disable-extensions',
      // Every name but the loopback ones fails to resolve: nothing leaves this machine.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      '--js-flags=--expose-gc',
      // rAF every frame the compositor can make, so paint times are not rounded to 16.7 ms.
      '--disable-frame-rate-limit',
      '--disable-gpu-vsync',
    ],
  });
}

export function newContext(browser) {
  return browser.newContext({ viewport: { width: 412, height: 880 } });
}
