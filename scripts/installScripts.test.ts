/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

describe("dependencies' install scripts", () => {
  it('are each allowed or denied in package.json, so an install neither warns nor skips one unseen', () => {
    // A non-zero exit of npm throws here, which fails the test before the list is compared.
    const out = execFileSync('npm', ['install-scripts', 'ls', '--json'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual({ allowScripts: [] });
  });

  it("leave the pinned Node that node's script fetched, and @parcel/watcher on its prebuilt binary", () => {
    const pinned = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).devDependencies
      .node;
    const version = execFileSync(join(root, 'node_modules/.bin/node'), ['--version'], {
      encoding: 'utf8',
    });
    // Node prints a leading v and a newline, so a pin of 1.2.3 must read v1.2.3. The pin has to be
    // an exact version: a range such as ^1.2.3 would not match.
    expect(version.trim()).toBe(`v${pinned}`);
    // Its denied install script only builds from source, into build/, when asked to.
    const watcher = join(root, 'node_modules/@parcel/watcher');
    expect(existsSync(join(watcher, 'build'))).toBe(false);
    // Loading the module for real shows that it works with no build folder beside it.
    expect(typeof require('@parcel/watcher').subscribe).toBe('function');
  });
});
