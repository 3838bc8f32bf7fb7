// The last resort after the browser suite: if something no test closed still keeps the process
// alive, name it and end the run with a failure instead of waiting for ever.
const GRACE_MS = 15_000;

module.exports = async function globalTeardown() {
  const timer = setTimeout(() => {
    const left = process.getActiveResourcesInfo().filter((kind) => kind !== 'Timeout');
    console.error(
      `\nThe browser suite left these open and could not exit: ${left.join(', ') || 'nothing named'}`,
    );
    process.exit(1);
  }, GRACE_MS);
  timer.unref();
};
