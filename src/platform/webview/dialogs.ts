// The page's own alert, confirm and prompt, kept quiet while the page is out of sight.
const KEY = '__foodRecipesQuietDialogs';

/**
 * A script for the page and each of its frames: it wraps `alert`, `confirm` and `prompt` once,
 * so that while quiet they show nothing and give their cancel values (undefined, false, null),
 * then sets quiet or not. Run again in the top frame, it passes the new state on to every frame
 * below, which each take it from their own parent only.
 */
export function dialogGuardScript(quiet: boolean): string {
  return `(function (w) {
  var key = ${JSON.stringify(KEY)};
  var set = w[key];
  if (typeof set !== 'function') {
    var state = { quiet: false };
    var alert = w.alert, confirm = w.confirm, prompt = w.prompt;
    set = function (quiet) {
      state.quiet = quiet;
      var message = {};
      message[key] = quiet;
      for (var i = 0; i < w.frames.length; i++) {
        try { w.frames[i].postMessage(message, '*'); } catch (e) {}
      }
    };
    Object.defineProperty(w, key, { value: set });
    w.alert = function () { if (!state.quiet) return alert.apply(w, arguments); };
    w.confirm = function () { return state.quiet ? false : confirm.apply(w, arguments); };
    w.prompt = function () { return state.quiet ? null : prompt.apply(w, arguments); };
    w.addEventListener('message', function (event) {
      var data = event.data;
      if (event.source === w.parent && w.parent !== w && data && typeof data[key] === 'boolean') {
        set(data[key]);
      }
    });
  }
  set(${quiet});
})(window); true;`;
}
