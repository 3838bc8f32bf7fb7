/*
 * Checks the build step that draws an exported page and stores the result in its index.html, and
 * checks that the search row's CSS width agrees with the width the app computes. The build tests
 * write a tiny export to a temporary folder, run the step on it and read the file back, or expect
 * a refusal. The width tests need a browser of their own and compare a measured element with
 * `homeLayout` at several window widths.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './harness';
import { homeLayout, SEARCH_ROW_WIDTH_CSS } from '../src/ui/homeLayout';

type FirstFrameModule = {
  writeFirstFrame(outDir: string): Promise<void>;
  withFirstFrame(html: string, frame: { markup: string; css: string; fonts?: string }): string;
};
/**
 * Filled in by the hook below, because the ES module is loaded with a dynamic import. It can be
 * used inside tests and hooks, but not while the tests are being declared.
 */
let firstFrame: FirstFrameModule;
beforeAll(async () => {
  firstFrame = (await import('../scripts/first-frame.mjs')) as FirstFrameModule;
});

const TEMPLATE =
  '<!doctype html><html><head><title>t</title></head><body><div id="root"></div>' +
  '<script src="/app.js" defer></script></body></html>';
/**
 * The two faces differ in where the font comes from: this one is inline data, the next is a file
 * to fetch. Only the fetched one should get a preload link.
 */
const ICON_FACE = '@font-face{font-family:Icons;src:url(data:font/woff2;base64,AAAA)}';
const FETCHED_FACE = '@font-face{font-family:Text;src:url(/text.ttf)}';

/** A small export whose script draws `body` into the root, styled the way the app's renderer does. */
function fixtureExport(body: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'first-frame-'));
  writeFileSync(join(dir, 'index.html'), TEMPLATE);
  // `body` is pasted in as JavaScript source, not as text, so a case can pass an expression that
  // reads the window or add a statement after it. The row's rule goes in through `insertRule`,
  // which leaves the style element's text empty, so it can only be found by reading the sheet's
  // rules.
  writeFileSync(
    join(dir, 'app.js'),
    `const fonts = document.createElement('style');
     fonts.textContent = ${JSON.stringify(ICON_FACE + FETCHED_FACE)};
     document.head.append(fonts);
     const sheet = document.createElement('style');
     sheet.id = 'react-native-stylesheet';
     document.head.append(sheet);
     sheet.sheet.insertRule('.r-row { display: flex; }');
     document.getElementById('root').innerHTML = ${body};`,
  );
  return dir;
}

describe('building the first frame into the web export', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
  const make = (body: string) => {
    const dir = fixtureExport(body);
    dirs.push(dir);
    return dir;
  };

  it('writes the drawn markup into the root as it is, with the style rules, the font faces (files preloaded) and the script that notes early input', async () => {
    const dir = make(
      `'<div class="r-row"><input placeholder="Find"><div role="button">go</div></div>'`,
    );
    await firstFrame.writeFirstFrame(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain(
      '<div id="root" data-built-frame=""><div class="r-row"><input placeholder="Find"><div role="button">go</div></div></div>',
    );
    // The pattern fixes the order as well as the content: preload link, font faces, style rules,
    // script, then the end of the head with nothing between. If a piece is missing or moved,
    // `head` is null and the checks below fail.
    const head = html.match(
      /(<link[^>]*>)<style id="built-frame-fonts">([^<]*)<\/style><style id="built-frame-styles">([^<]*)<\/style><script>([^<]*)<\/script><\/head>/,
    );
    expect(head?.[1]).toBe(
      '<link rel="preload" href="/text.ttf" as="font" type="font/ttf" crossorigin="">',
    );
    // The faces come back in the browser's own serialised form, one to a line, so spacing and
    // quotes differ from what the fixture wrote.
    expect(head?.[2]?.split('\n')).toEqual([
      expect.stringMatching(/^@font-face \{ font-family: Icons; src: url\("data:[^\n]*\}$/),
      '@font-face { font-family: Text; src: url("/text.ttf"); }',
    ]);
    expect(head?.[3]).toBe('.r-row { display: flex; }');
    expect(head?.[4]).toMatch(/^\(function watchEarlyInput\(/);
    // The page's own script still loads after the frame.
    expect(html).toContain('<script src="/app.js" defer></script>');
  });

  it.each([
    [
      'a frame that depends on the window size',
      "`<input placeholder='Find' style='width: ${innerWidth / 2}px'>`",
      /depends on the window's size[^]*at 412x880: <input[^]*206px[^]*at 1100x700: <input[^]*550px/,
    ],
    [
      'a script that draws no search field',
      `'<p>nothing</p>'; throw new Error('broken start')`,
      /drew no search field: Error: broken start/,
    ],
  ])('stops the build on %s, saying why', async (_, body, message) => {
    const dir = make(body);
    await expect(firstFrame.writeFirstFrame(dir)).rejects.toThrow(message);
    // A refused build must leave the page exactly as it was, not half written.
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(TEMPLATE);
  });

  it.each([
    [
      'a page without an empty root',
      TEMPLATE.replace('<div id="root"></div>', ''),
      { markup: '<input>', css: '' },
    ],
    [
      'styles that would end their element',
      TEMPLATE,
      { markup: '<input>', css: 'a{} </style><script>x()</script>' },
    ],
    [
      'a font file of no known type',
      TEMPLATE,
      { markup: '<input>', css: '', fonts: '@font-face { src: url("/text.svg"); }' },
    ],
  ])('refuses %s', (_, html, frame) => {
    expect(() => firstFrame.withFirstFrame(html, frame)).toThrow(
      /index\.html|cannot go into|no known type/,
    );
  });
});

describe("the home screen's search row on the web", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The browser is undefined if its launch failed, and the optional call keeps that error from
  // being joined by a second one.
  afterAll(() => browser?.close());

  it.each([40, 200, 360, 412, 528, 1100])(
    'is as wide in viewport units as the app computes for a %d px window',
    async (width) => {
      const page = await browser.newPage({ viewport: { width, height: 600 } });
      try {
        await page.setContent(`<div style="width: ${SEARCH_ROW_WIDTH_CSS}; height: 1px"></div>`);
        const drawn = await page.evaluate(
          () => document.querySelector('div')!.getBoundingClientRect().width,
        );
        // One decimal digit means the widths may differ by less than 0.05 px, which leaves room
        // for the browser's rounding of fractions.
        expect(drawn).toBeCloseTo(homeLayout(width, false).searchRowWidth, 1);
      } finally {
        await page.close();
      }
    },
  );
});
