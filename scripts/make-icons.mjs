// Makes the phone launcher and splash pictures from the app icon's shapes (assets/icon.png, 256 px:
// a ring and a disc on cyan, an orange block and a green bar), drawn at 1024 px in headless
// Chromium: `node scripts/make-icons.mjs`.
// - assets/adaptive-icon.png: Android's adaptive icon foreground, the disc on transparent, inside
//   the 66 dp circle of the 108 dp layer that every launcher mask keeps (background: cyan).
// - assets/splash-icon.png: the disc alone on transparent, for the splash on the cyan background.
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium, QUIET_CHROMIUM_ARGS } from './find-chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const SIZE = 1024;

// In icon.png's pixels; the disc's centre is (128.5, 128.5).
const DISC = `
  <circle cx="128.5" cy="128.5" r="95.5" fill="#E0F7FA"/>
  <circle cx="128.5" cy="128.5" r="83.5" fill="#FFFFFF"/>
  <rect x="85" y="107" width="66" height="43" fill="#FF9800"/>
  <rect x="151" y="84" width="15" height="79" fill="#4CAF50"/>`;

/** The disc, centred, `share` of the picture's width across. */
function svg(share) {
  const side = (2 * 95.5) / share;
  const origin = 128.5 - side / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}"
    viewBox="${origin} ${origin} ${side} ${side}">${DISC}</svg>`;
}

const PICTURES = [
  // 66 / 108 of the layer is the safe circle; the disc stays just inside it.
  { file: 'assets/adaptive-icon.png', share: 0.6 },
  { file: 'assets/splash-icon.png', share: 1 },
];

const executablePath = findChromium();
if (executablePath === null) {
  console.error('No Chromium found: install one or set CHROMIUM_PATH.');
  process.exit(1);
}
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: QUIET_CHROMIUM_ARGS,
});
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const { file, share } of PICTURES) {
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg(share)}`,
    );
    await page.screenshot({ path: `${root}${file}`, omitBackground: true });
    console.log(`Wrote ${file}`);
  }
} finally {
  await browser.close();
}
