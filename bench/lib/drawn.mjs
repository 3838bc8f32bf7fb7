// Runs in the page before its own scripts (page.addInitScript(watchDrawn, target)). In each
// animation frame it looks for the target and notes in `window.__drawn`:
//  - fieldAt: the first frame in which the search field (or the blank app's text) has a box;
//  - iconAt: the first frame in which the icon inside the element labelled `target.iconLabel` is
//    drawable: a vector (an svg with a shape, or a loaded picture) with a box, or a glyph with a
//    box whose font face has loaded (a glyph in a system font counts once laid out);
//  - shownAt: the first frame in which both hold (without an icon label: fieldAt);
//  - insertedAt: when the field or text was first put into the page.
// A frame's callback runs before its style, layout and paint, so that frame draws what it saw.
export function watchDrawn(target) {
  const state = (window.__drawn = {});
  const hasBox = (el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.top < innerHeight &&
      r.bottom > 0 &&
      getComputedStyle(el).visibility !== 'hidden' &&
      Number(getComputedStyle(el).opacity) > 0
    );
  };
  const findField = () =>
    target.placeholder !== undefined
      ? document.querySelector(`input[placeholder="${target.placeholder}"]`)
      : [...document.querySelectorAll('div')].find(
          (d) => d.childElementCount === 0 && d.textContent === target.text,
        );
  const unquote = (family) => family.trim().replace(/^["']|["']$/g, '');
  const PRIVATE_USE = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/u;
  const glyphDrawn = (el) => {
    const text = el.textContent ?? '';
    if (text.trim() === '' || !hasBox(el)) return false;
    const style = getComputedStyle(el);
    const family = unquote(style.fontFamily.split(',')[0] ?? '');
    const faces = [...document.fonts].filter((f) => unquote(f.family) === family);
    // A family no face is registered for is a system font: fine for a symbol, never for a
    // private-use code point (that is an icon font not yet registered).
    if (faces.length === 0) return !PRIVATE_USE.test(text);
    if (!faces.some((f) => f.status === 'loaded')) return false;
    try {
      return document.fonts.check(
        `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
        text,
      );
    } catch {
      return true;
    }
  };
  const vectorDrawn = (container) =>
    [...container.querySelectorAll('svg')].some(
      (svg) =>
        hasBox(svg) &&
        svg.querySelector('path[d], circle, rect, polygon, polyline, line, ellipse, use, image'),
    ) ||
    [...container.querySelectorAll('img')].some(
      (img) => img.complete && img.naturalWidth > 0 && hasBox(img.parentElement ?? img),
    ) ||
    [...container.querySelectorAll('canvas')].some(hasBox);
  const iconDrawn = () => {
    const holder = document.querySelector(`[aria-label="${target.iconLabel}"]`);
    if (!holder) return false;
    if (vectorDrawn(holder)) return true;
    const leaves = [...holder.querySelectorAll('*')].filter(
      (el) => el.childElementCount === 0 && !(el instanceof SVGElement),
    );
    return leaves.some(glyphDrawn);
  };
  const tick = () => {
    const now = performance.now();
    const field = findField();
    if (state.fieldAt === undefined && field && hasBox(field)) state.fieldAt = now;
    if (target.iconLabel !== undefined && state.iconAt === undefined && iconDrawn()) {
      state.iconAt = now;
    }
    if (
      state.fieldAt !== undefined &&
      (target.iconLabel === undefined || state.iconAt !== undefined)
    ) {
      state.shownAt = now;
    } else {
      requestAnimationFrame(tick);
    }
  };
  // Frames are watched only once the target is in the page: a callback waiting for every frame
  // would make the browser draw a frame between each slice of work the page does before that.
  const inserted = new MutationObserver(() => {
    if (!findField()) return;
    state.insertedAt = performance.now();
    inserted.disconnect();
    requestAnimationFrame(tick);
  });
  inserted.observe(document, { childList: true, subtree: true });
}

/** Waits for the end point watchDrawn marks; on a time-out, says which part never showed. */
export async function waitUntilDrawn(page, target, timeout = 30000) {
  try {
    // Polled on a timer, not on every frame, for the same reason.
    await page.waitForFunction(() => window.__drawn.shownAt !== undefined, null, {
      timeout,
      polling: 50,
    });
  } catch (error) {
    const state = await page.evaluate(() => window.__drawn).catch(() => ({}));
    const missing =
      state.fieldAt === undefined
        ? target.placeholder !== undefined
          ? `the field with the placeholder "${target.placeholder}"`
          : `the text "${target.text}"`
        : `an icon inside the element labelled "${target.iconLabel}"`;
    throw new Error(`${page.url()}: ${missing} not drawn within ${timeout} ms`, { cause: error });
  }
}
