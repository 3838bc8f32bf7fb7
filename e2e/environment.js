// The browser suite's test environment. Whatever the harness started and a file's tests left open
// (a browser, a server) is closed once the file is done, and the file fails naming it, so a leak
// shows as a failure instead of a run that never ends.
const { TestEnvironment } = require('jest-environment-node');

const OPEN_PARTS = Symbol.for('food-recipes.e2e.openParts');
const CLOSE_WITHIN_MS = 10_000;

function closeWithin(part, ms) {
  let timer;
  return Promise.race([
    Promise.resolve()
      .then(() => part.close())
      .finally(() => clearTimeout(timer)),
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error('did not close')), ms);
    }),
  ]);
}

class BrowserSuiteEnvironment extends TestEnvironment {
  async handleTestEvent(event, state) {
    if (event.name !== 'run_finish') return;
    const open = this.global[OPEN_PARTS];
    if (open === undefined || open.size === 0) return;
    const left = [...open];
    open.clear();
    await Promise.allSettled(left.map(([part]) => closeWithin(part, CLOSE_WITHIN_MS)));
    const error = new Error(`Left open by this file's tests: ${left.map(([, w]) => w).join('; ')}`);
    error.stack = error.message;
    state.unhandledErrors.push(error);
  }
}

module.exports = BrowserSuiteEnvironment;
