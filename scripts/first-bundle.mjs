// Waits until the dev server has built the web app's first bundle, as a browser would ask for it.
import { Buffer } from 'node:buffer';
import { request } from 'node:http';

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The status and body of a GET, or null when nothing answers (not listening yet). */
function get(url, accept) {
  return new Promise((resolve) => {
    const req = request(url, { headers: { accept } }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, body: Buffer.concat(chunks).toString() }),
      );
      res.on('error', () => resolve(null));
    });
    req.on('error', () => resolve(null));
    req.end();
  });
}

/**
 * Resolves { ok: true } once `origin` serves the page and its script, or { ok: false, reason }
 * when the build fails or `stillRunning()` turns false.
 */
export async function waitForFirstBundle(origin, stillRunning, interval = 250) {
  let page = null;
  while (stillRunning()) {
    page = await get(`${origin}/`, 'text/html');
    if (page !== null) break;
    await pause(interval);
  }
  if (page === null) return { ok: false, reason: 'the dev server stopped' };
  if (page.status !== 200) return { ok: false, reason: `the page answered ${page.status}` };
  const script = /<script[^>]*\ssrc="([^"]+)"/.exec(page.body)?.[1];
  if (script === undefined) return { ok: false, reason: 'the page names no script' };
  const bundle = await get(new URL(script.replaceAll('&amp;', '&'), `${origin}/`).href, '*/*');
  if (bundle === null) return { ok: false, reason: 'the dev server stopped' };
  if (bundle.status !== 200) return { ok: false, reason: `the bundle answered ${bundle.status}` };
  return { ok: true };
}

/**
 * Whether the dev server at `origin` serves the project at `projectRoot` (Expo's status answer
 * names it), and not another program that took the port.
 */
export async function servesProject(origin, projectRoot) {
  const status = await new Promise((resolve) => {
    const req = request(`${origin}/status`, (res) => {
      res.resume();
      resolve(res.headers['x-react-native-project-root']);
    });
    req.on('error', () => resolve(undefined));
    req.end();
  });
  try {
    return status !== undefined && decodeURI(String(status)) === projectRoot.replace(/\/+$/, '');
  } catch {
    return false;
  }
}
