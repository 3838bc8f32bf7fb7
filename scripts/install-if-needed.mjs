// Runs `npm ci` when node_modules is missing or older than package-lock.json, showing its progress.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { InstallLog, packagesToInstall } from './install-progress.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * npm writes node_modules/.package-lock.json when an install completes, so an install counts as
 * current when that marker is at least as new as package-lock.json; equal times skip the install
 * too. The existence test has to come first, because statSync throws on a missing file.
 */
export async function installIfNeeded() {
  const marker = `${root}node_modules/.package-lock.json`;
  const lock = `${root}package-lock.json`;
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;

  const total = packagesToInstall(lock);
  const started = Date.now();
  const seconds = () => (Date.now() - started) / 1000;
  const log = new InstallLog();
  const tty = process.stdout.isTTY === true;
  let shown = '';
  let lastPrinted = 0;
  // On a terminal, \r goes back to the start of the line and \x1b[K erases what a longer earlier
  // text left behind. In a pipe or log file each report is a new line, so they come at least 10 s
  // apart; lastPrinted starts at 0, which lets the first tick print.
  const show = (force = false) => {
    const text = `Installing dependencies (npm ci): ${log.progress(total, seconds())}`;
    if (tty) {
      process.stdout.write(`\r${text}\x1b[K`);
      shown = text;
    } else if (force || Date.now() - lastPrinted >= 10000) {
      console.log(text);
      lastPrinted = Date.now();
    }
  };
  const clear = () => {
    if (tty && shown) process.stdout.write('\r\x1b[K');
    shown = '';
  };

  console.log(`Installing dependencies (npm ci): ${total} packages, one to three minutes...`);
  const npm = spawn('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=http'], {
    cwd: root,
    stdio: ['inherit', 'pipe', 'pipe'],
  });
  const ticker = setInterval(() => show(), 1000);
  const lines = (stream) =>
    new Promise((resolve) => {
      const reader = createInterface({ input: stream });
      reader.on('line', (line) => {
        const kept = log.read(line);
        if (kept === null) return;
        // The progress text has no line end, so it is wiped before a kept line prints; the next
        // tick draws it again.
        clear();
        console.log(kept);
      });
      reader.on('close', resolve);
    });
  // A child's exit event can come before its output has been read to the end. Waiting for both
  // readers to close as well keeps late npm lines above the summary and lets them count. A null
  // status, which means a signal ended npm, becomes 1.
  const [code] = await Promise.all([
    new Promise((resolve) => {
      npm.on('error', (error) => {
        console.error(`npm could not start: ${error.message}`);
        resolve(1);
      });
      npm.on('exit', (status) => resolve(status ?? 1));
    }),
    lines(npm.stdout),
    lines(npm.stderr),
  ]);
  clearInterval(ticker);
  clear();
  if (log.engineWarnings.size > 0) {
    const pinned = JSON.parse(readFileSync(`${root}package.json`, 'utf8')).devDependencies?.node;
    console.log(
      `npm warned that ${log.engineWarnings.size} packages want another Node than ` +
        `${process.versions.node}; every npm run and npx here uses the Node ${pinned} just installed.`,
    );
  }
  if (code !== 0) {
    console.error(`npm ci failed (exit ${code}) after ${Math.round(seconds())} s.`);
    // Ends the whole process, so the caller goes on only after a successful install.
    process.exit(code);
  }
  console.log(`Dependencies installed in ${Math.round(seconds())} s.`);
}
