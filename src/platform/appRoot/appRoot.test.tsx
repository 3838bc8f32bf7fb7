/*
 * Checks how both app roots start: what is drawn at once, which fonts are loaded and when. The
 * native and web roots are imported together over one faked expo-font, so they share its mocks and
 * the call the web root makes on import is already recorded. Tests that count calls therefore
 * clear `loadAsync` first.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { FontDisplay, loadAsync, useFonts } from 'expo-font';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Text } from 'react-native';

import { ICON_FAMILY } from '../../ui/Icon';
import { ICON_FONTS } from './iconFonts.web';
import { AppRoot as NativeRoot } from './index.native';
import { AppRoot as WebRoot } from './index.web';

// The one adapter test of this layer: expo-font is faked to hold the fonts back.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: jest.fn(),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

// What the web root registered as its module loaded, before any render.
const loadedWithModule = [...jest.mocked(loadAsync).mock.calls];

/**
 * Each number comes back as the `uri` of its family's face in the web test below.
 */
const fonts = { Overpass: 11, OverpassRegular: 12 };
const app = (Root: typeof NativeRoot) => (
  <Root fonts={fonts}>
    <Text>the app</Text>
  </Root>
);

describe('native', () => {
  it('draws the app in its first frame, loading no font, with the insets the phone started with', () => {
    // Fonts that would never load: the phones have theirs embedded and wait for none.
    jest.mocked(useFonts).mockReturnValue([false, null]);
    // Importing the web root has already called `loadAsync`; without the clear the check below
    // would see that call.
    jest.mocked(loadAsync).mockClear();
    render(app(NativeRoot));
    expect(screen.getByText('the app')).toBeTruthy();
    expect(useFonts).not.toHaveBeenCalled();
    expect(loadAsync).not.toHaveBeenCalled();
    // Were the metrics null, the comparison after this could pass without any insets being handed
    // over.
    expect(initialWindowMetrics).not.toBeNull();
    expect(screen.UNSAFE_getByType(SafeAreaProvider).props.initialMetrics).toBe(
      initialWindowMetrics,
    );
  });
});

describe('web', () => {
  it('registers the inline icon font as a block face as the module loads', () => {
    expect(loadedWithModule).toEqual([
      [{ [ICON_FAMILY]: { uri: ICON_FONTS.AppIcons, display: FontDisplay.BLOCK } }],
    ]);
  });

  it('inlines the committed AppIcons.ttf as WOFF2 (run scripts/subset-fonts.mjs after changing it)', () => {
    const ttf = readFileSync(join(__dirname, '..', '..', '..', 'assets', 'fonts', 'AppIcons.ttf'));
    const prefix = 'data:font/woff2;base64,';
    expect(Object.keys(ICON_FONTS)).toEqual([ICON_FAMILY]);
    expect(ICON_FONTS.AppIcons.startsWith(prefix)).toBe(true);
    const woff2 = Buffer.from(ICON_FONTS.AppIcons.slice(prefix.length), 'base64');
    // WOFF2 header: signature, the wrapped font's flavour, its length, its table count.
    expect(woff2.toString('latin1', 0, 4)).toBe('wOF2');
    // The flavour sits at byte 4 of the WOFF2 header and is the first four bytes of the TTF.
    expect(woff2.readUInt32BE(4)).toBe(ttf.readUInt32BE(0));
    expect(woff2.readUInt32BE(8)).toBe(woff2.length);
    // The table count is at byte 12 in WOFF2 and at byte 4 in the TTF.
    expect(woff2.readUInt16BE(12)).toBe(ttf.readUInt16BE(4));
  });

  it('draws the app, then loads the text fonts, each as a swap face, and fetches no icon font', async () => {
    // The promise never settles, so the app can only appear if drawing doesn't wait for the fonts.
    jest
      .mocked(loadAsync)
      .mockClear()
      .mockReturnValue(new Promise(() => {}));
    render(app(WebRoot));
    expect(screen.getByText('the app')).toBeTruthy();
    // Not before the first frame is drawn.
    expect(loadAsync).not.toHaveBeenCalled();
    // The root starts loading from a timer set inside an animation frame, so the call comes some
    // time after `render` returns.
    await waitFor(() => expect(loadAsync).toHaveBeenCalled());
    expect(loadAsync).toHaveBeenCalledWith({
      Overpass: { uri: 11, display: FontDisplay.SWAP },
      OverpassRegular: { uri: 12, display: FontDisplay.SWAP },
    });
    // A second call would mean that rendering also requested the icon font, which was registered
    // on import.
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });
});
