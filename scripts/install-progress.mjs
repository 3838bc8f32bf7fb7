// Turns the log of `npm ci --loglevel=http` into a short progress report. Runs before anything is
// installed, so it uses Node's own modules only.
import { readFileSync } from 'node:fs';

const TARBALL = /^npm http fetch GET \d{3} \S+\.tgz\b/;
const FETCH = /^npm http fetch GET /;
const HTTP = /^npm http /;
const ENGINE = /^npm warn EBADENGINE\b/;
const ENGINE_PACKAGE = /^npm warn EBADENGINE\s+package: '([^']+)'/;

const fits = (list, value) => {
  if (!Array.isArray(list)) return true;
  if (list.includes(`!${value}`)) return false;
  const wanted = list.filter((v) => !v.startsWith('!'));
  return wanted.length === 0 || wanted.includes(value);
};

/** How many packages `npm ci` installs from `lockPath` on this machine (its os, cpu and libc). */
export function packagesToInstall(
  lockPath,
  platform = process.platform,
  arch = process.arch,
  libc = process.report?.getReport().header.glibcVersionRuntime ? 'glibc' : 'musl',
) {
  const { packages = {} } = JSON.parse(readFileSync(lockPath, 'utf8'));
  return Object.entries(packages).filter(
    ([path, p]) =>
      path !== '' &&
      !p.link &&
      fits(p.os, platform) &&
      fits(p.cpu, arch) &&
      (platform !== 'linux' || fits(p.libc, libc)),
  ).length;
}

/**
 * Reads npm's log lines one at a time. Tarball fetches count as packages; other http lines are
 * dropped; the blocks of "EBADENGINE" warnings fold into one count; every other line is kept.
 */
export class InstallLog {
  fetched = 0;
  /** Package descriptions fetched before (and between) the tarballs. */
  lookedUp = 0;
  /** Packages that want a newer Node than the one running npm. */
  engineWarnings = new Set();

  /** Returns the line to show, or null when the line only feeds the progress. */
  read(line) {
    if (TARBALL.test(line)) {
      this.fetched += 1;
      return null;
    }
    if (FETCH.test(line)) this.lookedUp += 1;
    if (HTTP.test(line)) return null;
    if (ENGINE.test(line)) {
      const name = ENGINE_PACKAGE.exec(line)?.[1];
      if (name) this.engineWarnings.add(name);
      return null;
    }
    return line;
  }

  /** "412 of 1372 packages downloaded, 35 s" (never more than the total), or the look-ups before. */
  progress(total, seconds) {
    const time = `${Math.round(seconds)} s`;
    if (this.fetched === 0) return `${this.lookedUp} packages looked up, ${time}`;
    return `${Math.min(this.fetched, total)} of ${total} packages downloaded, ${time}`;
  }
}
