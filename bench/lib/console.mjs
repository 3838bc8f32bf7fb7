// The app's console lines, with a wait for a line that matches.
export function consoleLines(page) {
  const lines = [];
  const waiters = new Set();
  page.on('console', (m) => {
    if (m.type() !== 'log') return;
    lines.push(m.text());
    for (const w of waiters) w();
  });
  return {
    lines,
    /** Resolves once `count` lines matching `test` have been logged since `from`. */
    waitFor(test, { from = 0, count = 1, timeout = 30000 } = {}) {
      return new Promise((resolve, reject) => {
        const check = () => {
          let seen = 0;
          for (let i = from; i < lines.length; i++) if (test(lines[i]) && ++seen >= count) break;
          if (seen < count) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`no ${count} matching console lines in ${timeout} ms`));
        }, timeout);
        waiters.add(check);
        check();
      });
    },
  };
}
