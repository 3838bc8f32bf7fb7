/*
 * Puts a page with a pre-rendered first frame into the test document, starts the app over it and
 * checks what the app inherits. `loadBuiltPage` has to run before `startOver`, because `startApp`
 * looks for the frame when it is called and only then runs the callback that renders. `AppRoot`'s
 * layout effect then does the takeover, so the assertions after `startOver` see its result. The
 * React root and `window.__builtFrameInput` outlive a test, so both are cleared after each one.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text, TextInput } from 'react-native';

import { withFirstFrame } from '../../../scripts/first-frame.mjs';
import { AppRoot, startApp } from './index.web';

// The build step's browser is not needed to put a frame into a page.
jest.mock('playwright-core', () => ({ chromium: {} }));
// Fonts are not what this is about: none is fetched.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));
// React's `act` warns about an unconfigured test environment unless this global is set.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

const PAGE =
  '<!doctype html><html><head><title>Food Recipes</title></head>' +
  '<body><div id="root"></div></body></html>';
const FRAME = {
  markup: '<div class="bar"><input placeholder="the built field"></div>',
  css: '.bar{background:#00bcd4}',
  fonts: '@font-face{font-family:AppIcons;src:url(data:font/woff2;base64,AAAA)}',
};

let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  delete window.__builtFrameInput;
});

/** The built page, as the browser would parse it (its own script does not run here). */
function loadBuiltPage(frame = FRAME): HTMLElement {
  // Replacing the root element's whole content swaps head and body together, so the styles and
  // faces of the previous test's page go too.
  document.documentElement.innerHTML = new DOMParser().parseFromString(
    withFirstFrame(PAGE, frame),
    'text/html',
  ).documentElement.innerHTML;
  return document.getElementById('root')!;
}

async function startOver(container: HTMLElement, app: ReactNode) {
  // The async `act` waits for the render, which `startApp` runs as a transition over a built
  // frame, and for its effects.
  await act(async () => {
    startApp(() => {
      root = createRoot(container);
      root.render(<AppRoot fonts={{}}>{app}</AppRoot>);
    });
  });
}

describe('a page with its first frame built in', () => {
  it('takes input at once, and the app takes its place', async () => {
    const container = loadBuiltPage();
    expect(document.querySelectorAll('[inert], input[readonly]')).toHaveLength(0);
    expect(container.hasAttribute('data-built-frame')).toBe(true);

    await startOver(container, <Text>the app</Text>);

    expect(document.querySelectorAll('[data-built-frame]')).toHaveLength(0);
    expect(container.textContent).toBe('the app');
    expect(document.querySelector('input')).toBeNull();
    expect(document.getElementById('built-frame-styles')).toBeNull();
    // The icon font's face stays the page's only one of its family.
    expect(document.getElementById('built-frame-fonts')?.textContent).toBe(FRAME.fonts);
  });

  it("hands the frame's text, focus and caret to the app's field, then makes the noted taps again", async () => {
    const frame = {
      ...FRAME,
      markup:
        '<div><input placeholder="the built field"><button role="button" aria-label="Go">go</button></div>',
    };
    const container = loadBuiltPage(frame);
    const early = container.querySelector('input')!;
    early.focus();
    early.value = 'chicken';
    // Offset 4 puts the caret between "chic" and "ken", so a caret left at either end, 0 or 7,
    // would fail the check below.
    early.setSelectionRange(4, 4);
    // What the page's script notes: a tap on the frame's button, the field focused.
    window.__builtFrameInput = { taps: ['Go', 'Go'], focused: early };
    const typed: string[] = [];
    const pressed = jest.fn();

    await startOver(
      container,
      <>
        <TextInput placeholder="the built field" onChangeText={(t) => typed.push(t)} />
        <Pressable role="button" aria-label="Go" onPress={pressed}>
          <Text>go</Text>
        </Pressable>
      </>,
    );

    const field = container.querySelector('input')!;
    expect(field).not.toBe(early);
    expect(field.value).toBe('chicken');
    // One change carries the whole text, so the app's handler learns of it once and not letter by
    // letter.
    expect(typed).toEqual(['chicken']);
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([4, 4]);
    // Two equal entries in `taps` count as two presses; they are not merged.
    expect(pressed).toHaveBeenCalledTimes(2);
    expect(window.__builtFrameInput).toEqual({ taps: [], focused: null });
  });
});
