import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { withFirstFrame } from '../../../scripts/first-frame.mjs';
import { AppRoot, startApp } from './index.web';

// The build step's browser is not needed to put a frame into a page.
jest.mock('playwright-core', () => ({ chromium: {} }));
// Fonts are not what this is about: none is fetched.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));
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
afterEach(() => act(() => root?.unmount()));

describe('a page with its first frame built in', () => {
  it('is inert until the app has drawn, then live with the app in place of the frame', async () => {
    document.documentElement.innerHTML = new DOMParser().parseFromString(
      withFirstFrame(PAGE, FRAME),
      'text/html',
    ).documentElement.innerHTML;
    const container = document.getElementById('root')!;
    expect(container.hasAttribute('inert')).toBe(true);

    await act(async () => {
      startApp(() => {
        root = createRoot(container);
        root.render(
          <AppRoot fonts={{}}>
            <Text>the app</Text>
          </AppRoot>,
        );
      });
    });

    expect(document.querySelectorAll('[inert], [data-built-frame]')).toHaveLength(0);
    expect(container.textContent).toBe('the app');
    expect(document.querySelector('input')).toBeNull();
    expect(document.getElementById('built-frame-styles')).toBeNull();
    // The icon font's face stays the page's only one of its family.
    expect(document.getElementById('built-frame-fonts')?.textContent).toBe(FRAME.fonts);
  });
});
