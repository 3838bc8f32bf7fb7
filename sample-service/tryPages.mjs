// Pages for a person to try the app's web view on a phone: links that open windows, other apps
// and plain-http pages, a page that takes its time, and pages that ask or show dialogs a while
// after they have loaded (time enough to cover them with another page or leave the app).

import { page } from './page.mjs';

/** How long the pages that ask later wait after they have loaded. */
export const LATER_MS = 5000;

/**
 * The hrefs are HTML text, so an ampersand in an address is written &amp; and the browser turns it
 * back. The link that a script clicks is a second, hidden anchor, found by its id, so the id and
 * the onclick must change together. Paths under /try/ must be ones that answerTryPage knows, and
 * the test compares the set of address kinds exactly, so a new scheme here has to be added there
 * too.
 */
const LINKS_PAGE = page(
  'Links to try',
  `<p>Each should stay inside the app, ask first, or be refused (see the app's log).</p>
<ul>
<li><a href="/try/slow" target="_blank">A new window (target="_blank"): opens here</a></li>
<li><a href="#" onclick="window.open('/try/slow'); return false">window.open: opens here</a></li>
<li><a href="tel:555-0100">Phone: asks "Call 555-0100?"</a></li>
<li><a href="mailto:cook@recipes.test?subject=Soup">Mail: asks "Write to cook@recipes.test?"</a></li>
<li><a href="sms:555-0100">Text: asks "Send a text to 555-0100?"</a></li>
<li><a href="mailto:cook@recipes.test?bcc=hidden@elsewhere.test&amp;body=Sent%20by%20the%20page">Mail with a hidden Bcc and a body: asks "Write to cook@recipes.test?"; the draft has neither</a></li>
<li><a href="sms:555-0100?body=Sent%20by%20the%20page">Text with a body: asks "Send a text to 555-0100?"; the text is empty</a></li>
<li><a href="/try/call-later">A page that asks to call 555-0100 after 5 seconds</a></li>
<li><a href="/try/call-later-in-frame">A frame that asks to call 555-0100 after 5 seconds</a></li>
<li><a href="/try/dialogs-later">A page that shows an alert, a confirm and a prompt after 5 seconds</a></li>
<li><a href="intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end">An Android intent: refused</a></li>
<li><a href="market://details?id=com.android.chrome">A Play Store link: refused</a></li>
<li><a href="itms-apps://apps.apple.com/app/id284882215">An App Store link: refused</a></li>
<li><a href="#" onclick="document.getElementById('hidden').click(); return false">A script's click on a market link: refused</a><a id="hidden" href="market://details?id=x" hidden></a></li>
<li><a href="http://example.com/">A plain-http page: opens as https</a></li>
<li><a href="/try/slow">A page that takes 4 seconds: the bar shows</a></li>
<li><a href="http://127.0.0.1:9/">A page that cannot be reached: the app's error view</a></li>
</ul>`,
  'max-width: 40rem; line-height: 2',
);

/**
 * A whole document of its own, built without page(). The test finds it by its h1.
 */
const SLOW_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>A slow page</title></head>
<body style="font-family: sans-serif; margin: 1.5rem"><h1>A slow page</h1><p><a href="/try/links">Back to the links</a></p></body>
</html>
`;

/**
 * The default delay. The links page and TRY_PAGES say "4 seconds" in words, so their texts must
 * follow a change of this number.
 */
export const SLOW_PAGE_MS = 4000;

/**
 * Shared by the page that asks and the page that holds the asking frame. Its "5 seconds" is plain
 * text and does not follow LATER_MS.
 */
const HOW_TO = `<p>Within 5 seconds, open another page from the drawer, or leave the app: the app
refuses (one line in its log) and asks nothing. Stay, and it asks.</p>`;

/**
 * Builds a page whose script runs LATER_MS after the browser reaches it: the number is written
 * into the page, so the wait happens in the browser and the server answers at once. All three
 * arguments go in unescaped, so title and body must be ready HTML and script must not hold a
 * closing script tag. An empty script leaves out the whole script element, as for the page that
 * only holds a frame.
 */
function laterPage(title, body, script) {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head>
<body style="font-family: sans-serif; margin: 1.5rem; max-width: 40rem; line-height: 1.6">
<h1>${title}</h1>
${body}
<p><a href="/try/links">Back to the links</a></p>
${script === '' ? '' : `<script>\nsetTimeout(function () {\n${script}\n}, ${LATER_MS});\n</script>\n`}</body>
</html>
`;
}

