// The web build's last step: the export draws its home screen once in headless Chromium, and that
// first frame (its markup, React Native for Web's style rules and the app's font faces) goes into
// index.html, so a browser paints the screen before any script has run. The frame takes input from
// its first paint: its field is a real one, and a small script in the page notes what is tapped and
// focused; the app's first render takes the frame over with what the person did to it
// (src/platform/appRoot/takeOver.web.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium, QUIET_CHROMIUM_ARGS } from './find-chromium.mjs';
import { serveFolder, typeOf } from './serve-folder.mjs';

// src/platform/appRoot takes the frame over by these names.
const FRAME_ATTRIBUTE = 'data-built-frame';
const FRAME_STYLE_ID = 'built-frame-styles';
// Kept after the take-over: over a built frame the app registers no face of its own for them.
const FRAME_FONTS_ID = 'built-frame-fonts';
const EARLY_INPUT = '__builtFrameInput';
// Two windows of different shapes: the frame must not depend on the window's size.
const WINDOWS = [
  { width: 412, height: 880 },
  { width: 1100, height: 700 },
];
const ROOT = '<div id="root"></div>';

/**
 * Runs in the page before the frame is parsed: notes, until the app takes the frame over, each
 * button of the frame that is tapped (by its label) and the element of the frame that has focus.
 * The app's first render removes the focused element, which blurs it: a blur counts only when
 * the element is still in the page once the task that blurred it is done.
 */
function watchEarlyInput(frameAttribute, name) {
  const early = (window[name] = { taps: [], focused: null });
  const inFrame = (el) => el instanceof Element && el.closest(`[${frameAttribute}]`) !== null;
  const on = (type, handle) => document.addEventListener(type, handle, true);
  on('click', (e) => {
    const button = e.target instanceof Element && e.target.closest('[role="button"][aria-label]');
    if (button && inFrame(button)) early.taps.push(button.getAttribute('aria-label'));
  });
  on('focusin', (e) => {
    if (inFrame(e.target)) early.focused = e.target;
  });
  on('focusout', (e) => {
    const el = e.target;
    queueMicrotask(() => {
      if (el.isConnected && early.focused === el) early.focused = null;
    });
  });
}

/** Runs in the page before its scripts: notes the first frame that draws the search field. */
function watchFirstFrame() {
  const look = () => {
    const root = document.getElementById('root');
    if (root?.querySelector('input') == null) {
      requestAnimationFrame(look);
      return;
    }
    const sheet = document.getElementById('react-native-stylesheet')?.sheet;
    window.__firstFrame = {
      markup: root.innerHTML,
      css: [...(sheet?.cssRules ?? [])].map((r) => r.cssText).join('\n'),
    };
  };
  requestAnimationFrame(look);
}

/** The first place two drawings of the frame differ, for the error message. */
function firstDifference(a, b) {
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  const from = Math.max(0, a.lastIndexOf('<', i));
  return [a.slice(from, i + 80), b.slice(from, i + 80)];
}

/** The font files that `fonts` (@font-face rules) fetch, each with its media type. */
export function fontFiles(fonts) {
  const files = [...fonts.matchAll(/url\("?([^")]+)"?\)/g)]
    .map((m) => m[1])
    .filter((url) => !url.startsWith('data:'));
  return [...new Set(files)].map((url) => {
    const type = typeOf(new URL(url, 'http://page.invalid').pathname);
    if (!type?.startsWith('font/'))
      throw new Error(`the first frame's font ${url} is of no known type`);
    return { url, type };
  });
}

/**
 * `html` with the frame in its root element, its styles and font faces in head (each font file
 * preloaded), and the script that notes early taps and focus before the frame.
 */
export function withFirstFrame(html, { markup, css, fonts = '' }) {
  if (!html.includes(ROOT) || !html.includes('</head>')) {
    throw new Error(
      `index.html: expected an empty ${ROOT} and a </head> to put the first frame in`,
    );
  }
  if (/<\/style/i.test(css + fonts) || /<\/?script/i.test(markup)) {
    throw new Error('the first frame holds a </style> or a script; it cannot go into index.html');
  }
  const preloads = fontFiles(fonts)
    .map(
      ({ url, type }) =>
        `<link rel="preload" href="${url}" as="font" type="${type}" crossorigin="">`,
    )
    .join('');
  const watch = `<script>(${watchEarlyInput})(${JSON.stringify(FRAME_ATTRIBUTE)}, ${JSON.stringify(EARLY_INPUT)})</script>`;
  return html
    .replace(
      '</head>',
      `${preloads}<style id="${FRAME_FONTS_ID}">${fonts}</style><style id="${FRAME_STYLE_ID}">${css}</style>${watch}</head>`,
    )
    .replace(ROOT, `<div id="root" ${FRAME_ATTRIBUTE}="">${markup}</div>`);
}

async function drawFrame(browser, appUrl, window) {
  const context = await browser.newContext({ viewport: window });
  try {
    // Nothing but the export itself: no service, picture or ad request leaves the page.
    const origin = new URL(appUrl).origin;
    await context.route('**/*', (route) =>
      new URL(route.request().url()).origin === origin ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    const failed = new Promise((_, reject) => {
      page.on('pageerror', (e) => reject(new Error(`the web app drew no search field: ${e}`)));
    });
    failed.catch(() => {});
    await page.addInitScript(watchFirstFrame);
    await page.goto(appUrl);
    const drawn = page
      .waitForFunction(() => window.__firstFrame !== undefined, null, { timeout: 20_000 })
      .catch(() => {
        throw new Error('the web app drew no search field within 20 s');
      });
    await Promise.race([drawn, failed]);
    // The font faces the app registers once its first frame is drawn, when its loads are over.
    await Promise.race([page.waitForLoadState('networkidle'), failed]);
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.styleSheets]
        .flatMap((s) => [...s.cssRules])
        .filter((r) => r instanceof CSSFontFaceRule)
        .map((r) => r.cssText)
        .join('\n');
    });
    return { ...(await page.evaluate(() => window.__firstFrame)), fonts };
  } finally {
    await context.close();
  }
}

/** Draws the export in `outDir` and writes its first frame into its index.html. */
export async function writeFirstFrame(outDir) {
  const executablePath = findChromium();
  if (executablePath === null) {
    throw new Error(
      'The web build draws its first frame in Chromium, and none was found: ' +
        'apt-get install chromium, or set CHROMIUM_PATH',
    );
  }
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...QUIET_CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  let app;
  try {
    app = await serveFolder(outDir);
    const frames = [];
    for (const window of WINDOWS) frames.push(await drawFrame(browser, app.url, window));
    const [first, ...others] = frames;
    others.forEach((frame, i) => {
      for (const part of ['markup', 'css', 'fonts']) {
        if (frame[part] === first[part]) continue;
        const [a, b] = firstDifference(first[part], frame[part]);
        const [w0, w1] = [WINDOWS[0], WINDOWS[i + 1]].map((w) => `${w.width}x${w.height}`);
        throw new Error(
          `The first frame depends on the window's size, so it cannot be built in: ` +
            `at ${w0}: ${a}\nat ${w1}: ${b}`,
        );
      }
    });
    const htmlFile = join(outDir, 'index.html');
    writeFileSync(htmlFile, withFirstFrame(readFileSync(htmlFile, 'utf8'), first));
  } finally {
    await app?.close();
    await browser.close();
  }
}
