// The page may come with the home screen's first frame built in (scripts/first-frame.mjs). It
// takes input from its first paint, and a script in the page notes which of its buttons were
// tapped and what had focus; the app's first render replaces it, and takes over what the person
// did to it: the fields' text, focus and caret at once, then the taps, in order.

/** What the page's own script notes while the frame is shown. */
type EarlyInput = { taps: string[]; focused: Element | null };

declare global {
  interface Window {
    __builtFrameInput?: EarlyInput;
  }
}

const FRAME = '[data-built-frame]';
const FIELDS = 'input, textarea';
const BUTTON = '[role="button"][aria-label]';

type Field = HTMLInputElement | HTMLTextAreaElement;

/** The built frame's root and fields, noted before the app's first render replaces them. */
export type BuiltFrame = { root: Element; fields: Field[] };

export function findBuiltFrame(): BuiltFrame | null {
  if (typeof document === 'undefined') return null; // rendered outside a browser, as in unit tests
  const root = document.querySelector(FRAME);
  return root === null ? null : { root, fields: Array.from(root.querySelectorAll<Field>(FIELDS)) };
}

/** Sets a field's text as typing would, so that the app's change handler hears of it. */
function typeInto(field: Field, text: string): void {
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set;
  setter?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

function buttonIn(root: Element, label: string | null): HTMLElement | null {
  if (label === null) return null;
  return (
    Array.from(root.querySelectorAll<HTMLElement>(BUTTON)).find(
      (b) => b.getAttribute('aria-label') === label,
    ) ?? null
  );
}

/**
 * Runs once the app's first render has replaced the frame's markup in `frame.root`, before the
 * browser handles any more input: each field takes its frame twin's text (by placeholder), the
 * element that had focus in the frame passes it on with its caret, then each tap on a frame
 * button is made again on the app's button of the same label.
 */
export function takeOver(frame: BuiltFrame): void {
  const { root } = frame;
  const early = window.__builtFrameInput;
  const focused = early?.focused ?? null;
  const liveFields = Array.from(root.querySelectorAll<Field>(FIELDS));
  for (const old of frame.fields) {
    const live = liveFields.find((f) => f.placeholder === old.placeholder);
    if (live === undefined) continue;
    if (old.value !== live.value) typeInto(live, old.value);
    if (focused === old) {
      live.focus({ preventScroll: true });
      live.setSelectionRange(
        old.selectionStart,
        old.selectionEnd,
        old.selectionDirection ?? 'none',
      );
    }
  }
  if (focused !== null && !frame.fields.includes(focused as Field)) {
    buttonIn(root, focused.closest(BUTTON)?.getAttribute('aria-label') ?? null)?.focus({
      preventScroll: true,
    });
  }
  root.removeAttribute('data-built-frame');
  if (early !== undefined) early.focused = null;
  const taps = early?.taps.splice(0) ?? [];
  if (taps.length > 0)
    queueMicrotask(() => taps.forEach((label) => buttonIn(root, label)?.click()));
}
