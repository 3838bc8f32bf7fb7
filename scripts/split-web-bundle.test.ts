/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { COMPILE_HINT, splitBundle, splitWebExport } from './split-web-bundle.mjs';

/**
 * Writes a module definition on one line in the form splitBundle looks for: mod(4, 'm.exports=4')
 * gives __d(function(g,r,i,a,m,e,d){m.exports=4},4,[]);
 */
const mod = (id: number, body: string) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`;
/**
 * Two lines of runtime, five modules and one run line. Cuts can fall only before modules 1 to 4,
 * and the long strings make the shares uneven: for two parts, half of about 1375 characters is
 * nearest to the start of module 2, at about 621.
 */
const BUNDLE = [
  'var __BUNDLE_START_TIME__=Date.now(),__DEV__=!1;',
  '!(function(e){e.__d=function(){}})(globalThis);',
  mod(0, 'r(1)'),
  // A module whose kept licence comment spans lines.
  '__d(function(g,r,i,a,m,e,d){',
  '/** @license Big */',
  `"use strict";m.exports="${'x'.repeat(400)}"},1,[]);`,
  mod(2, `m.exports="${'y'.repeat(300)}"`),
  mod(3, `m.exports="${'z'.repeat(300)}"`),
  mod(4, 'm.exports=4'),
  '__r(0);',
].join('\n');

describe('splitting the entry script', () => {
  it.each([2, 3, 4])(
    'into %d parts keeps every byte in order and cuts only between modules',
    (n) => {
      const parts = splitBundle(BUNDLE, n);
      expect(parts).toHaveLength(n);
      // A cut drops just the line break between two parts, so joining them with line breaks must
      // give the bundle back exactly.
      expect(parts.join('\n')).toBe(BUNDLE);
      expect(parts[0]).toMatch(/^var __BUNDLE_START_TIME__/);
      for (const part of parts.slice(1)) expect(part).toMatch(/^__d\(function\(/);
      expect(parts.at(-1)).toMatch(/__r\(0\);$/);
      // The module of three lines stays whole.
      expect(parts.find((p) => p.includes('@license Big'))).toContain('m.exports="xxx');
    },
  );

  // The source map is refused before the lines are examined. In the last case the replacement
  // leaves an empty line after module 4, so no __r( line stands where the run should begin.
  it.each([
    ['a source map', `${BUNDLE}\n//# sourceMappingURL=index.js.map`, /source map/],
    ['no module lines', 'console.log(1);\nconsole.log(2);', /not a Metro bundle/],
    ['no run at its end', BUNDLE.replace('__r(0);', ''), /not a Metro bundle/],
  ])('refuses a script with %s', (_, source, error) => {
    expect(() => splitBundle(source, 4)).toThrow(error);
  });
});

describe('splitting a web export', () => {
  const folders: string[] = [];
  // splice(0) empties the list while handing over its folders, so a folder is not deleted again
  // after the next test.
  afterEach(() => {
    for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  // Lays out a small export: the entry script, plus a second chunk that the page does not name, as
  // for one loaded through import(). The split must replace the first and keep the second under
  // its own name.
  function exportFolder(html: string) {
    const dir = mkdtempSync(join(tmpdir(), 'split-'));
    folders.push(dir);
    const js = join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    writeFileSync(join(js, 'index-0123abcd.js'), BUNDLE);
    writeFileSync(join(js, 'WindowedGrid-4567ef.js'), mod(9, 'm.exports=9'));
    writeFileSync(join(dir, 'index.html'), html);
    return { dir, js };
  }
  const ENTRY = '<script src="/_expo/static/js/web/index-0123abcd.js" defer></script>';

  it('loads the parts in order as deferred scripts, each with the compile hint first', () => {
    const { dir, js } = exportFolder(`<body><div id="root"></div>${ENTRY}</body>`);
    const names = splitWebExport(dir, { parts: 3 });
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const srcs = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
    // Deferred scripts run in document order, so the order of the tags is what keeps the runtime
    // ahead of the modules and the __r call last.
    expect(srcs).toEqual(names.map((n) => `/_expo/static/js/web/${n}`));
    expect(readdirSync(js).sort()).toEqual([...names, 'WindowedGrid-4567ef.js'].sort());
    const sources = readdirSync(js).map((f) => readFileSync(join(js, f), 'utf8'));
    for (const source of sources) expect(source.split('\n')[0]).toBe(COMPILE_HINT);
    // Takes off the hint and the line break after it, which leaves the parts as splitBundle cut
    // them.
    const parts = names.map((n) =>
      readFileSync(join(js, n), 'utf8').slice(COMPILE_HINT.length + 1),
    );
    expect(parts.join('\n')).toBe(BUNDLE);
  });

  it.each([
    ['no entry script', '<body></body>'],
    ['two entry scripts', `<body>${ENTRY}${ENTRY}</body>`],
  ])('stops on a page with %s', (_, html) => {
    const { dir } = exportFolder(html);
    expect(() => splitWebExport(dir)).toThrow(/expected one deferred entry script/);
  });
});
