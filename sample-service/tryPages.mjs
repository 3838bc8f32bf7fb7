// Pages for a person to try the app's web view on a phone: links that open windows, other apps
// and plain-http pages, and a page that takes its time.

const LINKS_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Links to try</title>
</head>
<body style="font-family: sans-serif; margin: 1.5rem; max-width: 40rem; line-height: 2">
<main>
<h1>Links to try</h1>
<p>Each should stay inside the app, ask first, or be refused (see the app's log).</p>
<ul>
<li><a href="/try/slow" target="_blank">A new window (target="_blank"): opens here</a></li>
<li><a href="#" onclick="window.open('/try/slow'); return false">window.open: opens here</a></li>
<li><a href="tel:555-0100">Phone: asks "Call 555-0100?"</a></li>
<li><a href="mailto:cook@recipes.test?subject=Soup">Mail: asks "Write to cook@recipes.test?"</a></li>
<li><a href="sms:555-0100">Text: asks "Send a text to 555-0100?"</a></li>
<li><a href="intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end">An Android intent: refused</a></li>
<li><a href="market://details?id=com.android.chrome">A Play Store link: refused</a></li>
<li><a href="itms-apps://apps.apple.com/app/id284882215">An App Store link: refused</a></li>
<li><a href="#" onclick="document.getElementById('hidden').click(); return false">A script's click on a market link: refused</a><a id="hidden" href="market://details?id=x" hidden></a></li>
<li><a href="http://example.com/">A plain-http page: opens as https</a></li>
<li><a href="/try/slow">A page that takes 4 seconds: the bar shows</a></li>
<li><a href="http://127.0.0.1:9/">A page that cannot be reached: the app's error view</a></li>
</ul>
</main>
</body>
</html>
`;

const SLOW_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>A slow page</title></head>
<body style="font-family: sans-serif; margin: 1.5rem"><h1>A slow page</h1><p><a href="/try/links">Back to the links</a></p></body>
</html>
`;

export const SLOW_PAGE_MS = 4000;

export const TRY_PAGES = Object.freeze([
  { path: '/try/links', title: 'Links to try in the web view' },
  { path: '/try/slow', title: 'A page that takes 4 seconds' },
]);

/**
 * Answers `path` when it is one of these pages: sends it and returns true; false for any other
 * path. The slow page waits `slowMs` first (and gives up when the client leaves).
 */
export function answerTryPage(path, res, { slowMs = SLOW_PAGE_MS } = {}) {
  const send = (body) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(body);
  };
  if (path === '/try/links') {
    send(LINKS_PAGE);
    return true;
  }
  if (path === '/try/slow') {
    const timer = setTimeout(() => send(SLOW_PAGE), slowMs);
    res.on('close', () => clearTimeout(timer));
    return true;
  }
  return false;
}