/**
 * Built once when the module loads, keyed by the exact path that asks for each page. The key
 * /try/call-later-frame must match the src of the iframe in the entry above it; it is missing from
 * TRY_PAGES because a person reaches it through that page.
 */
const LATER_PAGES = {
  '/try/call-later': laterPage('Asks to call in 5 seconds', HOW_TO, "  location = 'tel:555-0100';"),
  '/try/call-later-in-frame': laterPage(
    'A frame that asks to call in 5 seconds',
    `${HOW_TO}
<p>The frame below asks, not this page. iOS refuses what a frame asks; Android cannot tell a frame
from its page, and asks as for the page.</p>
<iframe src="/try/call-later-frame" title="A frame that asks" style="width: 100%; height: 6rem"></iframe>`,
    '',
  ),
  '/try/call-later-frame': laterPage('The frame', '', "  location = 'tel:555-0100';"),
  '/try/dialogs-later': laterPage(
    'Shows its dialogs in 5 seconds',
    `<p>Within 5 seconds, open another page from the drawer, or leave the app, and come back after a
while: no dialog has shown, and the page below says what they gave (nothing, false and null).
Stay, and an alert, a confirm and a prompt show one after another.</p>
<p id="answers">Waiting…</p>`,
    `  var alerted = alert('An alert of the page');
  var confirmed = confirm('A confirm of the page');
  var prompted = prompt('A prompt of the page', 'typed');
  document.getElementById('answers').textContent =
    'alert: ' + alerted + ', confirm: ' + confirmed + ', prompt: ' + JSON.stringify(prompted);`,
  ),
};

/**
 * Titles and paths for a list of the pages; answering does not read it. A path added here needs
 * its own answer in answerTryPage, or its link falls through to false.
 */
export const TRY_PAGES = Object.freeze([
  { path: '/try/links', title: 'Links to try in the web view' },
  { path: '/try/slow', title: 'A page that takes 4 seconds' },
  { path: '/try/call-later', title: 'Asks to call in 5 seconds' },
  { path: '/try/call-later-in-frame', title: 'A frame that asks to call in 5 seconds' },
  { path: '/try/dialogs-later', title: 'Shows its dialogs in 5 seconds' },
]);

/**
 * Answers `path` when it is one of these pages: sends it and returns true; false for any other
 * path. The slow page waits `slowMs` first (and gives up when the client leaves).
 */
export function answerTryPage(path, res, { slowMs = SLOW_PAGE_MS } = {}) {
  // no-store makes a browser ask again on each visit; a kept copy of the slow page would show at
  // once, without its wait.
  const send = (body) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(body);
  };
  if (path === '/try/links') {
    send(LINKS_PAGE);
    return true;
  }
  // Own keys only, so a name that objects inherit, such as toString, is not taken for a page.
  if (Object.hasOwn(LATER_PAGES, path)) {
    send(LATER_PAGES[path]);
    return true;
  }
  if (path === '/try/slow') {
    // True is returned before anything is sent, so the caller must leave res alone from then on.
    const timer = setTimeout(() => send(SLOW_PAGE), slowMs);
    // A response also emits close after it has ended normally; the timer has fired by then, and
    // clearing it does nothing.
    res.on('close', () => clearTimeout(timer));
    return true;
  }
  // Nothing has been written to res here, so the caller can still answer it.
  return false;
}
